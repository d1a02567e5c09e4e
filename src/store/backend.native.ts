import { File } from 'expo-file-system';
import { defaultDatabaseDirectory, openDatabaseAsync } from 'expo-sqlite';

import { openSqlite, type SqlDatabase } from './sqlite_backend';
import type { OpenBackend } from './store_types';

// SQLite keeps a rollback journal or a write-ahead log beside the file; they move with it.
const COMPANIONS = ['', '-journal', '-wal', '-shm'];

function fileIn(directory: string, name: string): File {
  const base = directory.startsWith('file://') ? directory : `file://${directory}`;
  return new File(base, name);
}

/** Opens the app's SQLite database on the phone, moving a damaged one aside (see `openSqlite`). */
export const openBackend: OpenBackend = () =>
  openSqlite({
    open: (name): Promise<SqlDatabase> => openDatabaseAsync(name),
    async moveAside(name, aside) {
      for (const suffix of COMPANIONS) {
        const file = fileIn(String(defaultDatabaseDirectory), name + suffix);
        if (file.exists) file.rename(aside + suffix);
      }
    },
  });
