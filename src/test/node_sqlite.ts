import { DatabaseSync } from 'node:sqlite';

import type { SqlConnection, SqlDatabase } from '../store/sqlite_backend';

type Param = string | number | null;

function connection(db: DatabaseSync): SqlConnection {
  return {
    async execAsync(sql) {
      db.exec(sql);
    },
    async runAsync(sql, ...params: Param[]) {
      const { changes } = db.prepare(sql).run(...params);
      return { changes: Number(changes) };
    },
    async getAllAsync<T>(sql: string, ...params: Param[]) {
      return db.prepare(sql).all(...params) as T[];
    },
    async getFirstAsync<T>(sql: string, ...params: Param[]) {
      return (db.prepare(sql).get(...params) as T | undefined) ?? null;
    },
  };
}

/**
 * Node's own SQLite behind the interface the app's store uses on phones, so the store's SQL runs
 * against a real SQLite. A transaction is BEGIN EXCLUSIVE … COMMIT, rolled back when the task throws.
 *
 * With `connectionPerTransaction`, each transaction runs as expo-sqlite 58 runs it: on a connection
 * of its own to the file, opened without a busy timeout, BEGIN … COMMIT, and nothing queued, so
 * two at once meet SQLite's locks ("database is locked"). It needs a file, not `:memory:`.
 */
export function nodeSqlite(
  path: string,
  { connectionPerTransaction = false }: { connectionPerTransaction?: boolean } = {},
): SqlDatabase {
  const db = new DatabaseSync(path);
  const conn = connection(db);
  if (connectionPerTransaction) {
    return {
      ...conn,
      async withExclusiveTransactionAsync(task) {
        const own = new DatabaseSync(path, { timeout: 0 });
        try {
          own.exec('BEGIN');
          await task(connection(own));
          own.exec('COMMIT');
        } catch (error) {
          try {
            own.exec('ROLLBACK');
          } catch {
            // SQLite may have rolled back already.
          }
          throw error;
        } finally {
          own.close();
        }
      },
      async closeAsync() {
        db.close();
      },
    };
  }
  // One connection: transactions queue, as expo-sqlite's exclusive ones do.
  let queue: Promise<void> = Promise.resolve();
  return {
    ...conn,
    withExclusiveTransactionAsync(task) {
      const run = queue.then(async () => {
        db.exec('BEGIN EXCLUSIVE');
        try {
          await task(conn);
          db.exec('COMMIT');
        } catch (error) {
          db.exec('ROLLBACK');
          throw error;
        }
      });
      queue = run.catch(() => {});
      return run;
    },
    async closeAsync() {
      db.close();
    },
  };
}
