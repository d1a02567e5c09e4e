import type { ConfigContext, ExpoConfig } from 'expo/config';
import { withInfoPlist, type ConfigPlugin } from 'expo/config-plugins';

import { readAdSettings } from './config/ad_settings';
import { IOS_LANGUAGES, IOS_LOCALES } from './config/locales';
import { MOTION_TEXT, PRIVACY_MANIFEST, TRACKING_TEXT } from './config/privacy_manifest';
import { SKADNETWORK_IDS } from './config/skadnetwork';

// Portrait on the iPad too, as on phones: the dice field and its controls are laid out for it. The
// native template lets the iPad turn to landscape whatever `orientation` says.
const withPortraitIpad: ConfigPlugin = (config) =>
  withInfoPlist(config, (plist) => {
    plist.modResults['UISupportedInterfaceOrientations~ipad'] = [
      'UIInterfaceOrientationPortrait',
      'UIInterfaceOrientationPortraitUpsideDown',
    ];
    return plist;
  });

// The AdMob IDs are build settings (see "Ads and settings" in the README). A malformed one throws
// here, which stops `expo start`, `expo prebuild` and every EAS build with the variable's name.
export default ({ config }: ConfigContext): ExpoConfig => {
  const ads = readAdSettings(process.env);
  return withPortraitIpad({
    ...config,
    name: 'Vexaro',
    slug: 'vexaro',
    version: '1.0.0',
    orientation: 'portrait',
    icon: './assets/icon.png',
    // The app's own dark look follows the system's while the "Tema" setting says "Sistema".
    userInterfaceStyle: 'automatic',
    ios: {
      supportsTablet: true,
      bundleIdentifier: 'com.vexaro.app',
      // An iPad app that does not turn with the device must also opt out of split screen.
      requireFullScreen: true,
      // Spanish is the app's own language, and the one iOS falls back to; the app speaks English
      // and Portuguese too, chosen in its settings, and iOS shows its own prompts in whichever of
      // the three the phone uses.
      infoPlist: { CFBundleDevelopmentRegion: 'es', CFBundleLocalizations: IOS_LANGUAGES },
      privacyManifests: PRIVACY_MANIFEST,
    },
    android: {
      package: 'com.vexaro.app',
      // Libraries ask for these by default; a dice app reads and draws over nothing and counts no
      // steps (expo-sensors' step counter needs physical activity). VIBRATE stays, for the tap a
      // roll starts with. A feature that needs one of these takes it off this list.
      blockedPermissions: [
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
        'android.permission.ACTIVITY_RECOGNITION',
      ],
      // The advertising ID, for the ads (Google Play's Data safety form declares it).
      permissions: ['com.google.android.gms.permission.AD_ID'],
      adaptiveIcon: {
        foregroundImage: './assets/adaptive-icon.png',
        backgroundColor: '#78D5F5',
      },
    },
    locales: IOS_LOCALES,
    web: {
      favicon: './assets/favicon.png',
      name: 'Vexaro',
      lang: 'es',
    },
    // The web export's chunks by the screens that share them, each loaded with the first screen that
    // needs it: no chunk of shared code rides along with the first load.
    experiments: { chunking: { mode: 'granular' } },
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
      ['expo-sensors', { motionPermission: MOTION_TEXT }],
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
  });
};
