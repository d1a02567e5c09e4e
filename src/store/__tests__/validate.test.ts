/*
 * Checks what the store accepts and refuses when it turns history entries into their stored form
 * and back, and when it adds up stored face counts. Good entries are built first and sent both
 * ways; the damaged ones are copies of a good one with a die or a field changed, and must read as
 * null. Face counts go through a fresh, empty table in each test, where a bad kind, face or number
 * must leave no trace. The fixtures are shared between the rows of a table, so they are copied and
 * not changed in place.
 */
import type { HistoryEntry } from '../store_types';
import { roleEntry, sixSidedEntry } from '../../test/history_entries';
import { addStoredCount, asHistoryEntry, emptyCounts, toStoredEntry } from '../validate';

describe('stored entries', () => {
  const basic = toStoredEntry(sixSidedEntry([6, 1, 3], 1000, [1]));
  const role = toStoredEntry(
    roleEntry(
      [
        { kind: 'numeros', sides: '20', face: '20', held: false },
        { kind: 'numeros', sides: '9223372036854775807', face: '9223372036854775807', held: true },
        { kind: 'letras', face: 'Z', held: false },
      ],
      2000,
    ),
  );
  // Copies the entry and its list of dice, changing only the die at index `i`, so `basic` and
  // `role` stay whole for the rows that follow. In `role`, index 0 is the 20-sided die and index 2
  // the letter.
  const die = (stored: Record<string, unknown>, i: number, change: Record<string, unknown>) => ({
    ...stored,
    dados: (stored.dados as object[]).map((d, j) => (j === i ? { ...d, ...change } : d)),
  });

  test('read back as written', () => {
    expect(toStoredEntry(asHistoryEntry(basic)!)).toEqual(basic);
    // The face 9223372036854775807 is past what a number holds exactly, so it survives only if it
    // stays text all the way.
    expect(toStoredEntry(asHistoryEntry(role)!)).toEqual(role);
  });

  // The dice of `basic` add up to 6 + 1 + 3 = 10, which is why a total of 11 is refused. Face
  // counts stop at 9223372036854775807, so one more is damaged, and 1e20 milliseconds is past the
  // last moment a Date can hold.
  test.each<[string, Record<string, unknown>]>([
    ['a six-sided face of -3', die(basic, 0, { face: '-3' })],
    ['a six-sided face of 99', die(basic, 0, { face: '99' })],
    ['a six-sided face of 0', die(basic, 0, { face: '0' })],
    ['a formula for a face', die(basic, 0, { face: '=HYPERLINK("http://x","y")' })],
    ['a face as a number', die(basic, 0, { face: 6 })],
    ['a total of -999', { ...basic, total: '-999' }],
    ['a total that is not the sum', { ...basic, total: '11' }],
    ['no total on "Basicos"', { ...basic, total: undefined }],
    ['a letter die on "Basicos"', die(basic, 0, { kind: 'letras', face: 'A' })],
    ['a six-sided die on "Rol"', die(role, 2, { kind: 'd6', face: '1' })],
    ['a face above its die', die(role, 0, { face: '21' })],
    ['a face with a leading zero', die(role, 0, { face: '020' })],
    ['a die of one face', die(role, 0, { caras: '1', face: '1' })],
    ['a die beyond the largest face count', die(role, 0, { caras: '9223372036854775808' })],
    ['a lower-case letter', die(role, 2, { face: 'z' })],
    ['two letters', die(role, 2, { face: 'AB' })],
    ['a time before 1970', { ...basic, time: -5 }],
    ['a time no date holds', { ...basic, time: 1e20 }],
  ])('%s is damaged', (_what, stored) => {
    // Damage is answered with null and not with an exception, so a reader going through many
    // entries can skip one and go on.
    expect(asHistoryEntry(stored)).toBeNull();
  });
});

