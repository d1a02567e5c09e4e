import { act, render, screen } from '@testing-library/react-native';
import { AppState, Platform } from 'react-native';

import { MyApp } from '../../main';
import { adsMock, resetAdsMocks, setAppState, trackingMock } from '../../test/ads';
import { dice } from '../../test/dice';
import { drawerOpen } from '../../test/drawer_layout';
import { press } from '../../test/screens';
import { installFakeClock, wait } from '../../test/time';
import { takeWarnings } from '../../test/warnings';
import { CONSENT_TIMEOUT_MS, startAds } from '../consent';

// The root __mocks__ files, named here so that requireMock hands out the same instances.
jest.mock('react-native-google-mobile-ads');
jest.mock('expo-tracking-transparency');
jest.mock('../../platform/motion');
// The drawer reports its `open` through a view around it.
jest.mock('react-native-drawer-layout', () => jest.requireActual('../../test/drawer_layout'));

const { AdsConsent, bannerLog, consentInfo, initialize, userChoices } = adsMock();
const tracking = trackingMock();

/** Everything a personalised ad needs in the consent form; nothing of it in a refusal. */
const GIVEN = userChoices({
  storeAndAccessInformationOnDevice: true,
  createAPersonalisedAdsProfile: true,
  selectPersonalisedAds: true,
  selectBasicAds: true,
  measureAdPerformance: true,
});
const REFUSED = userChoices();
/** In the EEA, before the form: consent required, the privacy options entry required too. */
const EEA_BEFORE = consentInfo('REQUIRED', false, 'REQUIRED');
const EEA_AFTER = consentInfo('OBTAINED', true, 'REQUIRED');
const ELSEWHERE = consentInfo('NOT_REQUIRED', true);

type Deferred<T> = { promise: Promise<T>; resolve(value: T): void; reject(error: Error): void };
function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

const nonPersonalised = () =>
  bannerLog.mounts.map(
    (m) =>
      (m.requestOptions as { requestNonPersonalizedAdsOnly: boolean })
        .requestNonPersonalizedAdsOnly,
  );

/** Banners made before the ad service was asked to initialise. */
let bannersAtInitialise: number[];
/** Rejections that nobody handled. */
let unhandled: unknown[];
const onUnhandled = (reason: unknown) => unhandled.push(reason);

installFakeClock();
beforeEach(() => {
  resetAdsMocks();
  setAppState('active');
  bannersAtInitialise = [];
  initialize.mockImplementation(() => {
    bannersAtInitialise.push(bannerLog.mounts.length);
    return Promise.resolve([]);
  });
  unhandled = [];
  process.on('unhandledRejection', onUnhandled);
});
afterEach(() => {
  process.off('unhandledRejection', onUnhandled);
  expect(unhandled).toEqual([]);
});

/** Starts the app as `main` does: the ads' consent step, then the frame, without waiting. */
async function launch() {
  startAds();
  await render(<MyApp />);
  await wait(40);
}

/** The screen works while the ads wait: a roll shows new faces, and the banner area is empty. */
async function expectScreenWorking() {
  expect(screen.getByText(/^Total: /)).toBeOnTheScreen();
  await press('Tirar dados');
  await wait(600);
  expect(dice()[0]!.props.accessibilityLabel).toMatch(/^Dado: [1-6]$/);
  expect(screen.getByText(/^Total: [1-6]$/)).toBeOnTheScreen();
}

/** Opens the drawer and checks that its "Privacidad" entry is there, or not. */
async function expectPrivacy(shown: boolean) {
  await press('Menu');
  await wait(20);
  const entry = screen.queryByRole('button', { name: 'Privacidad' });
  if (shown) expect(entry).toBeOnTheScreen();
  else expect(entry).toBeNull();
}

/** How the consent step can go, and what the app does after each. */
const CONSENT_PATHS = [
  {
    path: 'consent is not required',
    before: ELSEWHERE,
    after: ELSEWHERE,
    choices: REFUSED,
    trackingAsked: true,
    nonPersonalised: false,
    privacy: false,
  },
  {
    path: 'consent is required and given',
    before: EEA_BEFORE,
    after: EEA_AFTER,
    choices: GIVEN,
    trackingAsked: true,
    nonPersonalised: false,
    privacy: true,
  },
  {
    path: 'consent is required and refused',
    before: EEA_BEFORE,
    after: EEA_AFTER,
    choices: REFUSED,
    trackingAsked: false,
    nonPersonalised: true,
    privacy: true,
  },
];

