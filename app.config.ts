import type { ConfigContext, ExpoConfig } from 'expo/config';

import { readAdSettings } from './config/ad_settings';
import { PRIVACY_MANIFEST, TRACKING_TEXT } from './config/privacy_manifest';
import { SKADNETWORK_IDS } from './config/skadnetwork';

// The AdMob IDs are build settings (see "Ads and settings" in the README). A malformed one throws
// here, which stops `expo start`, `expo prebuild` and every EAS build with the variable's name.
export default ({ config }: ConfigContext): ExpoConfig => {
  const ads = readAdSettings(process.env);
  return {
    ...config,
    name: 'Vexaro',
    slug: 'vexaro',
    version: '1.0.0',
    orientation: 'portrait',
    icon: './assets/icon.png',
    userInterfaceStyle: 'light',
    ios: {
      supportsTablet: true,
      bundleIdentifier: 'com.vexaro.app',
      // The app's one locale, en-US, as on the web page's `lang`.
      infoPlist: { CFBundleDevelopmentRegion: 'en-US' },
      privacyManifests: PRIVACY_MANIFEST,
    },
    android: {
      package: 'com.vexaro.app',
      adaptiveIcon: {
        foregroundImage: './assets/adaptive-icon.png',
        backgroundColor: '#78D5F5',
      },
      // The advertising ID, for the ads (Google Play's Data safety form declares it).
      permissions: ['com.google.android.gms.permission.AD_ID'],
      // Asked for by Expo's template or by libraries, for features the app does not use: the
      // overlay, shared storage, vibration, and the step counter of expo-sensors (physical
      // activity). A feature that needs one of them takes it off this list.
      blockedPermissions: [
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.VIBRATE',
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
        'android.permission.ACTIVITY_RECOGNITION',
      ],
    },
    web: {
      favicon: './assets/favicon.png',
      name: 'Vexaro',
      lang: 'en-US',
    },
    plugins: [
      [
        'expo-splash-screen',
        {
          image: './assets/splash.png',
          imageWidth: 200,
          resizeMode: 'contain',
          backgroundColor: '#78D5F5',
        },
      ],
      [
        'react-native-google-mobile-ads',
        {
          androidAppId: ads.android.appId,
          iosAppId: ads.ios.appId,
          skAdNetworkItems: SKADNETWORK_IDS,
          // The SDK's measurement waits for the ad service's initialisation, which waits for
          // consent.
          delayAppMeasurementInit: true,
        },
      ],
      ['expo-tracking-transparency', { userTrackingPermission: TRACKING_TEXT }],
    ],
    extra: {
      ...config.extra,
      // Read by src/ads/ad_units.ts at run time.
      adUnits: {
        android: { home: ads.android.home, rolPage: ads.android.rolPage },
        ios: { home: ads.ios.home, rolPage: ads.ios.rolPage },
      },
      // Development builds only; read by src/ads/consent_debug.ts.
      ...(ads.consentDebug ? { consentDebug: ads.consentDebug } : {}),
    },
  };
};
