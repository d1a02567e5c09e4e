import type { KeyValue } from '../store/store_types';
import { readSavedTable, type TableSessions } from './table_session_types';

export type { SavedTable, TableSessions } from './table_session_types';

const KEY = 'mesa.sesion';

/** A phone runs one copy of the app: its table is kept in the app's store. */
export function tableSessions(store: KeyValue): TableSessions {
  return {
    load: async () => readSavedTable(await store.load(KEY)),
    save: (saved) => void (saved === null ? store.remove(KEY) : store.save(KEY, saved)),
  };
}