describe('stored face counts', () => {
  afterEach(() => {
    // A polluted prototype would leak into every later test: fail here, and clean up.
    const leaked = Object.keys(Object.prototype);
    // Deleting comes before the check: a failed `expect` throws, and a clean-up placed after it
    // would not run.
    for (const key of leaked) delete (Object.prototype as Record<string, unknown>)[key];
    expect(leaked).toEqual([]);
  });

  // Up to 1000 faces a die is counted face by face; from 1001 on, its counts go under groups `g0`
  // to `g999`. So `n1000` keeps face 1000, while `n1001` keeps `g999`.
  test.each([
    ['d6', '1'],
    ['d6', '6'],
    ['letras', 'A'],
    ['letras', 'Z'],
    ['n20', '20'],
    ['n2', '1'],
    ['n1000', '1000'],
    ['n1001', 'g999'],
    ['n9223372036854775807', 'g0'],
    ['fate', '-1'],
    ['fate', '0'],
    ['fate', '1'],
  ])('keeps %s face %s', (kind, face) => {
    const counts = emptyCounts();
    addStoredCount(counts, kind, face, 3);
    // A second count for the same face is added to the first, 3 + 2 = 5, and does not replace it.
    addStoredCount(counts, kind, face, 2);
    expect(counts[kind]?.[face]).toBe(5);
  });

  // Names such as `constructor` exist on ordinary objects, so a careless lookup would find them.
  // Spellings such as `01`, `+1` and `-0` are refused too, or one face could be counted under two
  // keys.
  test.each([
    ['__proto__', '1'],
    ['constructor', '1'],
    ['d6', '__proto__'],
    ['d6', 'constructor'],
    ['d6', '0'],
    ['d6', '7'],
    ['d6', '01'],
    ['letras', 'a'],
    ['letras', 'AB'],
    ['n20', '21'],
    ['n20', '0'],
    ['n20', 'g1'],
    ['n1', '1'],
    ['n020', '2'],
    ['nabc', '1'],
    ['n9223372036854775808', 'g0'],
    ['n5000', '7'],
    ['n5000', 'g1000'],
    ['n5000', 'g01'],
    ['toString', 'valueOf'],
    ['fate', '2'],
    ['fate', '-0'],
    ['fate', '+1'],
  ])('skips %s face %s as damaged', (kind, face) => {
    const counts = emptyCounts();
    addStoredCount(counts, kind, face, 4);
    // Looks at the kinds as well as the faces: a refused face must not leave an empty kind behind.
    expect(Object.keys(counts)).toEqual([]);
  });

  test('skips counts that are not whole numbers, and sums that would lose digits', () => {
    const counts = emptyCounts();
    for (const n of [-1, 1.5, Number.NaN, '3', null]) addStoredCount(counts, 'd6', '2', n);
    expect(Object.keys(counts)).toEqual([]);
    addStoredCount(counts, 'd6', '2', Number.MAX_SAFE_INTEGER);
    // The sum would pass the largest whole number that is exact, so this addition is dropped and
    // the count already there stays.
    addStoredCount(counts, 'd6', '2', 1);
    expect(counts.d6).toEqual({ '2': Number.MAX_SAFE_INTEGER });
  });
});

/**
 * The die showing 1 is the lowest of the four six-sided ones, so `kh3` drops it: it is the one
 * with `kept` false, at index 1.
 */
const formulaRoll: HistoryEntry = {
  id: 'f-1',
  time: 1000,
  screen: 'formulas',
  formula: '4d6kh3+2dF',
  successes: false,
  total: '13',
  dice: [
    { kind: 'numeros', sides: '6', face: '6', held: false, kept: true, exploded: false },
    { kind: 'numeros', sides: '6', face: '1', held: false, kept: false, exploded: false },
    { kind: 'numeros', sides: '6', face: '3', held: false, kept: true, exploded: false },
    { kind: 'numeros', sides: '6', face: '4', held: false, kept: true, exploded: false },
    { kind: 'fate', face: '-1', held: false, kept: true, exploded: false },
    { kind: 'fate', face: '0', held: false, kept: true, exploded: false },
  ],
};

