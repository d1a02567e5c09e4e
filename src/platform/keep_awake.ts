import { useEffect } from 'react';

import type { UseKeepAwake } from './keep_awake_types';
import { keepScreenOn } from './wake_lock';

/** Keeps the screen on while the component is shown and the page is in front. */
export const useKeepAwake: UseKeepAwake = function useKeepAwake(enabled = true) {
  useEffect(() => (enabled ? keepScreenOn() : undefined), [enabled]);
};
