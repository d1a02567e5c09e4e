/** The screen stays on while a dice screen is in front, through the Screen Wake Lock API. */
import { render } from '@testing-library/react-native';

import { settle } from '../../test/time';
import { useKeepAwake } from '../keep_awake';
import { keepScreenOn, type WakeLockHost } from '../wake_lock';

/** A page whose visibility the test sets, and a wake lock that records what it was asked. */
function fakeHost({ refuse = false } = {}) {
  const listeners = new Set<() => void>();
  const held: { released: boolean; onRelease?: () => void }[] = [];
  const requests: ((value?: unknown) => void)[] = [];
  let answerAtOnce = true;
  const request = jest.fn(
    () =>
      new Promise((resolve, reject) => {
        const answer = () => {
          if (refuse) {
            reject(new DOMException('refused', 'NotAllowedError'));
            return;
          }
          const lock = { released: false } as (typeof held)[number];
          held.push(lock);
          resolve({
            release: jest.fn(async () => {
              lock.released = true;
            }),
            addEventListener: (_: 'release', listener: () => void) => {
              lock.onRelease = listener;
            },
          });
        };
        if (answerAtOnce) answer();
        else requests.push(answer);
      }),
  );
  const host = {
    navigator: { wakeLock: { request } },
    document: {
      visibilityState: 'visible',
      addEventListener: (_: string, l: () => void) => listeners.add(l),
      removeEventListener: (_: string, l: () => void) => listeners.delete(l),
    },
  };
  return {
    host: host as unknown as WakeLockHost,
    request,
    held,
    listeners,
    /** Holds the next answers back until `answer` is called. */
    slow: () => {
      answerAtOnce = false;
      return () => requests.splice(0).forEach((go) => go());
    },
    setVisible: async (visible: boolean) => {
      host.document.visibilityState = visible ? 'visible' : 'hidden';
      listeners.forEach((l) => l());
      await Promise.resolve();
    },
  };
}

describe('keepScreenOn', () => {
  it('holds a screen lock while visible, lets it go when hidden and asks again on return', async () => {
    const page = fakeHost();
    const stop = keepScreenOn(page.host);
    await settle();
    expect(page.request.mock.calls).toEqual([['screen']]);

    await page.setVisible(false);
    expect(page.held.map((l) => l.released)).toEqual([true]);
    await page.setVisible(true);
    await settle();
    expect(page.request).toHaveBeenCalledTimes(2);
    expect(page.held.map((l) => l.released)).toEqual([true, false]);

    stop();
    await settle();
    expect(page.held.map((l) => l.released)).toEqual([true, true]);
    expect(page.listeners.size).toBe(0);
  });

  it('asks again after the browser dropped the lock by itself', async () => {
    const page = fakeHost();
    const stop = keepScreenOn(page.host);
    await settle();
    page.held[0]!.onRelease?.();
    await page.setVisible(false);
    await page.setVisible(true);
    await settle();
    expect(page.request).toHaveBeenCalledTimes(2);
    stop();
  });

  it('lets go of a lock that arrives after the screen left or the page was hidden', async () => {
    const page = fakeHost();
    const answer = page.slow();
    const stop = keepScreenOn(page.host);
    stop();
    answer();
    await settle();
    expect(page.held.map((l) => l.released)).toEqual([true]);

    const again = fakeHost();
    const answerAgain = again.slow();
    const stopAgain = keepScreenOn(again.host);
    await again.setVisible(false);
    answerAgain();
    await settle();
    expect(again.held.map((l) => l.released)).toEqual([true]);
    stopAgain();
  });

  it('does not ask while the page is hidden, nor twice while a request is on its way', async () => {
    const page = fakeHost();
    const answer = page.slow();
    const stop = keepScreenOn(page.host);
    await page.setVisible(false);
    await page.setVisible(true);
    expect(page.request).toHaveBeenCalledTimes(1);
    answer();
    await settle();
    stop();
  });

  it('is silent where the browser refuses or has no such API', async () => {
    const page = fakeHost({ refuse: true });
    const stop = keepScreenOn(page.host);
    await settle();
    await page.setVisible(false);
    await page.setVisible(true);
    await settle();
    // Refused each time it came to the front; nothing thrown, nothing held.
    expect(page.request).toHaveBeenCalledTimes(2);
    stop();

    const bare = { ...page.host, navigator: {} } as WakeLockHost;
    expect(() => keepScreenOn(bare)()).not.toThrow();
    expect(() => keepScreenOn(null)()).not.toThrow();
  });
});

describe('useKeepAwake', () => {
  function Screen() {
    useKeepAwake();
    return null;
  }

  it("holds the browser's lock from the screen's mount to its unmount", async () => {
    const release = jest.fn(async () => {});
    const request = jest.fn(async () => ({ release, addEventListener: jest.fn() }));
    Object.defineProperty(navigator, 'wakeLock', { value: { request }, configurable: true });
    try {
      const screen = await render(<Screen />);
      await settle();
      expect(request).toHaveBeenCalledWith('screen');
      expect(release).not.toHaveBeenCalled();
      await screen.unmount();
      expect(release).toHaveBeenCalledTimes(1);
    } finally {
      Object.defineProperty(navigator, 'wakeLock', { value: undefined, configurable: true });
    }
  });
});
