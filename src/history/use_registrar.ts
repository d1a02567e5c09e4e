import { useCallback } from 'react';

import type { Tirada } from '../store/store_types';
import { useStore } from '../store/use_store';
import { KEEP } from './tirada';

/**
 * Keeps a finished roll in the history. It returns at once: the store writes the entry after the
 * roll's frame is drawn, and a store that cannot write keeps it for this visit.
 */
export function useRegistrarTirada(): (tirada: Tirada) => void {
  const store = useStore();
  return useCallback((tirada: Tirada) => void store.historial.append([tirada], KEEP), [store]);
}
