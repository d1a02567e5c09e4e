import {
  AndroidHaptics,
  ImpactFeedbackStyle,
  impactAsync,
  performAndroidHapticsAsync,
} from 'expo-haptics';
import { Platform } from 'react-native';

import type { FeelRoll } from './haptics_types';

/**
 * A light impact on iOS. Android plays the system's own key-press effect, which needs no vibration
 * permission and follows the user's touch-feedback setting.
 */
export const feelRoll: FeelRoll = () => {
  const tap =
    Platform.OS === 'android'
      ? performAndroidHapticsAsync(AndroidHaptics.Virtual_Key)
      : impactAsync(ImpactFeedbackStyle.Light);
  // No vibrator or no haptics engine: the roll goes on without it.
  tap.catch(() => {});
};
