import { AppState } from 'react-native';

import { logInDev } from '../lib/dev_log';
import { adsLibrary, type AdsLibrary } from '../platform/ads_library';
import { consentDebugOptions } from './consent_debug';
import { consentState, useConsentState } from './consent_state';
import { askTracking } from '../platform/tracking';

type ConsentInfo = Awaited<ReturnType<AdsLibrary['AdsConsent']['requestInfoUpdate']>>;

/** How long the consent platform may take to answer over the network before this start gives up. */
export const CONSENT_TIMEOUT_MS = 10_000;

function withTimeout<T>(pending: Promise<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new Error('the consent platform did not answer')),
      CONSENT_TIMEOUT_MS,
    );
    pending.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/** Runs `start` once the app is in the foreground: the consent form and the tracking prompt need it. */
function whenActive(start: () => void): void {
  if (AppState.currentState === 'active') {
    start();
    return;
  }
  const subscription = AppState.addEventListener('change', (next) => {
    if (next !== 'active') return;
    subscription.remove();
    start();
  });
}

/** One start of the app's ads: the consent step, then the ad service, at most once. */
class AdsStart {
  private initialised = false;

  constructor(private readonly library: AdsLibrary) {}

  get current(): boolean {
    return started === this;
  }

  async gather(): Promise<void> {
    const consent = this.library.AdsConsent;
    try {
      const info = await withTimeout(consent.requestInfoUpdate(consentDebugOptions(this.library)));
      this.publishPrivacyOptions(info);
      // Shows the form only where consent is required and not yet given; it waits for the user.
      await this.settle(await consent.loadAndShowConsentFormIfRequired());
    } catch (error) {
      // Offline, a form that failed, a platform that did not answer: no ad is requested on this
      // start, and the next start asks again.
      logInDev('Ads consent', error);
    }
  }

  async changeChoice(): Promise<void> {
    try {
      await this.settle(await this.library.AdsConsent.showPrivacyOptionsForm());
    } catch (error) {
      // The form did not open: the earlier choice stands.
      logInDev('Ads privacy options', error);
    }
  }

  private publishPrivacyOptions(info: ConsentInfo): void {
    if (!this.current) return;
    const { REQUIRED } = this.library.AdsConsentPrivacyOptionsRequirementStatus;
    consentState.set({ privacyOptions: info.privacyOptionsRequirementStatus === REQUIRED });
  }

  /** Applies the consent platform's answer: what may be requested, then the ad service. */
  private async settle(info: ConsentInfo): Promise<void> {
    this.publishPrivacyOptions(info);
    if (!info.canRequestAds) {
      if (this.current) consentState.set({ canRequestAds: false, personalised: false });
      return;
    }
    // The tracking prompt only where the consent already allows personalised ads; a refusal of
    // either means non-personalised ads.
    const personalised =
      (await withTimeout(this.consentAllowsPersonalised(info))) && (await askTracking());
    if (!this.current) return;
    this.initialiseOnce();
    consentState.set({ canRequestAds: true, personalised });
  }

  private async consentAllowsPersonalised(info: ConsentInfo): Promise<boolean> {
    const consent = this.library.AdsConsent;
    // Outside the regions that ask for consent nothing limits the ads.
    if (info.status === this.library.AdsConsentStatus.NOT_REQUIRED) return true;
    if (!(await consent.getGdprApplies())) return true;
    const choices = await consent.getUserChoices();
    return (
      choices.storeAndAccessInformationOnDevice &&
      choices.createAPersonalisedAdsProfile &&
      choices.selectPersonalisedAds
    );
  }

  /** The ad service's "initialize", not awaited and its answer never read. */
  private initialiseOnce(): void {
    if (this.initialised) return;
    this.initialised = true;
    try {
      // Without a handler a refusal would surface as an unhandled rejection.
      this.library
        .default()
        .initialize()
        .then(undefined, (error: unknown) => logInDev('Ads initialisation', error));
    } catch (error) {
      // As with a refusal: the banners ask for ads all the same.
      logInDev('Ads initialisation', error);
    }
  }
}

let started: AdsStart | null = null;

/**
 * Starts the ads without holding anything back: the screens show at once while the consent step
 * runs (ask the consent platform, show its form where consent is required, then the tracking prompt
 * on iOS). Only when the consent allows ad requests is the ad service initialised and may the
 * banners ask for ads. Without the ads library (the web, Expo Go) nothing happens.
 */
export function startAds(): void {
  consentState.reset();
  const library = adsLibrary;
  if (!library) {
    started = null;
    return;
  }
  const start = new AdsStart(library);
  started = start;
  whenActive(() => void start.gather());
}

/** Opens the consent platform's privacy options form, where the user can change their choice. */
export function openPrivacyOptions(): void {
  void started?.changeChoice();
}

/** The drawer's "Privacidad" action where the consent platform asks for one, or null. */
export function usePrivacyOptions(): (() => void) | null {
  return useConsentState().privacyOptions ? openPrivacyOptions : null;
}
