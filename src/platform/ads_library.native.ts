import type * as GoogleMobileAds from 'react-native-google-mobile-ads';

import { logInDev } from '../lib/dev_log';

export type AdsLibrary = typeof GoogleMobileAds;

function load(): AdsLibrary | null {
  try {
    // Expo Go has no native ads module, and the library throws as it loads. This runs while the app's
    // modules load, where the throw reaches this catch; a require made later would go to the red box.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    return require('react-native-google-mobile-ads') as AdsLibrary;
  } catch (error) {
    logInDev('Ads library', error);
    return null;
  }
}

/** The AdMob library, or null where the app runs without it (Expo Go). */
export const adsLibrary: AdsLibrary | null = load();
