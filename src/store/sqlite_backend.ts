import { countsOf } from './face_counts';
import { mergedFields } from './memory_backend';
import type { Backend, Json, HistoryEntry } from './store_types';
import { addStoredCount, asHistoryEntry, emptyCounts, toStoredEntry } from './validate';

type Param = string | number | null;

/** The part of expo-sqlite's database that the store uses; tests put Node's SQLite behind it. */
export interface SqlConnection {
  execAsync(sql: string): Promise<void>;
  runAsync(sql: string, ...params: Param[]): Promise<{ changes: number }>;
  getAllAsync<T>(sql: string, ...params: Param[]): Promise<T[]>;
  getFirstAsync<T>(sql: string, ...params: Param[]): Promise<T | null>;
}

export interface SqlDatabase extends SqlConnection {
  /** Runs `task` in one exclusive transaction: all of it is written, or none. */
  withExclusiveTransactionAsync(task: (txn: SqlConnection) => Promise<void>): Promise<void>;
  closeAsync(): Promise<void>;
}

/** The schema's version; a database of a later one was written by a newer app and is left alone. */
export const SCHEMA_VERSION = 1;

/** Migration n brings a database of version n − 1 to version n. */
const MIGRATIONS: Record<number, string> = {
  1: `
    CREATE TABLE kv (key TEXT PRIMARY KEY NOT NULL, value TEXT NOT NULL);
    CREATE TABLE tiradas (seq INTEGER PRIMARY KEY AUTOINCREMENT, id TEXT NOT NULL UNIQUE, json TEXT NOT NULL);
    CREATE TABLE conteos (kind TEXT NOT NULL, face TEXT NOT NULL, n INTEGER NOT NULL, PRIMARY KEY (kind, face));
  `,
};

/** A database written by a newer version of the app. */
export class NewerSchemaError extends Error {
  constructor(readonly found: number) {
    super(`database schema ${found} is newer than ${SCHEMA_VERSION}`);
  }
}

/** Whether an error of SQLite says the file is damaged or is not a database at all. */
export function isCorrupt(error: unknown): boolean {
  const text =
    error instanceof Error
      ? `${error.message} ${String((error as { code?: unknown }).code ?? '')}`
      : String(error);
  return /malformed|not a database|SQLITE_CORRUPT|SQLITE_NOTADB|integrity/i.test(text);
}

/** How long a connection waits for another's lock before SQLite answers "database is locked". */
export const BUSY_TIMEOUT_MS = 2000;
/** Tries after the first of a write that found the file locked, each after a longer pause. */
const RETRIES = 4;
const FIRST_PAUSE_MS = 25;

