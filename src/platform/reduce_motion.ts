import type { RefObject } from 'react';

import { useLatest } from '../lib/latest';
import { useMediaQuery } from './media_query';

/** Whether the browser asks for less motion, as timers read it when they fire. */
export function useReduceMotion(): RefObject<boolean> {
  return useLatest(useMediaQuery('(prefers-reduced-motion: reduce)'));
}
