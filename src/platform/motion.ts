import { logInDev } from '../lib/dev_log';
import type { MotionSource } from './motion_types';

export type { MotionReading, MotionSource } from './motion_types';

type MotionPermission = () => Promise<'granted' | 'denied'>;

/**
 * The browser's `devicemotion` events. Expo's web accelerometer reports orientation angles, not
 * acceleration, so it cannot tell a shake.
 */
export const deviceMotion: MotionSource = {
  subscribe(onReading) {
    if (typeof window === 'undefined' || typeof window.addEventListener !== 'function') {
      return () => {};
    }
    const handler = (event: DeviceMotionEvent) => {
      const a = event.accelerationIncludingGravity;
      if (a) onReading({ x: a.x, y: a.y, z: a.z });
    };
    window.addEventListener('devicemotion', handler);
    return () => window.removeEventListener('devicemotion', handler);
  },
};

let permissionAsked = false;

/**
 * iOS Safari sends motion only after the page asks, from inside a user gesture. Called on the first
 * press of a screen's buttons; a refusal leaves the buttons as the way to roll.
 */
export function askMotionPermission(): void {
  if (permissionAsked || typeof DeviceMotionEvent === 'undefined') return;
  permissionAsked = true;
  const request = (DeviceMotionEvent as unknown as { requestPermission?: MotionPermission })
    .requestPermission;
  if (typeof request !== 'function') return;
  // Refused or not allowed here: shaking stays off, everything else works.
  request.call(DeviceMotionEvent).catch((error: unknown) => logInDev('Motion permission', error));
}

export const motionSource: MotionSource = deviceMotion;
