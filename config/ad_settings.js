// The AdMob settings of a build, read from the environment by app.config.ts. Plain CommonJS so that
// the Expo config loader and jest can both load it without a build step.

/** Google's sample app IDs and test banner units: safe to ship in any build, they never pay. */
const TEST_IDS = {
  android: {
    appId: 'ca-app-pub-3940256099942544~3347511713',
    home: 'ca-app-pub-3940256099942544/6300978111',
    rolPage: 'ca-app-pub-3940256099942544/6300978111',
  },
  ios: {
    appId: 'ca-app-pub-3940256099942544~1458002511',
    home: 'ca-app-pub-3940256099942544/2934735716',
    rolPage: 'ca-app-pub-3940256099942544/2934735716',
  },
};

/** The environment variable behind each setting, per platform. */
const SETTINGS = {
  android: {
    appId: 'ADMOB_ANDROID_APP_ID',
    home: 'ADMOB_ANDROID_HOME_UNIT',
    rolPage: 'ADMOB_ANDROID_ROL_UNIT',
  },
  ios: {
    appId: 'ADMOB_IOS_APP_ID',
    home: 'ADMOB_IOS_HOME_UNIT',
    rolPage: 'ADMOB_IOS_ROL_UNIT',
  },
};

/** The consent test settings of a development build (see the README). */
const CONSENT_DEBUG = {
  geography: 'ADMOB_DEBUG_GEOGRAPHY',
  devices: 'ADMOB_TEST_DEVICE_IDS',
};

/** The geographies the consent platform can be told the device is in. */
const GEOGRAPHIES = ['EEA', 'REGULATED_US_STATE', 'OTHER', 'DISABLED'];

/** A hashed device ID as the consent platform logs it: hex digits, on iOS with dashes. */
const DEVICE_ID = /^[0-9A-Za-z-]{8,64}$/;

/** Only these variants may request real ads; anything else, or none, is a development build. */
const RELEASE_VARIANTS = ['preview', 'production'];

const APP_ID = /^ca-app-pub-\d{16}~\d{10}$/;
const AD_UNIT = /^ca-app-pub-\d{16}\/\d{10}$/;

class AdSettingsError extends Error {
  constructor(message) {
    super(message);
    this.name = 'AdSettingsError';
  }
}

/** @param {string | undefined} value */
function isSet(value) {
  return value !== undefined && value.trim() !== '';
}

/**
 * True when the build may use the operator's own IDs: APP_VARIANT says preview or production, and
 * EAS is not building its development profile.
 * @param {Record<string, string | undefined>} env
 */
function isReleaseBuild(env) {
  return (
    RELEASE_VARIANTS.includes(env.APP_VARIANT ?? '') && env.EAS_BUILD_PROFILE !== 'development'
  );
}

/**
 * The consent test settings, checked in every build and used only in development builds, so that
 * a release never forces a geography on the consent platform.
 * @param {Record<string, string | undefined>} env
 * @param {boolean} release
 * @returns {{ debugGeography?: string, testDeviceIdentifiers?: string[] } | undefined}
 */
function readConsentDebug(env, release) {
  /** @type {{ debugGeography?: string, testDeviceIdentifiers?: string[] }} */
  const debug = {};
  const geography = env[CONSENT_DEBUG.geography];
  if (isSet(geography)) {
    const value = geography.trim().toUpperCase();
    if (!GEOGRAPHIES.includes(value)) {
      throw new AdSettingsError(
        `${CONSENT_DEBUG.geography} must be one of ${GEOGRAPHIES.join(', ')}, got "${geography.trim()}"`,
      );
    }
    debug.debugGeography = value;
  }
  const devices = env[CONSENT_DEBUG.devices];
  if (isSet(devices)) {
    const ids = devices
      .split(',')
      .map((id) => id.trim())
      .filter((id) => id !== '');
    const bad = ids.find((id) => !DEVICE_ID.test(id));
    if (bad !== undefined) {
      throw new AdSettingsError(
        `${CONSENT_DEBUG.devices} must be device IDs separated by commas, got "${bad}"`,
      );
    }
    debug.testDeviceIdentifiers = ids;
  }
  return release || Object.keys(debug).length === 0 ? undefined : debug;
}

/**
 * Checks every set AdMob variable and returns the IDs the build uses. Throws an AdSettingsError that
 * names the variable when one is malformed or the set does not fit together.
 * @param {Record<string, string | undefined>} env
 * @returns {{ release: boolean, android: { appId: string, home: string, rolPage: string }, ios: { appId: string, home: string, rolPage: string }, consentDebug: { debugGeography?: string, testDeviceIdentifiers?: string[] } | undefined }}
 */
function readAdSettings(env) {
  const release = isReleaseBuild(env);
  /** @type {Record<string, { appId: string, home: string, rolPage: string }>} */
  const result = {};
  for (const platform of /** @type {const} */ (['android', 'ios'])) {
    const names = SETTINGS[platform];
    /** @type {Record<string, string | undefined>} */
    const given = {};
    for (const key of /** @type {const} */ (['appId', 'home', 'rolPage'])) {
      const name = names[key];
      const raw = env[name];
      if (!isSet(raw)) continue;
      const value = raw.trim();
      const form = key === 'appId' ? APP_ID : AD_UNIT;
      if (!form.test(value)) {
        const shape =
          key === 'appId'
            ? 'ca-app-pub-<16 digits>~<10 digits>'
            : 'ca-app-pub-<16 digits>/<10 digits>';
        throw new AdSettingsError(`${name} must look like ${shape}, got "${value}"`);
      }
      given[key] = value;
    }
    const unitsSet = [given.home, given.rolPage].filter((unit) => unit !== undefined).length;
    if (unitsSet === 1) {
      const missing = given.home === undefined ? names.home : names.rolPage;
      throw new AdSettingsError(
        `${missing} must be set too: a platform's two ad units go together`,
      );
    }
    if (unitsSet === 2 && given.home === given.rolPage) {
      throw new AdSettingsError(
        `${names.home} and ${names.rolPage} must differ: each screen has its own ad unit`,
      );
    }
    if (unitsSet === 2 && given.appId === undefined) {
      throw new AdSettingsError(`${names.appId} must be set when the ${platform} ad units are`);
    }
    const use = release ? given : {};
    result[platform] = {
      appId: use.appId ?? TEST_IDS[platform].appId,
      home: use.home ?? TEST_IDS[platform].home,
      rolPage: use.rolPage ?? TEST_IDS[platform].rolPage,
    };
  }
  return {
    release,
    android: result.android,
    ios: result.ios,
    consentDebug: readConsentDebug(env, release),
  };
}

module.exports = {
  readAdSettings,
  isReleaseBuild,
  AdSettingsError,
  TEST_IDS,
  SETTINGS,
  CONSENT_DEBUG,
};
