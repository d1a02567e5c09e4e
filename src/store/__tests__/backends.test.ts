/*
 * Runs the same tests against the memory back end and the SQLite one, so a difference between
 * their answers shows up as a failure under one name only. A table pairs each name with a factory,
 * and the `describe.each` blocks call it before each test, so documents, entries and counts never
 * pass from one test to the next. The tests write and read through the back end's own methods. The
 * one test outside the table also writes rows by SQL, to see what `counts` makes of them.
 */
import { nodeSqlite } from '../../test/node_sqlite';
import { sixSidedEntry, roleEntry } from '../../test/history_entries';
import { memoryBackend } from '../memory_backend';
import { migrate, sqliteBackend } from '../sqlite_backend';
import type { Backend } from '../store_types';

// Every back end answers the same way; the phones' one runs its SQL on a real SQLite.
const BACKENDS: [string, () => Promise<Backend>][] = [
  ['memory', async () => memoryBackend()],
  [
    'SQLite',
    async () => {
      // Each ':memory:' connection is a database of its own, so calling the factory again gives
      // empty tables.
      const db = nodeSqlite(':memory:');
      // The migration has to finish first: `sqliteBackend` is handed a database whose tables are
      // already there.
      await migrate(db);
      return sqliteBackend(db);
    },
  ],
];

describe.each(BACKENDS)('%s back end', (_name, make) => {
  let backend: Backend;
  beforeEach(async () => {
    backend = await make();
  });

  test('keeps JSON documents by key and lists a prefix in key order', async () => {
    // The twenty digits stay a string from end to end; as a number they would pass 2^53 and come
    // back rounded. 'set:b' is also saved before 'set:a', so the order expected below can only
    // come from sorting.
    await backend.save('set:b', { dice: ['d6', '12345678901234567890'] });
    await backend.save('set:a', [1, 2]);
    await backend.save('settings', { contrast: true });
    // Saving under a taken key replaces the whole value: [1, 2] becomes [3], with nothing merged
    // and no second row.
    await backend.save('set:a', [3]);
    expect(await backend.load('set:a')).toEqual([3]);
    expect(await backend.load('nothing')).toBeUndefined();
    expect(await backend.entries('set:')).toEqual([
      ['set:a', [3]],
      ['set:b', { dice: ['d6', '12345678901234567890'] }],
    ]);
    await backend.remove('set:a');
    expect(await backend.entries('set:')).toEqual([
      ['set:b', { dice: ['d6', '12345678901234567890'] }],
    ]);
    // A prefix is text, not a pattern.
    await backend.save('a%b', 1);
    expect(await backend.entries('a%')).toEqual([['a%b', 1]]);
    // Read as an SQL pattern, '_' would stand for any character and match the keys held here; as
    // text, no key starts with it.
    expect(await backend.entries('_')).toEqual([]);
  });

  test('merges fields into a document in place, and adds a value only under a key not taken', async () => {
    // No document exists yet, so the first merge has to create it. The third changes `tema` alone
    // and leaves `sonido` as the second set it.
    await backend.merge('settings', { tema: 'oscuro' });
    await backend.merge('settings', { sonido: false });
    await backend.merge('settings', { tema: 'claro' });
    expect(await backend.load('settings')).toEqual({ tema: 'claro', sonido: false });
    // What holds no object starts afresh.
    await backend.save('list', [1]);
    await backend.merge('list', { a: 1 });
    expect(await backend.load('list')).toEqual({ a: 1 });

    expect(await backend.add('set:x', { n: 1 })).toBe(true);
    // The refused add must also leave the first value alone, which the load after it checks.
    expect(await backend.add('set:x', { n: 2 })).toBe(false);
    expect(await backend.load('set:x')).toEqual({ n: 1 });
  });

  test('gives the newest entries first, keeps the newest `keep` and counts every roll', async () => {
    // The third argument holds the die at index 1. Of the three sixes in these two entries, the
    // one in `first` and the unheld one in `second` count, which gives the 2 expected for face 6.
    const first = sixSidedEntry([1, 6], 1000);
    const second = sixSidedEntry([6, 6], 2000, [1]);
    const third = roleEntry([
      { kind: 'numeros', sides: '20', face: '17', held: false },
      { kind: 'letras', face: 'Q', held: false },
    ]);
    // With `keep` at 2 both entries fit; the next append makes three, so the oldest, `first`, is
    // dropped.
    await backend.append([first, second], 2);
    await backend.append([third], 2);
    expect(await backend.newest(10)).toEqual([third, second]);
    expect(await backend.newest(1)).toEqual([third]);
    // The dropped entry's faces stay counted; the held six was counted when it was rolled.
    expect(await backend.counts()).toEqual({
      d6: { '1': 1, '6': 2 },
      n20: { '17': 1 },
      letras: { Q: 1 },
    });
  });

  test('an entry appended twice is stored and counted once', async () => {
    const entry = sixSidedEntry([3]);
    await backend.append([entry], 10);
    // The repeat comes both from an earlier append and twice within one batch. The entry is
    // offered three times, yet face 3 must count 1.
    await backend.append([entry, entry], 10);
    expect(await backend.newest(10)).toEqual([entry]);
    expect(await backend.counts()).toEqual({ d6: { '3': 1 } });
  });

  test('clear drops entries and counts, and leaves the documents', async () => {
    await backend.save('settings', { a: 1 });
    await backend.append([sixSidedEntry([2, 2])], 10);
    await backend.clear();
    expect(await backend.newest(10)).toEqual([]);
    expect(await backend.counts()).toEqual({});
    expect(await backend.load('settings')).toEqual({ a: 1 });
  });
});

