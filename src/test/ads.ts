import { AppState } from 'react-native';

import { startAds } from '../ads/consent';
import { wait } from './time';

export type AdsMock = typeof import('../../__mocks__/react-native-google-mobile-ads');
export type TrackingMock = typeof import('../../__mocks__/expo-tracking-transparency');

/** The mocks of the ads library and of the tracking prompt, as the app's modules see them. */
export const adsMock = () => jest.requireMock<AdsMock>('react-native-google-mobile-ads');
export const trackingMock = () => jest.requireMock<TrackingMock>('expo-tracking-transparency');

/** Every mock of the ads back to its default answers: no consent asked, tracking allowed. */
export function resetAdsMocks(): void {
  const ads = adsMock();
  ads.bannerLog.reset();
  ads.resetConsent();
  ads.initialize.mockReset().mockResolvedValue([]);
  trackingMock().resetTracking();
}

/**
 * Puts the app in the foreground or the background. React Native's jest mock gives AppState a
 * function where the app reads a state.
 */
export function setAppState(state: 'active' | 'background'): void {
  Object.assign(AppState, { currentState: state });
}

/** Starts the ads as `main` does, with the app in the foreground, and lets the consent step run. */
export async function startAdsInForeground(): Promise<void> {
  setAppState('active');
  startAds();
  await wait(4);
}
