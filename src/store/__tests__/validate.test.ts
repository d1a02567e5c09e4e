import { addStoredCount, emptyCounts } from '../validate';

describe('stored face counts', () => {
  afterEach(() => {
    // A polluted prototype would leak into every later test: fail here, and clean up.
    const leaked = Object.keys(Object.prototype);
    for (const key of leaked) delete (Object.prototype as Record<string, unknown>)[key];
    expect(leaked).toEqual([]);
  });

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
  ])('keeps %s face %s', (kind, face) => {
    const counts = emptyCounts();
    addStoredCount(counts, kind, face, 3);
    addStoredCount(counts, kind, face, 2);
    expect(counts[kind]?.[face]).toBe(5);
  });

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
  ])('skips %s face %s as damaged', (kind, face) => {
    const counts = emptyCounts();
    addStoredCount(counts, kind, face, 4);
    expect(Object.keys(counts)).toEqual([]);
  });

  test('skips counts that are not whole numbers, and sums that would lose digits', () => {
    const counts = emptyCounts();
    for (const n of [-1, 1.5, Number.NaN, '3', null]) addStoredCount(counts, 'd6', '2', n);
    expect(Object.keys(counts)).toEqual([]);
    addStoredCount(counts, 'd6', '2', Number.MAX_SAFE_INTEGER);
    addStoredCount(counts, 'd6', '2', 1);
    expect(counts.d6).toEqual({ '2': Number.MAX_SAFE_INTEGER });
  });
});
