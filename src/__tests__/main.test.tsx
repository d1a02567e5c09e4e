import { registerRootComponent } from 'expo';

import { main, MyApp } from '../main';
import { adsMock, resetAdsMocks, setAppState } from '../test/ads';
import { takeWarnings } from '../test/warnings';

// The root __mocks__ files, named here so that requireMock hands out the same instances.
jest.mock('react-native-google-mobile-ads');
jest.mock('expo-tracking-transparency');
jest.mock('expo', () => ({ ...jest.requireActual('expo'), registerRootComponent: jest.fn() }));

const register = registerRootComponent as jest.Mock;
const { AdsConsent, initialize: init } = adsMock();

/** Rejections that nobody handled while `run` ran and a few turns after. */
async function unhandledDuring(run: () => void): Promise<unknown[]> {
  const seen: unknown[] = [];
  const onUnhandled = (reason: unknown) => seen.push(reason);
  process.on('unhandledRejection', onUnhandled);
  try {
    run();
    for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  } finally {
    process.off('unhandledRejection', onUnhandled);
  }
  return seen;
}

beforeEach(() => {
  register.mockClear();
  resetAdsMocks();
  setAppState('active');
});

describe('main', () => {
  it('shows the frame at once, while the consent step has not answered yet', () => {
    // Fake timers, so that the step's time limit does not outlive the test.
    jest.useFakeTimers();
    try {
      AdsConsent.requestInfoUpdate.mockReturnValue(new Promise(() => {}));
      main();
      expect(register).toHaveBeenCalledTimes(1);
      expect(register).toHaveBeenCalledWith(MyApp);
      expect(AdsConsent.requestInfoUpdate).toHaveBeenCalledTimes(1);
      expect(init).not.toHaveBeenCalled();
    } finally {
      jest.useRealTimers();
    }
  });

  it.each([
    ['resolves', () => Promise.resolve([]), []],
    [
      'rejects',
      () => Promise.reject(new Error('no network')),
      ['Ads initialisation: Error: no network'],
    ],
    ['never answers', () => new Promise(() => {}), []],
    [
      'throws at once',
      () => {
        throw new Error('not linked');
      },
      ['Ads initialisation: Error: not linked'],
    ],
  ] as [string, () => Promise<never[]>, string[]][])(
    'asks the ad service to initialise once the consent allows it, when the request %s',
    async (_, behaviour, warnings) => {
      init.mockImplementation(behaviour);
      const unhandled = await unhandledDuring(() => expect(() => main()).not.toThrow());
      expect(unhandled).toEqual([]);
      expect(takeWarnings()).toEqual(warnings);
      expect(init).toHaveBeenCalledTimes(1);
      expect(init).toHaveBeenCalledWith();
      expect(register).toHaveBeenCalledTimes(1);
      expect(register.mock.invocationCallOrder[0]).toBeLessThan(init.mock.invocationCallOrder[0]!);
    },
  );
});
