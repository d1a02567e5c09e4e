import type { Cancel } from '../lib/channels';

/** What the Screen Wake Lock API gives: a lock that the page or the browser releases. */
type Sentinel = {
  release(): Promise<void>;
  addEventListener(type: 'release', listener: () => void): void;
};

/** The parts of `navigator` and `document` the lock needs; tests pass their own. */
export type WakeLockHost = {
  navigator: { wakeLock?: { request(type: 'screen'): Promise<Sentinel> } };
  document: {
    visibilityState: string;
    addEventListener(type: 'visibilitychange', listener: () => void): void;
    removeEventListener(type: 'visibilitychange', listener: () => void): void;
  };
};

const browser = (): WakeLockHost | null =>
  typeof navigator === 'undefined' || typeof document === 'undefined'
    ? null
    : ({ navigator, document } as unknown as WakeLockHost);

/**
 * Keeps the screen on while the page is visible, until the result is called. The browser drops the
 * lock when the page is hidden, so it is asked for again each time the page comes back. Where the
 * API is missing or refuses (no permission, low battery), the screen dims as usual and nothing is
 * said.
 */
export function keepScreenOn(host: WakeLockHost | null = browser()): Cancel {
  const wakeLock = host?.navigator.wakeLock;
  if (!host || !wakeLock) return () => {};
  const { document } = host;
  let sentinel: Sentinel | null = null;
  let asking = false;
  let stopped = false;

  const release = () => {
    const held = sentinel;
    sentinel = null;
    held?.release().catch(() => {});
  };
  const ask = () => {
    if (stopped || asking || sentinel || document.visibilityState !== 'visible') return;
    asking = true;
    let request: Promise<Sentinel>;
    try {
      request = wakeLock.request('screen');
    } catch {
      asking = false;
      return;
    }
    request.then(
      (granted) => {
        asking = false;
        sentinel = granted;
        granted.addEventListener('release', () => {
          if (sentinel === granted) sentinel = null;
        });
        // Hidden or left while the request was on its way.
        if (stopped || document.visibilityState !== 'visible') release();
      },
      () => {
        asking = false;
      },
    );
  };
  const onVisibility = () => (document.visibilityState === 'visible' ? ask() : release());

  document.addEventListener('visibilitychange', onVisibility);
  ask();
  return () => {
    stopped = true;
    document.removeEventListener('visibilitychange', onVisibility);
    release();
  };
}
