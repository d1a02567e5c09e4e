import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';
import { useEffect } from 'react';

import type { UseKeepAwake } from './keep_awake_types';

let serial = 0;

/**
 * The phone's keep-awake flag, under a tag of the screen's own, so that the screen coming next
 * takes its own before this one lets go. The system applies it only while the app is in front.
 */
export const useKeepAwake: UseKeepAwake = function useKeepAwake(on = true) {
  useEffect(() => {
    if (!on) return;
    const tag = `vexaro-screen-${serial++}`;
    // A refused start or stop (no activity yet, or gone) leaves the screen to dim as usual.
    activateKeepAwakeAsync(tag).catch(() => {});
    return () => {
      deactivateKeepAwake(tag).catch(() => {});
    };
  }, [on]);
};
