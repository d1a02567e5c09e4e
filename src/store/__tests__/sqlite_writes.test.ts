/*
 * Tests SQLite writes that meet a lock, whether from overlapping transactions on separate
 * connections or from errors planted by a wrapper. The first tests use a file on disk, since
 * connections to ':memory:' would not share a database. The others wrap
 * `withExclusiveTransactionAsync` to fail a set number of times and count the tries. A locked file
 * is worth another try up to a limit, while other errors are passed on at once.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { nodeSqlite } from '../../test/node_sqlite';
import { sixSidedEntry } from '../../test/history_entries';
import { createStore } from '../create_store';
import {
  DATABASE_NAME,
  migrate,
  openSqlite,
  sqliteBackend,
  type SqlDatabase,
} from '../sqlite_backend';

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'vexaro-writes-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

// A connection per transaction and no busy timeout, as expo-sqlite opens them on the phone.
const asOnPhones = () => nodeSqlite(join(dir, DATABASE_NAME), { connectionPerTransaction: true });

test('writes that overlap on their own connections are all kept, and the store stays available', async () => {
  // `moveAside` does nothing, as no file here is damaged.
  const files = { open: async () => asOnPhones(), moveAside: async () => {} };
  const store = createStore(() => openSqlite(files));
  const first = sixSidedEntry([1, 2]);
  const second = sixSidedEntry([6]);
  // All five start without waiting for one another, each needing the file to itself for its
  // transaction. The removed key never existed, which must not count as a failure.
  await Promise.all([
    store.save('settings', { dark: true }),
    store.save('set:Mesa', { dice: ['d6'] }),
    store.history.append([first], 1000),
    store.remove('dice:home'),
    store.save('dice:rolPage', ['n20']),
  ]);
  await store.history.append([second], 1000);
  expect(store.status()).toBe('ok');

  // Read through a new back end, because a store that had turned unavailable would answer from
  // memory and hide a lost write.
  const again = await openSqlite(files);
  expect(await again.entries('')).toEqual([
    ['dice:rolPage', ['n20']],
    ['set:Mesa', { dice: ['d6'] }],
    ['settings', { dark: true }],
  ]);
  expect(await again.newest(10)).toEqual([second, first]);
});

test('every connection waits a while for a lock before calling the file locked', async () => {
  const db = asOnPhones();
  const timeouts: unknown[] = [];
  const watched: SqlDatabase = {
    ...db,
    // Wraps each transaction so that its own connection can be asked for its setting once the task
    // has run.
    withExclusiveTransactionAsync: (task) =>
      db.withExclusiveTransactionAsync(async (txn) => {
        await task(txn);
        // `busy_timeout` belongs to a connection and not to the file, so a value set on the main
        // one says nothing about this one.
        timeouts.push(await txn.getFirstAsync('PRAGMA busy_timeout'));
      }),
  };
  await migrate(watched);
  await sqliteBackend(watched).save('settings', {});
  const main = await db.getFirstAsync<{ timeout: number }>('PRAGMA busy_timeout');
  expect(main?.timeout).toBeGreaterThan(0);
  // The migration's transaction and the save's.
  expect(timeouts).toEqual([{ timeout: main?.timeout }, { timeout: main?.timeout }]);
});

describe('a write that fails', () => {
  // The first `failures` transactions fail with `error`; the rest run.
  const failing = (db: SqlDatabase, failures: number, error: () => Error) => {
    let tries = 0;
    const flaky: SqlDatabase = {
      ...db,
      withExclusiveTransactionAsync(task) {
        // Counts successful transactions too, so `tries` is the number of attempts in all.
        tries++;
        return tries <= failures ? Promise.reject(error()) : db.withExclusiveTransactionAsync(task);
      },
    };
    return { flaky, tries: () => tries };
  };
  // Carries both a message and a code, and the message has 'database is locked' at its end, after
  // other text.
  const locked = () =>
    Object.assign(new Error("Calling the 'runAsync' function has failed: database is locked"), {
      code: 'ERR_INTERNAL_SQLITE_ERROR',
    });

  test('with the file locked a moment is tried again and kept', async () => {
    const db = nodeSqlite(':memory:');
    // The migration runs on the plain database, so its transaction is not among the tries counted.
    await migrate(db);
    // Tries 1 and 2 fail and the third runs, hence the 3 expected below.
    const { flaky, tries } = failing(db, 2, locked);
    const backend = sqliteBackend(flaky);
    await backend.save('settings', { dark: true });
    expect(await backend.load('settings')).toEqual({ dark: true });
    expect(tries()).toBe(3);
  });

  test('with the file locked for good gives up after a few tries', async () => {
    const db = nodeSqlite(':memory:');
    await migrate(db);
    const { flaky, tries } = failing(db, 1000, locked);
    const backend = sqliteBackend(flaky);
    await expect(backend.save('settings', {})).rejects.toThrow('database is locked');
    // The bounds ask for at least one retry and an end to them, leaving the exact number free to
    // change.
    expect(tries()).toBeGreaterThan(1);
    expect(tries()).toBeLessThan(10);
  });

  test('for another reason is not tried again', async () => {
    const db = nodeSqlite(':memory:');
    await migrate(db);
    // The one planted failure is used up by the first save, so the later save goes through as try
    // 2.
    const { flaky, tries } = failing(db, 1, () => new Error('disk I/O error'));
    const backend = sqliteBackend(flaky);
    await expect(backend.save('settings', {})).rejects.toThrow('disk I/O error');
    expect(tries()).toBe(1);
    // The next write is not held up by the failed one.
    await backend.save('settings', { dark: false });
    expect(await backend.load('settings')).toEqual({ dark: false });
  });
});
