import { useCallback } from 'react';

import type { HistoryEntry } from '../../store/store_types';
import { useStore } from '../../store/use_store';
import { KEEP } from './entry';

/**
 * On the web, a visit opened with `?historial=off` keeps its rolls out of the history: the
 * benchmarks measure the roll with and without it in the same build.
 */
const OFF_COLOR =
  typeof location !== 'undefined' &&
  new URLSearchParams(location.search).get('historial') === 'off';

/**
 * Keeps a finished roll in the history. It returns at once: the store writes the entry after the
 * roll's frame is drawn, and a store that cannot write keeps it for this visit.
 */
export function useRecordRoll(): (entry: HistoryEntry) => void {
  const store = useStore();
  return useCallback(
    (entry: HistoryEntry) => {
      if (!OFF_COLOR) void store.history.append([entry], KEEP);
    },
    [store],
  );
}
