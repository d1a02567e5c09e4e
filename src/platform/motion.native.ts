// Only the accelerometer: the package's index also loads every other sensor's native module.
import Accelerometer from 'expo-sensors/build/Accelerometer';

import { logInDev } from '../lib/dev_log';
import type { MotionReading, MotionSource } from './motion_types';

export type { MotionReading, MotionSource } from './motion_types';

/** Android and iOS report in g; the detector works in m/s². */
const STANDARD_GRAVITY = 9.80665;
/** Fast enough to catch the peak of a shake. */
const UPDATE_INTERVAL_MS = 40;

export const accelerometer: MotionSource = {
  subscribe(onReading) {
    let stopped = false;
    let remove: (() => void) | null = null;
    Accelerometer.isAvailableAsync()
      .then((available) => {
        if (!available || stopped) return;
        Accelerometer.setUpdateInterval(UPDATE_INTERVAL_MS);
        const subscription = Accelerometer.addListener(({ x, y, z }) =>
          onReading(toMetres({ x, y, z })),
        );
        remove = () => subscription.remove();
      })
      // No sensor or no permission: the buttons still roll.
      .catch((error: unknown) => logInDev('Accelerometer', error));
    return () => {
      stopped = true;
      remove?.();
      remove = null;
    };
  },
};

function toMetres({ x, y, z }: MotionReading): MotionReading {
  const scale = (v: number | null | undefined) => (v == null ? v : v * STANDARD_GRAVITY);
  return { x: scale(x), y: scale(y), z: scale(z) };
}

/** Phones need no gesture to read the accelerometer. */
export function askMotionPermission(): void {}

export const motionSource: MotionSource = accelerometer;