/** Whether an error of SQLite says another connection held the file: worth trying again. */
export function isBusy(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { message, code, errcode } = error as {
    message?: unknown;
    code?: unknown;
    errcode?: unknown;
  };
  if (errcode === 5 || errcode === 6) return true;
  return /database is locked|database table is locked|SQLITE_BUSY|SQLITE_LOCKED/i.test(
    `${String(message)} ${String(code)}`,
  );
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The database's writes, one at a time. expo-sqlite runs each exclusive transaction on a connection
 * of its own, opened without a busy timeout: two at once, or one beside a read of the main
 * connection, fail at once with "database is locked". Here they wait for each other, each connection
 * waits a while for a lock, and a write that still finds the file locked is tried again.
 */
function writeQueue(db: SqlDatabase): Exclusive {
  let queue: Promise<void> = Promise.resolve();
  const attempt = async (task: (txn: SqlConnection) => Promise<void>) => {
    for (let retry = 0; ; retry++) {
      try {
        await db.withExclusiveTransactionAsync(async (txn) => {
          await txn.execAsync(`PRAGMA busy_timeout = ${BUSY_TIMEOUT_MS}`);
          await task(txn);
        });
        return;
      } catch (error) {
        // The transaction was rolled back whole, so trying it again writes it once.
        if (retry >= RETRIES || !isBusy(error)) throw error;
        await pause(FIRST_PAUSE_MS * 2 ** retry);
      }
    }
  };
  return (task) => {
    const run = queue.then(() => attempt(task));
    queue = run.catch(() => {});
    return run;
  };
}

/**
 * Checks the file and brings its schema up to date: each migration runs once, in its own
 * transaction with the version it reaches, so an interrupted one leaves the older version whole.
 */
export async function migrate(db: SqlDatabase): Promise<void> {
  const exclusive = writeQueue(db);
  await db.execAsync(`PRAGMA busy_timeout = ${BUSY_TIMEOUT_MS}`);
  const check = await db.getFirstAsync<Record<string, unknown>>('PRAGMA quick_check');
  const verdict = check ? Object.values(check)[0] : undefined;
  if (verdict !== 'ok') throw new Error(`SQLITE_CORRUPT: integrity check said ${String(verdict)}`);
  const row = await db.getFirstAsync<{ user_version: number }>('PRAGMA user_version');
  const found = row?.user_version ?? 0;
  if (found > SCHEMA_VERSION) throw new NewerSchemaError(found);
  for (let version = found + 1; version <= SCHEMA_VERSION; version++) {
    await exclusive(async (txn) => {
      await txn.execAsync(MIGRATIONS[version]!);
      await txn.execAsync(`PRAGMA user_version = ${version}`);
    });
  }
}

function parse(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/**
 * Adds the entries not stored yet and their faces to the counts, then keeps the newest `keep`: in
 * one transaction, so an entry is never stored without its counts.
 */
async function appendEntries(
  txn: SqlConnection,
  entries: readonly HistoryEntry[],
  keep: number,
): Promise<void> {
  for (const entry of entries) {
    const { changes } = await txn.runAsync(
      'INSERT OR IGNORE INTO tiradas (id, json) VALUES (?, ?)',
      entry.id,
      JSON.stringify(toStoredEntry(entry)),
    );
    if (changes === 0) continue;
    for (const { kind, face, n } of countsOf(entry)) {
      await txn.runAsync(
        'INSERT INTO conteos (kind, face, n) VALUES (?, ?, ?) ON CONFLICT(kind, face) DO UPDATE SET n = n + excluded.n',
        kind,
        face,
        n,
      );
    }
  }
  await txn.runAsync(
    'DELETE FROM tiradas WHERE seq NOT IN (SELECT seq FROM tiradas ORDER BY seq DESC LIMIT ?)',
    keep,
  );
}

type Exclusive = (task: (txn: SqlConnection) => Promise<void>) => Promise<void>;

/** The writes of the small documents, each one exclusive transaction on the write queue. */
function documentWrites(exclusive: Exclusive): Pick<Backend, 'save' | 'remove' | 'merge' | 'add'> {
  return {
    save: (key, value) =>
      exclusive(async (txn) => {
        await txn.runAsync(
          'INSERT INTO kv (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
          key,
          JSON.stringify(value),
        );
      }),
    remove: (key) =>
      exclusive(async (txn) => {
        await txn.runAsync('DELETE FROM kv WHERE key = ?', key);
      }),
    // Read and written in one exclusive transaction: no other write comes between.
    merge: (key, fields) =>
      exclusive(async (txn) => {
        const row = await txn.getFirstAsync<{ value: string }>(
          'SELECT value FROM kv WHERE key = ?',
          key,
        );
        const stored = row ? (parse(row.value) as Json | undefined) : undefined;
        await txn.runAsync(
          'INSERT INTO kv (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
          key,
          JSON.stringify(mergedFields(stored, fields)),
        );
      }),
    async add(key, value) {
      let added = false;
      await exclusive(async (txn) => {
        const { changes } = await txn.runAsync(
          'INSERT INTO kv (key, value) VALUES (?, ?) ON CONFLICT(key) DO NOTHING',
          key,
          JSON.stringify(value),
        );
        added = changes > 0;
      });
      return added;
    },
  };
}

/**
 * The phones' store over one SQLite database, already migrated. Every write is one transaction, on
 * one queue (`writeQueue`).
 */
export function sqliteBackend(db: SqlDatabase): Backend {
  const exclusive = writeQueue(db);
  return {
    async load(key) {
      const row = await db.getFirstAsync<{ value: string }>(
        'SELECT value FROM kv WHERE key = ?',
        key,
      );
      return row ? (parse(row.value) as Json | undefined) : undefined;
    },
    ...documentWrites(exclusive),
    async entries(prefix) {
      // substr rather than LIKE: a prefix may hold % or _.
      const rows = await db.getAllAsync<{ key: string; value: string }>(
        'SELECT key, value FROM kv WHERE substr(key, 1, ?) = ? ORDER BY key',
        prefix.length,
        prefix,
      );
      return rows.flatMap(({ key, value }) => {
        const parsed = parse(value);
        return parsed === undefined ? [] : [[key, parsed as Json] as [string, Json]];
      });
    },
    append: (entries, keep) => exclusive((txn) => appendEntries(txn, entries, keep)),
    async newest(limit) {
      const rows = await db.getAllAsync<{ json: string }>(
        'SELECT json FROM tiradas ORDER BY seq DESC LIMIT ?',
        limit,
      );
      return rows.flatMap(({ json }) => {
        const entry = asHistoryEntry(parse(json));
        return entry ? [entry] : [];
      }) satisfies HistoryEntry[];
    },
    async counts() {
      const rows = await db.getAllAsync<{ kind: unknown; face: unknown; n: unknown }>(
        'SELECT kind, face, n FROM conteos',
      );
      const counts = emptyCounts();
      for (const { kind, face, n } of rows) addStoredCount(counts, kind, face, n);
      return counts;
    },
    clear: () =>
      exclusive(async (txn) => {
        await txn.execAsync('DELETE FROM tiradas; DELETE FROM conteos;');
      }),
  };
}

/** How the phone opens its database file and moves a damaged one aside; tests use Node's. */
export type SqliteFiles = {
  open(name: string): Promise<SqlDatabase>;
  /** Renames the file (and its journal) to `aside`, keeping it for whoever wants to rescue it. */
  moveAside(name: string, aside: string): Promise<void>;
};

export const DATABASE_NAME = 'vexaro.db';

/**
 * Opens and migrates the database. A damaged file is moved aside under a dated name, not deleted,
 * and a fresh one started, which the back end says (`restarted`); a newer schema, or any other failure, rejects and leaves the file as it is.
 */
export async function openSqlite(files: SqliteFiles, now = Date.now()): Promise<Backend> {
  let db: SqlDatabase | null = null;
  try {
    // Some builds of SQLite refuse a damaged file as it opens, others at its first read.
    db = await files.open(DATABASE_NAME);
    await migrate(db);
  } catch (error) {
    await db?.closeAsync().catch(() => {});
    if (!isCorrupt(error)) throw error;
    await files.moveAside(DATABASE_NAME, `vexaro-damaged-${now}.db`);
    db = await files.open(DATABASE_NAME);
    await migrate(db);
    return { ...sqliteBackend(db), restarted: true };
  }
  return sqliteBackend(db);
}
