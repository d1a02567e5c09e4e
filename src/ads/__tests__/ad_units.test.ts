import { Platform } from 'react-native';

/** The screens' units as ad_units.ts reads them from a build whose config carries `extra`. */
function unitsWith(extra: object | undefined) {
  let units: unknown;
  jest.isolateModules(() => {
    jest.doMock('expo-constants', () => ({ __esModule: true, default: { expoConfig: { extra } } }));
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    units = require('../ad_units').adUnits;
  });
  return units;
}

const built = {
  adUnits: {
    android: {
      home: 'ca-app-pub-1234567890123456/1111111111',
      rolPage: 'ca-app-pub-1234567890123456/2222222222',
    },
    ios: {
      home: 'ca-app-pub-1234567890123456/3333333333',
      rolPage: 'ca-app-pub-1234567890123456/4444444444',
    },
  },
};

describe('the ad units of the build', () => {
  it("are this platform's units from the build settings", () => {
    const os = Platform.OS as 'android' | 'ios';
    expect(['android', 'ios']).toContain(os);
    expect(unitsWith(built)).toEqual(built.adUnits[os]);
  });

  it("are Google's test units when the build carries none", () => {
    const test = Platform.select({
      android: 'ca-app-pub-3940256099942544/6300978111',
      default: 'ca-app-pub-3940256099942544/2934735716',
    });
    expect(unitsWith(undefined)).toEqual({ home: test, rolPage: test });
  });
});
