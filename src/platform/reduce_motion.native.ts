import type { RefObject } from 'react';
import { AccessibilityInfo } from 'react-native';

import { useAccessibilitySetting } from './accessibility_setting';
import { useLatest } from '../lib/latest';

/** Whether the system's reduce-motion setting is on, as timers read it when they fire. */
export function useReduceMotion(): RefObject<boolean> {
  return useLatest(
    useAccessibilitySetting(AccessibilityInfo.isReduceMotionEnabled, 'reduceMotionChanged'),
  );
}
