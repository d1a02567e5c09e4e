/*
 * Tests how `openSqlite` treats the file it finds, on real files in a temporary directory. An
 * empty file is migrated, a damaged one is moved aside and replaced by a fresh database, and one
 * with a newer schema is refused untouched. The tests reach the disk through a small `SqliteFiles`
 * object that opens and renames within that directory, then look at the files themselves as well
 * as at the back end's answers.
 */
import { mkdtempSync, readdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { nodeSqlite } from '../../test/node_sqlite';
import { sixSidedEntry } from '../../test/history_entries';
import { DATABASE_NAME, NewerSchemaError, openSqlite, type SqliteFiles } from '../sqlite_backend';

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'vexaro-store-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

const files = (): SqliteFiles => ({
  open: async (name) => nodeSqlite(join(dir, name)),
  async moveAside(name, aside) {
    // SQLite finds a journal or WAL by the database's name, so these must move along; left behind,
    // they would be taken for the fresh database's own.
    for (const suffix of ['', '-journal', '-wal']) {
      // Renaming a file that is not there throws, and the side files exist only at times.
      if (readdirSync(dir).includes(name + suffix))
        renameSync(join(dir, name + suffix), join(dir, aside + suffix));
    }
  },
});

const userVersion = (path: string) => {
  const db = nodeSqlite(path);
  return db
    .getFirstAsync<{ user_version: number }>('PRAGMA user_version')
    .finally(() => db.closeAsync());
};

test('an empty file is migrated to the current schema, and what is written survives a reopen', async () => {
  const path = join(dir, DATABASE_NAME);
  // SQLite takes a file of no bytes as a valid empty database with `user_version` 0, so this is a
  // migration and not a damaged file.
  writeFileSync(path, '');
  const store = await openSqlite(files());
  expect(await userVersion(path)).toEqual({ user_version: 1 });
  const entry = sixSidedEntry([4, 5]);
  await store.append([entry], 1000);
  await store.save('settings', { size: 120 });

  const again = await openSqlite(files());
  // `restarted` marks a database begun anew in place of a damaged one; an ordinary reopen leaves
  // it undefined.
  expect(again.restarted).toBeUndefined();
  expect(await again.newest(5)).toEqual([entry]);
  expect(await again.load('settings')).toEqual({ size: 120 });
  expect(await again.counts()).toEqual({ d6: { '4': 1, '5': 1 } });
});

test('a damaged file is moved aside, kept byte for byte, and a fresh database started', async () => {
  const garbage = Buffer.from(
    'this is not a database at all, but it is the user\u2019s file'.repeat(100),
  );
  writeFileSync(join(dir, DATABASE_NAME), garbage);
  // The second argument ends up in the name of the file set aside: 1234 gives
  // vexaro-damaged-1234.db.
  const store = await openSqlite(files(), 1234);
  expect(readFileSync(join(dir, 'vexaro-damaged-1234.db'))).toEqual(garbage);
  expect(store.restarted).toBe(true);
  await store.append([sixSidedEntry([1])], 1000);
  expect(await store.newest(1)).toHaveLength(1);
});

test('a database of a newer app is refused and left as it is', async () => {
  const path = join(dir, DATABASE_NAME);
  const db = nodeSqlite(path);
  // Version 7 is above the 1 that a migration sets here, which is what makes the file newer.
  await db.execAsync('CREATE TABLE future (x); PRAGMA user_version = 7;');
  await db.closeAsync();
  const before = readFileSync(path);
  await expect(openSqlite(files())).rejects.toBeInstanceOf(NewerSchemaError);
  expect(readFileSync(path)).toEqual(before);
  // No file set aside and no journal may appear: a newer database is not a damaged one.
  expect(readdirSync(dir)).toEqual([DATABASE_NAME]);
});

test('a failed write leaves nothing half written', async () => {
  const store = await openSqlite(files());
  await store.append([sixSidedEntry([2])], 1000);
  // An entry that cannot be written as JSON fails its whole batch, the good entry with it.
  const circular = sixSidedEntry([3]);
  const face = { self: {} };
  // An object that contains itself makes `JSON.stringify` throw. The cast is needed because the
  // type would not allow such a face.
  face.self = face;
  (circular.dice[0] as { face: unknown }).face = face;
  // The good entry comes first in the batch, so it may already be written when the second one
  // fails; the checks below show it was undone in entries and counts alike.
  await expect(store.append([sixSidedEntry([6]), circular], 1000)).rejects.toThrow();
  expect((await store.newest(10)).map((t) => t.total)).toEqual(['2']);
  expect(await store.counts()).toEqual({ d6: { '2': 1 } });
});

test('a file refused as it opens is moved aside too', async () => {
  writeFileSync(join(dir, DATABASE_NAME), 'damaged');
  const real = files();
  // Only the first opening throws; the one after the move goes to the real file system and must
  // succeed.
  let first = true;
  const store = await openSqlite(
    {
      ...real,
      async open(name) {
        if (first) {
          first = false;
          throw new Error('Error code 26: file is not a database');
        }
        return real.open(name);
      },
    },
    99,
  );
  expect(readFileSync(join(dir, 'vexaro-damaged-99.db'), 'utf8')).toBe('damaged');
  expect(await store.newest(1)).toEqual([]);
});
