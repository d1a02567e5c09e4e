import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';
import { useEffect, useId } from 'react';

import type { UseKeepAwake } from './keep_awake_types';

/**
 * The phone's keep-awake flag, under a tag of the screen's own, so that the screen coming next
 * takes its own before this one lets go. The system applies it only while the app is in front.
 */
export const useKeepAwake: UseKeepAwake = function useKeepAwake(enabled = true) {
  const tag = useId();
  useEffect(() => {
    if (!enabled) return;
    // A refused start leaves the screen to dim as usual; a refused stop is as harmless.
    activateKeepAwakeAsync(tag).catch(() => {});
    return () => {
      deactivateKeepAwake(tag).catch(() => {});
    };
  }, [tag, enabled]);
};
