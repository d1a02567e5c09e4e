import type * as GoogleMobileAds from 'react-native-google-mobile-ads';

export type AdsLibrary = typeof GoogleMobileAds;

/** The AdMob library is native only: the web has none. */
export const adsLibrary: AdsLibrary | null = null;
