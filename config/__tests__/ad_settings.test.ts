import { AdSettingsError, readAdSettings, TEST_IDS } from '../ad_settings';

const APP = 'ca-app-pub-1234567890123456~1234567890';
const HOME = 'ca-app-pub-1234567890123456/1111111111';
const ROL = 'ca-app-pub-1234567890123456/2222222222';

/** A full, valid set of Android IDs, plus whatever the case adds. */
const android = (extra: Record<string, string> = {}) => ({
  ADMOB_ANDROID_APP_ID: APP,
  ADMOB_ANDROID_HOME_UNIT: HOME,
  ADMOB_ANDROID_ROL_UNIT: ROL,
  ...extra,
});

describe('malformed or inconsistent settings stop the build, naming the setting', () => {
  it.each([
    [
      'an app ID with "/"',
      { ADMOB_ANDROID_APP_ID: 'ca-app-pub-1234567890123456/1234567890' },
      'ADMOB_ANDROID_APP_ID',
    ],
    [
      'an ad unit with "~"',
      android({ ADMOB_ANDROID_HOME_UNIT: 'ca-app-pub-1234567890123456~1111111111' }),
      'ADMOB_ANDROID_HOME_UNIT',
    ],
    [
      '15 publisher digits',
      android({ ADMOB_ANDROID_ROL_UNIT: 'ca-app-pub-123456789012345/2222222222' }),
      'ADMOB_ANDROID_ROL_UNIT',
    ],
    [
      '11 unit digits',
      { ADMOB_IOS_HOME_UNIT: 'ca-app-pub-1234567890123456/11111111112' },
      'ADMOB_IOS_HOME_UNIT',
    ],
    [
      'a wrong prefix',
      { ADMOB_IOS_APP_ID: 'ca-app-pb-1234567890123456~1234567890' },
      'ADMOB_IOS_APP_ID',
    ],
    [
      'letters for digits',
      { ADMOB_IOS_ROL_UNIT: 'ca-app-pub-12345678901234ab/2222222222' },
      'ADMOB_IOS_ROL_UNIT',
    ],
    ['text around the ID', { ADMOB_IOS_APP_ID: `id=${APP}` }, 'ADMOB_IOS_APP_ID'],
    [
      'one screen the same unit as the other',
      android({ ADMOB_ANDROID_ROL_UNIT: HOME }),
      'ADMOB_ANDROID_ROL_UNIT',
    ],
    [
      "one screen's unit without the other's",
      { ADMOB_IOS_APP_ID: APP, ADMOB_IOS_HOME_UNIT: HOME },
      'ADMOB_IOS_ROL_UNIT',
    ],
    [
      'units without their app ID',
      { ADMOB_IOS_HOME_UNIT: HOME, ADMOB_IOS_ROL_UNIT: ROL },
      'ADMOB_IOS_APP_ID',
    ],
  ])('%s', (_, env, setting) => {
    for (const variant of ['development', 'production']) {
      const read = () => readAdSettings({ APP_VARIANT: variant, ...env });
      expect(read).toThrow(AdSettingsError);
      expect(read).toThrow(setting);
    }
  });
});

describe('the IDs a build uses', () => {
  it.each([
    ['nothing set, a production build', { APP_VARIANT: 'production' }, false],
    [
      'empty values, a production build',
      { APP_VARIANT: 'production', ADMOB_ANDROID_APP_ID: ' ' },
      false,
    ],
    ['real IDs, no variant', android(), false],
    ['real IDs, a development build', android({ APP_VARIANT: 'development' }), false],
    ['real IDs, an unknown variant', android({ APP_VARIANT: 'staging' }), false],
    [
      'real IDs, EAS building its development profile',
      android({ APP_VARIANT: 'production', EAS_BUILD_PROFILE: 'development' }),
      false,
    ],
    ['real IDs, a preview build', android({ APP_VARIANT: 'preview' }), true],
    ['real IDs, a production build', android({ APP_VARIANT: 'production' }), true],
  ])('%s', (_, env, real) => {
    const settings = readAdSettings(env);
    expect(settings.android).toEqual(
      real ? { appId: APP, home: HOME, rolPage: ROL } : TEST_IDS.android,
    );
    // Nothing was set for iOS: it keeps Google's test IDs in every case.
    expect(settings.ios).toEqual(TEST_IDS.ios);
  });

  it('takes values with stray spaces, as a .env file may hold them', () => {
    const settings = readAdSettings(
      android({ APP_VARIANT: 'production', ADMOB_ANDROID_APP_ID: ` ${APP}\n` }),
    );
    expect(settings.android.appId).toBe(APP);
  });
});

describe('the consent test settings', () => {
  const DEVICE = '33BE2250B43518CCDA7DE426D04EE231';
  const IOS_DEVICE = '2077EF9A-63D2-B398-8402-61C8221A0C9B';

  it('reach a development build, and never a release', () => {
    const env = {
      ADMOB_DEBUG_GEOGRAPHY: 'eea',
      ADMOB_TEST_DEVICE_IDS: ` ${DEVICE}, ${IOS_DEVICE} `,
    };
    expect(readAdSettings({ ...env, APP_VARIANT: 'development' }).consentDebug).toEqual({
      debugGeography: 'EEA',
      testDeviceIdentifiers: [DEVICE, IOS_DEVICE],
    });
    expect(readAdSettings({ ...env, APP_VARIANT: 'production' }).consentDebug).toBeUndefined();
    expect(readAdSettings({ APP_VARIANT: 'development' }).consentDebug).toBeUndefined();
  });

  it.each([
    ['an unknown geography', { ADMOB_DEBUG_GEOGRAPHY: 'Spain' }, 'ADMOB_DEBUG_GEOGRAPHY'],
    ['a device ID with spaces', { ADMOB_TEST_DEVICE_IDS: 'my phone' }, 'ADMOB_TEST_DEVICE_IDS'],
  ])('stop the build when malformed: %s', (_, env, setting) => {
    for (const variant of ['development', 'production']) {
      const read = () => readAdSettings({ APP_VARIANT: variant, ...env });
      expect(read).toThrow(AdSettingsError);
      expect(read).toThrow(setting);
    }
  });
});
