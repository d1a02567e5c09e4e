import { act } from '@testing-library/react-native';

/**
 * Fake timers for screen tests. Microtasks stay real, as channel deliveries use them, and time moves
 * in small steps with the microtask queue drained after each, as on a real event loop.
 */
export function installFakeClock(): void {
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['queueMicrotask'] }));
  afterEach(() => jest.useRealTimers());
}

const STEP_MS = 4;

/** Lets `ms` of fake time pass. */
export async function wait(ms: number): Promise<void> {
  let left = ms;
  do {
    const step = Math.min(STEP_MS, left);
    await act(async () => {
      jest.advanceTimersByTime(step);
    });
    left -= step;
  } while (left > 0);
}

/** Lets one frame pass on the fake clock. */
export const nextFrame = () => wait(20);

/** On real timers, lets what is already queued run: its promises and timers due now. */
export const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
