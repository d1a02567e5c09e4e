import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { installFakeClock, wait } from '../../test/time';
import { takeWarnings } from '../../test/warnings';
import { Baner } from '../baner';
import { startAds } from '../consent';
import { consentState } from '../consent_state';

// Expo Go has no native ads module: the library throws as soon as it is loaded.
jest.mock('react-native-google-mobile-ads', () => {
  throw new Error(
    "TurboModuleRegistry.getEnforcing(...): 'RNGoogleMobileAdsModule' could not be found",
  );
});

installFakeClock();

describe('without the ads library (Expo Go)', () => {
  it('keeps an empty 320 × 50 area, asks nothing of the ad service and only says why in development', async () => {
    expect(() => startAds()).not.toThrow();
    await render(<Baner adUnitId="ca-app-pub-0000000000000001/0000000003" />);
    await wait(20);
    const slot = screen.root!;
    const area = slot.queryAll((node) => node !== slot)[0]!;
    expect(StyleSheet.flatten(area.props.style)).toMatchObject({ width: 320, height: 50 });
    expect(area.children).toEqual([]);
    // Nothing to change either: the drawer shows no "Privacidad".
    expect(consentState.get()).toEqual({
      canRequestAds: false,
      personalised: false,
      privacyOptions: false,
    });
    expect(takeWarnings()).toEqual([
      "Ads library: Error: TurboModuleRegistry.getEnforcing(...): 'RNGoogleMobileAdsModule' could not be found",
    ]);
  });
});