/** How the consent step can fail: none of them costs the screen, and no ad is asked for. */
const CONSENT_FAILURES = [
  {
    failure: 'offline: the consent information cannot be fetched',
    arrange: () => AdsConsent.requestInfoUpdate.mockRejectedValue(new Error('offline')),
    formShown: false,
    privacy: false,
    warnings: ['Ads consent: Error: offline'],
  },
  {
    failure: 'the consent form fails to load',
    arrange: () => {
      AdsConsent.requestInfoUpdate.mockResolvedValue(EEA_BEFORE);
      AdsConsent.loadAndShowConsentFormIfRequired.mockRejectedValue(new Error('form error'));
    },
    formShown: true,
    privacy: true,
    warnings: ['Ads consent: Error: form error'],
  },
  {
    failure: 'consent is still required once the form is gone',
    arrange: () => {
      AdsConsent.requestInfoUpdate.mockResolvedValue(EEA_BEFORE);
      AdsConsent.loadAndShowConsentFormIfRequired.mockResolvedValue(EEA_BEFORE);
    },
    formShown: true,
    privacy: true,
    warnings: [],
  },
  {
    failure: 'the user choices cannot be read',
    arrange: () => {
      AdsConsent.requestInfoUpdate.mockResolvedValue(EEA_BEFORE);
      AdsConsent.loadAndShowConsentFormIfRequired.mockResolvedValue(EEA_AFTER);
      AdsConsent.getGdprApplies.mockResolvedValue(true);
      AdsConsent.getUserChoices.mockRejectedValue(new Error('storage'));
    },
    formShown: true,
    privacy: true,
    warnings: ['Ads consent: Error: storage'],
  },
];

/** One path of the consent step, from the launch to the banners' first request. */
async function followConsentPath(c: (typeof CONSENT_PATHS)[number]) {
  const form = deferred<typeof c.after>();
  AdsConsent.requestInfoUpdate.mockResolvedValue(c.before);
  AdsConsent.loadAndShowConsentFormIfRequired.mockReturnValue(form.promise);
  AdsConsent.getGdprApplies.mockResolvedValue(c.before.status !== 'NOT_REQUIRED');
  AdsConsent.getUserChoices.mockResolvedValue(c.choices);

  await launch();
  expect(AdsConsent.requestInfoUpdate).toHaveBeenCalledWith({});
  expect(AdsConsent.loadAndShowConsentFormIfRequired).toHaveBeenCalledTimes(1);
  // The form is up (or, outside the EEA, about to answer): nothing has asked for an ad yet.
  await expectScreenWorking();
  expect(initialize).not.toHaveBeenCalled();
  expect(bannerLog.mounts).toEqual([]);
  expect(screen.getByTestId('banner-area')).toBeEmptyElement();

  form.resolve(c.after);
  await wait(20);
  // This file runs as iOS and as Android; only iOS has the tracking prompt.
  const asked = c.trackingAsked && Platform.OS === 'ios';
  expect(tracking.requestTrackingPermissionsAsync).toHaveBeenCalledTimes(asked ? 1 : 0);
  expect(initialize).toHaveBeenCalledTimes(1);
  expect(bannersAtInitialise).toEqual([0]);
  expect(nonPersonalised()).toEqual([c.nonPersonalised]);

  await expectPrivacy(c.privacy);
}

describe('the consent step before any ad request', () => {
  it.each(CONSENT_PATHS)(
    '$path: the screen works at once, the banners wait for the form',
    followConsentPath,
  );

  it.each(CONSENT_FAILURES)(
    '$failure: no ad is requested and the app works on',
    async ({ arrange, formShown, privacy, warnings }) => {
      arrange();
      await launch();
      await expectScreenWorking();
      // Development builds say why no ad came.
      expect(takeWarnings()).toEqual(warnings);
      expect(AdsConsent.loadAndShowConsentFormIfRequired).toHaveBeenCalledTimes(formShown ? 1 : 0);
      expect(initialize).not.toHaveBeenCalled();
      expect(bannerLog.mounts).toEqual([]);
      expect(screen.getByTestId('banner-area')).toBeEmptyElement();
      await expectPrivacy(privacy);
    },
  );

  it('gives up when the consent platform does not answer in time, and ignores a late answer', async () => {
    const late = deferred<typeof ELSEWHERE>();
    AdsConsent.requestInfoUpdate.mockReturnValue(late.promise);
    await launch();
    await act(async () => {
      jest.advanceTimersByTime(CONSENT_TIMEOUT_MS);
    });
    late.resolve(ELSEWHERE);
    await wait(40);
    await expectScreenWorking();
    expect(takeWarnings()).toEqual(['Ads consent: Error: the consent platform did not answer']);
    expect(AdsConsent.loadAndShowConsentFormIfRequired).not.toHaveBeenCalled();
    expect(initialize).not.toHaveBeenCalled();
    expect(bannerLog.mounts).toEqual([]);
  });

  it('asks again on the next start after a failed one', async () => {
    AdsConsent.requestInfoUpdate.mockRejectedValueOnce(new Error('offline'));
    await launch();
    expect(bannerLog.mounts).toEqual([]);
    expect(takeWarnings()).toEqual(['Ads consent: Error: offline']);
    await screen.unmount();

    await launch();
    expect(AdsConsent.requestInfoUpdate).toHaveBeenCalledTimes(2);
    expect(initialize).toHaveBeenCalledTimes(1);
    expect(bannerLog.mounts).toHaveLength(1);
  });

  it('waits for the app to come to the foreground before asking anything', async () => {
    setAppState('background');
    await launch();
    expect(AdsConsent.requestInfoUpdate).not.toHaveBeenCalled();
    expect(screen.getByText(/^Total: /)).toBeOnTheScreen();

    const listeners = (AppState.addEventListener as jest.Mock).mock.calls
      .filter(([type]) => type === 'change')
      .map(([, listener]) => listener as (state: string) => void);
    await act(async () => listeners.forEach((listener) => listener('inactive')));
    expect(AdsConsent.requestInfoUpdate).not.toHaveBeenCalled();
    await act(async () => listeners.forEach((listener) => listener('active')));
    await wait(20);
    expect(AdsConsent.requestInfoUpdate).toHaveBeenCalledTimes(1);
    expect(bannerLog.mounts).toHaveLength(1);
  });
});

