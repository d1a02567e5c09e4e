import type { ExpoConfig } from 'expo/config';

import appConfig from '../../../app.config';
import type { AdsLibrary } from '../../platform/ads_library';

type AdsMock = typeof import('../../../__mocks__/react-native-google-mobile-ads');
const library = jest.requireActual<AdsMock>('../../../__mocks__/react-native-google-mobile-ads');

/** The consent request's options in an app built with `env`, from the config to the request. */
function optionsOfBuild(env: Record<string, string>) {
  const saved = process.env;
  process.env = { ...env } as NodeJS.ProcessEnv;
  let config: ExpoConfig;
  try {
    config = appConfig({ config: {} } as Parameters<typeof appConfig>[0]);
  } finally {
    process.env = saved;
  }
  let options: unknown;
  jest.isolateModules(() => {
    jest.doMock('expo-constants', () => ({ __esModule: true, default: { expoConfig: config } }));
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { consentDebugOptions } = require('../consent_debug');
    options = consentDebugOptions(library as unknown as AdsLibrary);
  });
  return options;
}

describe("the consent request's test settings", () => {
  const settings = { ADMOB_DEBUG_GEOGRAPHY: 'EEA', ADMOB_TEST_DEVICE_IDS: '33BE2250B43518CC' };

  it('make a development build ask as a device in the EEA', () => {
    expect(optionsOfBuild({ ...settings, APP_VARIANT: 'development' })).toEqual({
      debugGeography: library.AdsConsentDebugGeography.EEA,
      testDeviceIdentifiers: ['33BE2250B43518CC'],
    });
  });

  it.each([
    ['a production build with the settings', { ...settings, APP_VARIANT: 'production' }],
    ['a development build without them', { APP_VARIANT: 'development' }],
  ])('leave %s asking as the device really is', (_, env) => {
    expect(optionsOfBuild(env)).toEqual({});
  });
});
