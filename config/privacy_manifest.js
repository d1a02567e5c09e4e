// The iOS privacy manifest (PrivacyInfo.xcprivacy) and the texts of the tracking and motion prompts, written by
// `expo prebuild` from the app config. docs/store-privacy.md gives the same facts for the App
// Store's privacy labels; change both together.

/** The iOS tracking prompt's text (NSUserTrackingUsageDescription), in the app's Spanish. */
const TRACKING_TEXT = 'Vexaro usa este identificador para mostrarte anuncios personalizados.';

/** The iOS motion prompt's text (NSMotionUsageDescription): a shake rolls the dice. */
const MOTION_TEXT = 'Vexaro usa el movimiento del telefono para tirar los dados cuando lo agitas.';

const api = (type, ...reasons) => ({
  NSPrivacyAccessedAPIType: `NSPrivacyAccessedAPICategory${type}`,
  NSPrivacyAccessedAPITypeReasons: reasons,
});

const purpose = (name) => `NSPrivacyCollectedDataTypePurpose${name}`;
const ADS = [purpose('ThirdPartyAdvertising'), purpose('Analytics')];

const collected = (type, linked, tracking, purposes) => ({
  NSPrivacyCollectedDataType: `NSPrivacyCollectedDataType${type}`,
  NSPrivacyCollectedDataTypeLinked: linked,
  NSPrivacyCollectedDataTypeTracking: tracking,
  NSPrivacyCollectedDataTypePurposes: purposes,
});

const PRIVACY_MANIFEST = {
  // The app's own code keeps nothing and sends nothing; these are the required-reason APIs that
  // React Native and the Expo modules it ships call (each library's own manifest gives the same
  // reasons): file dates of the app's own files, its own settings, the time since boot for
  // timers, and free disk space before a file is written.
  NSPrivacyAccessedAPITypes: [
    api('FileTimestamp', 'C617.1', '0A2A.1', '3B52.1'),
    api('UserDefaults', 'CA92.1'),
    api('SystemBootTime', '35F9.1'),
    api('DiskSpace', 'E174.1', '85F4.1'),
  ],
  // The AdMob banners track where the user allows it (the tracking prompt). The ads SDK ships a
  // manifest of its own for its network use; the app itself connects to no tracking domain.
  NSPrivacyTracking: true,
  NSPrivacyTrackingDomains: [],
  // What the ads SDK collects, as Google discloses it for the App Store.
  NSPrivacyCollectedDataTypes: [
    collected('DeviceID', true, true, ADS),
    collected('AdvertisingData', true, true, ADS),
    collected('ProductInteraction', true, true, ADS),
    collected('CoarseLocation', true, true, ADS),
    collected('PerformanceData', true, false, ADS),
    collected('CrashData', false, false, [purpose('Analytics')]),
  ],
};

module.exports = { MOTION_TEXT, PRIVACY_MANIFEST, TRACKING_TEXT };