describe('the iOS tracking prompt', () => {
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'ios'));

  it.each([
    ['allows tracking when asked', 'undetermined', 'granted', 1, false],
    ['refuses tracking when asked', 'undetermined', 'denied', 1, true],
    ['allowed tracking on an earlier start', 'granted', 'granted', 0, false],
    ['refused tracking on an earlier start', 'denied', 'denied', 0, true],
  ] as const)(
    'comes after the consent step; the user %s',
    async (_, before, answer, asked, nonPersonalisedAds) => {
      tracking.getTrackingPermissionsAsync.mockResolvedValue(tracking.permission(before));
      tracking.requestTrackingPermissionsAsync.mockResolvedValue(tracking.permission(answer));
      await launch();
      expect(tracking.requestTrackingPermissionsAsync).toHaveBeenCalledTimes(asked);
      if (asked) {
        const [form] = AdsConsent.loadAndShowConsentFormIfRequired.mock.invocationCallOrder;
        const [prompt] = tracking.requestTrackingPermissionsAsync.mock.invocationCallOrder;
        const [init] = initialize.mock.invocationCallOrder;
        expect(form).toBeLessThan(prompt!);
        expect(prompt).toBeLessThan(init!);
      }
      expect(nonPersonalised()).toEqual([nonPersonalisedAds]);
    },
  );

  it('is never shown on Android, where the consent form alone decides', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    await launch();
    expect(tracking.getTrackingPermissionsAsync).not.toHaveBeenCalled();
    expect(tracking.requestTrackingPermissionsAsync).not.toHaveBeenCalled();
    expect(nonPersonalised()).toEqual([false]);
  });
});

describe('changing the choice later', () => {
  it('"Privacidad" opens the privacy options form, and banners follow the new choice', async () => {
    AdsConsent.requestInfoUpdate.mockResolvedValue(EEA_BEFORE);
    AdsConsent.loadAndShowConsentFormIfRequired.mockResolvedValue(EEA_AFTER);
    AdsConsent.getGdprApplies.mockResolvedValue(true);
    AdsConsent.getUserChoices.mockResolvedValue(GIVEN);
    await launch();
    expect(nonPersonalised()).toEqual([false]);

    // The user withdraws the personalised ads in the form.
    const form = deferred<typeof EEA_AFTER>();
    AdsConsent.showPrivacyOptionsForm.mockReturnValue(form.promise);
    AdsConsent.getUserChoices.mockResolvedValue(REFUSED);
    await press('Menu');
    await wait(20);
    await press('Privacidad');
    await wait(20);
    expect(drawerOpen()).toBe(false);
    expect(AdsConsent.showPrivacyOptionsForm).toHaveBeenCalledTimes(1);
    form.resolve(EEA_AFTER);
    await wait(20);
    expect(nonPersonalised()).toEqual([false, true]);
    expect(screen.getAllByTestId('banner-ad')).toHaveLength(1);

    // Then refuses the ads altogether: the banner goes, its area stays.
    AdsConsent.showPrivacyOptionsForm.mockResolvedValue(EEA_BEFORE);
    await press('Menu');
    await wait(20);
    await press('Privacidad');
    await wait(20);
    expect(screen.queryByTestId('banner-ad')).toBeNull();
    expect(screen.getByTestId('banner-area')).toBeEmptyElement();
    expect(initialize).toHaveBeenCalledTimes(1);
  });

  it('keeps the earlier choice when the privacy options form fails to open', async () => {
    AdsConsent.requestInfoUpdate.mockResolvedValue(consentInfo('NOT_REQUIRED', true, 'REQUIRED'));
    AdsConsent.loadAndShowConsentFormIfRequired.mockResolvedValue(
      consentInfo('NOT_REQUIRED', true, 'REQUIRED'),
    );
    AdsConsent.showPrivacyOptionsForm.mockRejectedValue(new Error('form error'));
    await launch();
    await press('Menu');
    await wait(20);
    await press('Privacidad');
    await wait(20);
    expect(nonPersonalised()).toEqual([false]);
    expect(screen.getAllByTestId('banner-ad')).toHaveLength(1);
    expect(takeWarnings()).toEqual(['Ads privacy options: Error: form error']);
  });
});
