import { useKeepAwake as useExpoKeepAwake } from 'expo-keep-awake';

import type { UseKeepAwake } from './keep_awake_types';

/**
 * The phone's keep-awake flag, under a tag of the screen's own, so that the screen coming next
 * takes its own before this one lets go. The system applies it only while the app is in front.
 */
export const useKeepAwake: UseKeepAwake = function useKeepAwake() {
  // The library already ignores a refused start; a refused stop is as harmless.
  useExpoKeepAwake(undefined, { suppressDeactivateWarnings: true });
};
