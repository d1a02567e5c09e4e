import type { KeyValue } from '../store/store_types';
import { readSavedTable, type TableSessions } from './table_session_types';

export type { SavedTable, TableSessions } from './table_session_types';

const KEY = 'vexaro.mesa';

/**
 * On the web each tab keeps its own table, in its session storage: a reload comes back to it, and
 * a second window of the same browser can sit at the table as another player.
 */
export function tableSessions(_store: KeyValue): TableSessions {
  return {
    load: async () => {
      try {
        const text = sessionStorage.getItem(KEY);
        return text === null ? null : readSavedTable(JSON.parse(text));
      } catch {
        return null;
      }
    },
    save: (saved) => {
      try {
        if (saved === null) sessionStorage.removeItem(KEY);
        else sessionStorage.setItem(KEY, JSON.stringify(saved));
      } catch {
        // No storage: the table lasts as long as the page.
      }
    },
  };
}
