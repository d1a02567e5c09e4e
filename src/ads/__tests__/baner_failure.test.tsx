import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle } from 'react-native';

import { MyApp } from '../../main';
import { adsMock, resetAdsMocks, startAdsInForeground } from '../../test/ads';
import { dice } from '../../test/dice';
import { installFakeClock, wait } from '../../test/time';

jest.mock('react-native-google-mobile-ads');
jest.mock('expo-tracking-transparency');
jest.mock('../../platform/motion');

const { bannerLog } = adsMock();

installFakeClock();
beforeEach(async () => {
  resetAdsMocks();
  await startAdsInForeground();
});

describe('a banner that fails to load', () => {
  it('keeps its 320 × 50 area and leaves the screen working, with nothing reported', async () => {
    bannerLog.failing = true;
    await render(<MyApp />);
    await wait(40);
    expect(bannerLog.mounts).toHaveLength(1);
    let area = screen.getByTestId('banner-ad').parent;
    while (area && typeof area.type !== 'string') area = area.parent;
    const { width, height } = StyleSheet.flatten(area!.props.style as ViewStyle) ?? {};
    expect({ width, height }).toEqual({ width: 320, height: 50 });

    await fireEvent.press(screen.getByRole('button', { name: 'Tirar dados' }));
    await wait(600);
    expect(dice()[0]!.props.accessibilityLabel).toMatch(/^Dado: [1-6]$/);
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
