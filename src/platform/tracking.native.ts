import { Platform } from 'react-native';

import { logInDev } from '../lib/dev_log';

type TrackingLibrary = typeof import('expo-tracking-transparency');

function load(): TrackingLibrary | null {
  try {
    // As with the ads library: a build without the native module must still start.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    return require('expo-tracking-transparency') as TrackingLibrary;
  } catch (error) {
    logInDev('Tracking library', error);
    return null;
  }
}

const tracking = load();

/**
 * Whether the user lets the ads track them. On iOS the system's tracking prompt decides: asked once,
 * then remembered by the system (its text is NSUserTrackingUsageDescription in the app config); a
 * build that cannot ask counts as a refusal. Android has no such prompt: its choices are those of
 * the consent form.
 */
export async function askTracking(): Promise<boolean> {
  if (Platform.OS !== 'ios') return true;
  if (!tracking) return false;
  const current = await tracking.getTrackingPermissionsAsync();
  if (current.granted || !current.canAskAgain) return current.granted;
  return (await tracking.requestTrackingPermissionsAsync()).granted;
}
