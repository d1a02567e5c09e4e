import { useEffect } from 'react';
import { StatusBar } from 'react-native';
import * as SystemUI from 'expo-system-ui';

/**
 * Tells the phone the look's colours: light status-bar icons over a dark top bar, dark ones over
 * the light blue, and the root view's background behind the screens.
 */
export function useLook(dark: boolean, _barColor: string, background: string): void {
  useEffect(() => {
    StatusBar.setBarStyle(dark ? 'light-content' : 'dark-content');
    // No root view to paint (Expo Go on an old system): the screens still draw their own.
    SystemUI.setBackgroundColorAsync(background).catch(() => {});
  }, [dark, background]);
}
