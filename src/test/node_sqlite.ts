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
 */
export function nodeSqlite(path: string): SqlDatabase {
  const db = new DatabaseSync(path);
  const conn = connection(db);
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