describe('the stored form of an entry', () => {
  test('a formula roll is kept under Spanish keys, with each die kept or not, and reads back', () => {
    const stored = toStoredEntry(formulaRoll);
    expect(stored).toMatchObject({
      pantalla: 'Formulas',
      formula: '4d6kh3+2dF',
      exitos: false,
      total: '13',
    });
    expect((stored.dados as unknown[])[1]).toEqual({
      kind: 'numeros',
      caras: '6',
      face: '1',
      held: false,
      kept: false,
      exploded: false,
    });
    // Going through JSON text drops fields that are undefined, so reading must not depend on their
    // being there.
    expect(asHistoryEntry(JSON.parse(JSON.stringify(stored)))).toEqual(formulaRoll);
  });

  test('entries written before formulas read as they always did, and write back the same', () => {
    // These have no `formula`, `kept` or `exploded`, and the "Rol" entry has no total. Reading
    // must not demand them on these screens, or rolls already saved would vanish from the history.
    const old = [
      {
        id: 'a',
        time: 5,
        pantalla: 'Basicos',
        dados: [{ kind: 'd6', face: '4', held: true }],
        total: '4',
      },
      {
        id: 'b',
        time: 6,
        pantalla: 'Rol',
        dados: [
          { kind: 'numeros', caras: '20', face: '17', held: false },
          { kind: 'letras', face: 'Q', held: false },
        ],
      },
    ];
    const read = old.map(asHistoryEntry);
    expect(read.map((entry) => entry?.screen)).toEqual(['home', 'rolPage']);
    expect(read.map((entry) => entry && toStoredEntry(entry))).toEqual(old);
  });

  const die = { kind: 'numeros', caras: '6', face: '3', held: false, kept: true, exploded: false };
  const stored = {
    id: 'f',
    time: 1,
    pantalla: 'Formulas',
    formula: '1d6',
    exitos: false,
    total: '3',
    dados: [die],
  };
  test.each<[string, Record<string, unknown>]>([
    ['no formula', { formula: undefined }],
    ['an empty formula', { formula: '' }],
    ['no total', { total: undefined }],
    ['a total that is not a whole number', { total: '3.5' }],
    ['no successes flag', { exitos: undefined }],
    ['a die without kept', { dados: [{ ...die, kept: undefined }] }],
    ['a die without exploded', { dados: [{ ...die, exploded: 'no' }] }],
    ['a numbered die without its face count', { dados: [{ ...die, caras: undefined }] }],
    [
      'a Fate face out of range',
      { dados: [{ ...die, kind: 'fate', caras: undefined, face: '2' }] },
    ],
    ['a letter die', { dados: [{ ...die, kind: 'letras', face: 'Q' }] }],
  ])('a formula entry with %s is not read', (_case, change) => {
    // The unchanged entry must read, or the rows below could pass for a reason other than their
    // change.
    expect(asHistoryEntry(stored)).not.toBeNull();
    expect(asHistoryEntry({ ...stored, ...change })).toBeNull();
  });
});

describe('the faces a formula die drew', () => {
  // A compounding or penetrating die keeps the faces it drew, each a face of its die.
  const die = { kind: 'numeros', caras: '6', face: '3', held: false, kept: true, exploded: false };
  const stored = {
    id: 'f',
    time: 1,
    pantalla: 'Formulas',
    formula: '1d6!!',
    exitos: false,
    total: '3',
  };
  test.each<[string, Record<string, unknown>]>([
    ['rolls that are not a list', { rolls: '3' }],
    ['an empty list of rolls', { rolls: [] }],
    ['a roll above its die', { face: '9', rolls: ['6', '3'], caras: '5' }],
    ['a roll of 0', { rolls: ['0', '3'] }],
    ['a Fate roll out of range', { kind: 'fate', caras: undefined, face: '2', rolls: ['2'] }],
  ])('a formula die with %s is not read', (_case, change) => {
    // The rolls 2 and 1 add up to the face, 3. The row with 0 and 3 gives the same sum, so it is
    // the 0 itself that is refused.
    expect(asHistoryEntry({ ...stored, dados: [{ ...die, rolls: ['2', '1'] }] })).not.toBeNull();
    expect(asHistoryEntry({ ...stored, dados: [{ ...die, ...change }] })).toBeNull();
  });

  test('a Fate die past its faces reads back with the rolls it drew', () => {
    const fate = { ...die, kind: 'fate', caras: undefined, face: '-2', exploded: true };
    const withRolls = { ...stored, dados: [{ ...fate, rolls: ['-1'] }] };
    // Without rolls a Fate face must lie from -1 to 1, so -2 is refused; the list of rolls is what
    // lets a face go past its die. The rolls need not add up to the face: a single -1 is read with
    // -2.
    expect(asHistoryEntry({ ...stored, dados: [fate] })).toBeNull();
    expect(asHistoryEntry(withRolls)?.dice).toEqual([
      { kind: 'fate', face: '-2', held: false, kept: true, exploded: true, rolls: ['-1'] },
    ]);
  });
});

describe("a table's roll", () => {
  // The face 8 is above a six-sided die but comes with its rolls, 6 + 2. Dice on this screen are
  // read without `kept` and `exploded`, unlike those of a formula.
  const stored = {
    id: 'mesa:ABCD:1',
    time: 1,
    pantalla: 'Mesa',
    total: '8',
    dados: [{ kind: 'numeros', caras: '6', face: '8', held: false, rolls: ['6', '2'] }],
  };

  test('reads back with the rolls of a compounding die', () => {
    expect(toStoredEntry(asHistoryEntry(stored)!)).toEqual(stored);
  });

  // Each row is a list of arguments, hence the extra brackets: the test gets a list with a 7 on a
  // six-sided die, then an empty list, then plain text.
  test.each([[['6', '7']], [[]], ['8']])('is not read with rolls %j', (rolls) => {
    expect(asHistoryEntry({ ...stored, dados: [{ ...stored.dados[0], rolls }] })).toBeNull();
  });
});
