import Constants from 'expo-constants';
import { Platform } from 'react-native';

type Units = { home: string; rolPage: string };

// What app.config.ts wrote for the build; Google's test units when the config holds none (the web,
// or a config made before the ad settings existed).
const TEST_UNITS: Record<'android' | 'ios', Units> = {
  android: {
    home: 'ca-app-pub-3940256099942544/6300978111',
    rolPage: 'ca-app-pub-3940256099942544/6300978111',
  },
  ios: {
    home: 'ca-app-pub-3940256099942544/2934735716',
    rolPage: 'ca-app-pub-3940256099942544/2934735716',
  },
};

function unitsOfBuild(): Units {
  const platform = Platform.OS === 'ios' ? 'ios' : 'android';
  const fromConfig = (Constants.expoConfig?.extra?.adUnits as Partial<Record<string, Units>>)?.[
    platform
  ];
  return fromConfig ?? TEST_UNITS[platform];
}

/** The ad units the two screens request banners for, as the build settings give them. */
export const adUnits: Readonly<Units> = Object.freeze(unitsOfBuild());
