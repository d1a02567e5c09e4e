import { AccessibilityInfo, Platform } from 'react-native';

import { useAccessibilitySetting } from './accessibility_setting';

// iOS's "Increase Contrast" and Android's "High contrast text": each platform's one setting for it.
const setting = Platform.select({
  ios: {
    read: AccessibilityInfo.isDarkerSystemColorsEnabled,
    changed: 'darkerSystemColorsChanged',
  },
  android: {
    read: AccessibilityInfo.isHighTextContrastEnabled,
    changed: 'highTextContrastChanged',
  },
} as const);

/** Whether the system's increased-contrast setting is on. */
export function useMoreContrast(): boolean {
  return useAccessibilitySetting(setting?.read, setting?.changed);
}