test('a damaged count in SQLite is skipped, and the other counts still read', async () => {
  const db = nodeSqlite(':memory:');
  await migrate(db);
  const backend = sqliteBackend(db);
  // Two good fours come first, so the test can tell skipping the bad rows from losing the whole
  // answer.
  await backend.append([sixSidedEntry([4, 4])], 10);
  // The rows cover names a plain object inherits, used as kind and as face, a face no six-sided
  // die has, and an `n` kind with no number after it.
  for (const [kind, face] of [
    ['__proto__', 'polluted'],
    ['constructor', 'x'],
    ['d6', '__proto__'],
    ['d6', '99'],
    ['nabc', '1'],
  ]) {
    // `append` takes whole entries and works out kind and face itself, so rows like these have to
    // go in by SQL.
    await db.runAsync('INSERT INTO conteos (kind, face, n) VALUES (?, ?, 1)', kind!, face!);
  }
  const counts = await backend.counts();
  expect(counts).toEqual({ d6: { '4': 2 } });
  // A key written through `__proto__` would land on the prototype all objects share, so both the
  // prototype and a fresh object are looked at.
  expect(Object.keys(Object.prototype)).toEqual([]);
  expect(({} as Record<string, unknown>).polluted).toBeUndefined();
});

describe.each(BACKENDS)('%s back end, formulas', (_name, make) => {
  let backend: Backend;
  beforeEach(async () => {
    backend = await make();
  });

  test("a formula's roll is stored with its dice, each counted by the faces it drew", async () => {
    // The shown faces add up to the total: 6 + 2 + 4 + 9 + 1 = 22. The 2 is the extra die that the
    // first 6 brought, hence its `exploded` mark.
    const roll = {
      id: 'f-1',
      time: 3000,
      screen: 'formulas' as const,
      formula: '2d6!+1d6!!+1dF',
      successes: false,
      total: '22',
      dice: [
        {
          kind: 'numeros' as const,
          sides: '6',
          face: '6',
          held: false,
          kept: true,
          exploded: false,
        },
        {
          kind: 'numeros' as const,
          sides: '6',
          face: '2',
          held: false,
          kept: true,
          exploded: true,
        },
        {
          kind: 'numeros' as const,
          sides: '6',
          face: '4',
          held: false,
          kept: true,
          exploded: false,
        },
        // A compounding die shows 9, the sum of the 6 and the 3 it drew.
        {
          kind: 'numeros' as const,
          sides: '6',
          face: '9',
          held: false,
          kept: true,
          exploded: false,
          rolls: ['6', '3'],
        },
        { kind: 'fate' as const, face: '1', held: false, kept: true, exploded: false },
      ],
    };
    const before = sixSidedEntry([5], 1000);
    await backend.append([before, roll], 10);
    expect(await backend.newest(10)).toEqual([roll, before]);
    // The compounding die counts as the 6 and the 3 in its `rolls`, never as a 9. Face 6 therefore
    // reaches 2, with the plain six, and the 5 comes from `before`.
    expect(await backend.counts()).toEqual({
      d6: { '2': 1, '3': 1, '4': 1, '5': 1, '6': 2 },
      fate: { '1': 1 },
    });
  });
});
