import type { ConfigContext, ExpoConfig } from 'expo/config';

import { readAdSettings } from './config/ad_settings';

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
      // Every text is Spanish: VoiceOver reads the app in its language, as screen readers read the
      // web page by its `lang`.
      infoPlist: { CFBundleDevelopmentRegion: 'es' },
    },
    android: {
      package: 'com.vexaro.app',
      adaptiveIcon: {
        foregroundImage: './assets/adaptive-icon.png',
        backgroundColor: '#78D5F5',
      },
    },
    web: {
      favicon: './assets/favicon.png',
      name: 'Vexaro',
      lang: 'es',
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
        { androidAppId: ads.android.appId, iosAppId: ads.ios.appId },
      ],
    ],
    extra: {
      ...config.extra,
      // Read by src/ads/ad_units.ts at run time.
      adUnits: {
        android: { home: ads.android.home, rolPage: ads.android.rolPage },
        ios: { home: ads.ios.home, rolPage: ads.ios.rolPage },
      },
    },
  };
};
