/*
 * Covers what a saved set has to survive: its name, its dice as JSON, and the listing of stored
 * entries. `validateName` gives either a cleaned name or a message, counting characters as
 * `countClusters` does. `writeLayout` and `readLayout` must undo each other, and `readSavedSets`
 * applies both kinds of check to each stored pair. The fixtures `rol` and `home` serve the last
 * two groups.
 */
import { countClusters, readSavedSets, NAME_MESSAGES, validateName } from '../saved_sets';
import { MAX_DICE, writeLayout, readLayout, type DiceLayout } from '../layout';

/**
 * 2^63 - 1, the largest face count a layout may hold. A bigint, because a JavaScript number is
 * exact only up to 2^53 - 1.
 */
const MAX_INT64 = (1n << 63n) - 1n;

/**
 * Four emoji held together by three joiners: 11 UTF-16 units and 7 code points, yet one character
 * to a reader.
 */
const FAMILY = '\u{1F468}\u200D\u{1F469}\u200D\u{1F467}\u200D\u{1F466}';
/**
 * A black flag followed by five tag letters and a closing tag: 14 UTF-16 units that show as one
 * flag.
 */
const ENGLAND = '\u{1F3F4}\u{E0067}\u{E0062}\u{E0065}\u{E006E}\u{E0067}\u{E007F}';

describe('a set\u2019s name', () => {
  it.each([
    ['', NAME_MESSAGES.empty],
    ['   ', NAME_MESSAGES.empty],
    ['x'.repeat(41), NAME_MESSAGES.long],
    [`${'\u{1F3B2}'.repeat(41)}`, NAME_MESSAGES.long],
    // Nothing that shows.
    ['\u0000\u0007\t\u200B\u200E\u202E\u2066\uFEFF\u00AD\u3164', NAME_MESSAGES.empty],
    [`${FAMILY.repeat(41)}`, NAME_MESSAGES.long],
    [`${'e\u0301'.repeat(41)}`, NAME_MESSAGES.long],
  ])('%j is refused', (text, message) => {
    // The text is refused with a message alone, never with a shortened name beside it.
    expect(validateName(text)).toEqual({ message });
  });

  it.each([
    ['Mesa', 'Mesa'],
    ['  Mesa del viernes ', 'Mesa del viernes'],
    ['x'.repeat(40), 'x'.repeat(40)],
    // Forty characters as a reader counts them, though each takes two UTF-16 units.
    ['\u{1F3B2}'.repeat(40), '\u{1F3B2}'.repeat(40)],
    // What shows nothing goes, so that two names that look alike are one.
    ['Mis\u0000 \u0007dados\t', 'Mis dados'],
    ['Mis\tdados\r\n', 'Mis dados'],
    ['Mis\u200B dados\u200D\u2060\uFEFF', 'Mis dados'],
    ['\u202EMis dados\u202C', 'Mis dados'],
    ['Mis\u00A0\u3000 dados', 'Mis dados'],
    ['Mis da\u00ADdos\u2028', 'Mis dados'],
    // Composed: the accent typed as a mark is the accented letter.
    ['Cafe\u0301', 'Caf\u00E9'],
    // Five families are five characters, and each keeps its joiners; as do a flag's tags, a
    // keycap's selector, a skin tone and the non-joiner of a Persian word.
    [FAMILY.repeat(5), FAMILY.repeat(5)],
    [`${FAMILY.repeat(40)}`, FAMILY.repeat(40)],
    [`${'e\u0301'.repeat(40)}`, '\u00E9'.repeat(40)],
    [ENGLAND, ENGLAND],
    ['1\uFE0F\u20E3 \u{1F44D}\u{1F3FD}', '1\uFE0F\u20E3 \u{1F44D}\u{1F3FD}'],
    [
      '\u0645\u06CC\u200C\u062E\u0648\u0627\u0647\u0645',
      '\u0645\u06CC\u200C\u062E\u0648\u0627\u0647\u0645',
    ],
    ['\uFFFFsiempre al final', '\uFFFFsiempre al final'],
  ])('%j is kept as %j', (text, name) => {
    expect(validateName(text)).toEqual({ name });
  });

  // Phones have no Intl.Segmenter: their count must agree with it.
  it.each([
    ['Mesa del viernes'],
    [FAMILY.repeat(5)],
    ['\u{1F44D}\u{1F3FD}\u{1F44D}'],
    [ENGLAND + ENGLAND],
    ['\u{1F1EA}\u{1F1F8}\u{1F1E6}\u{1F1F7}\u{1F1E6}'],
    ['e\u0301a\u0308\u0323'],
    ['1\uFE0F\u20E3#\uFE0F\u20E3'],
    ['\u0928\u092E\u0938\u094D\u0924\u0947'],
  ])('%j counts as Intl.Segmenter counts it', (text) => {
    // The segmenter returns an iterable without a length, so it is spread into an array to be
    // counted.
    const segments = [...new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(text)];
    // The row of five regional letters shows the rule: flags take them in pairs, so they make two
    // flags and one letter left over, 3 in all.
    expect(countClusters(text)).toBe(segments.length);
  });
});

/**
 * The colour indices skip 1, and the gap must survive the round trip. `contador` is 4, one past
 * the highest index, as reading requires.
 */
const rol: DiceLayout = {
  screen: 'rolPage',
  size: 97.5,
  contador: 4,
  numeros: MAX_INT64,
  dice: [
    { indice: 0, tipo: 'numeros', numeros: 5n },
    { indice: 2, tipo: 'letras', numeros: 12n },
    { indice: 3, tipo: 'numeros', numeros: MAX_INT64 },
  ],
};
/**
 * Two dice share index 1, so here an index does not tell dice apart and the repeat must be kept.
 */
const home: DiceLayout = {
  screen: 'home',
  size: 50,
  dice: [{ indice: 0 }, { indice: 1 }, { indice: 1 }, { indice: 9 }],
};

describe('a screen\u2019s dice as JSON', () => {
  it.each<[string, DiceLayout]>([
    ['role', rol],
    ['six-sided', home],
    ['formulas', { screen: 'formulas', formula: '2d20kh1 + 5' }],
  ])('the %s screen\u2019s come back exactly, a face count of 2^63 - 1 included', (_what, d) => {
    // `JSON.stringify` throws on a bigint, so `writeLayout` must already have turned the counts
    // into text.
    const text = JSON.stringify(writeLayout(d));
    // Written as text: a JSON number would round the count to 2^63.
    if (d.screen === 'rolPage') expect(text).toContain('"9223372036854775807"');
    // Goes through real JSON text, so that anything JSON cannot carry would show up as a
    // difference.
    expect(readLayout(JSON.parse(text))).toEqual(d);
  });

  // Two limits are tried just past their edge: 9223372036854775808 is 2^63, one face too many, and
  // '1d6+' 51 times is 204 characters against 200.
  it.each([
    ['no screen', { size: 50, dice: [] }],
    ['a size that is no number', { ...(writeLayout(home) as object), size: 'big' }],
    ['a negative colour index', { screen: 'home', size: 50, dice: [{ indice: -1 }] }],
    [
      'a face count above 2^63 - 1',
      {
        ...(writeLayout(rol) as object),
        dados: [{ indice: 0, tipo: 'numeros', numeros: '9223372036854775808' }],
      },
    ],
    [
      'one face',
      {
        ...(writeLayout(rol) as object),
        dados: [{ indice: 0, tipo: 'numeros', numeros: '1' }],
      },
    ],
    ['a face count as a number', { ...(writeLayout(rol) as object), numeros: 5 }],
    ['a formula screen with no formula', { pantalla: 'formulas' }],
    ['a blank formula', { pantalla: 'formulas', formula: '  ' }],
    ['a formula past 200 characters', { pantalla: 'formulas', formula: '1d6+'.repeat(51) }],
  ])('refuses %s rather than make a die up', (_what, json) => {
    expect(readLayout(json)).toBeNull();
  });

  it('keeps the next colour index past every die it holds', () => {
    // The stored counter is behind the highest index, 3, so reading raises it to 3 + 1 = 4. Kept
    // at 1, it would give later dice indices that are already taken.
    const json = { ...(writeLayout(rol) as object), contador: 1 };
    expect(readLayout(json)).toMatchObject({ contador: 4 });
  });
});

describe('readSavedSets', () => {
  it('lists the readable sets by name and leaves out only what it cannot read', () => {
    const savedSets = readSavedSets([
      ['set:mesa', writeLayout(home)],
      ['set:Arbol', writeLayout(rol)],
      ['set:roto', { screen: 'home' }],
      ['settings', {}],
    ]);
    // The pairs went in with `mesa` first, so this order comes from the sorting. The `set:` prefix
    // is gone from the names, and `settings` does not count as a set.
    expect(savedSets.map((c) => c.name)).toEqual(['Arbol', 'mesa']);
    expect(savedSets[0]!.layout).toEqual(rol);
  });

  it('skips a set the dialog could not have saved, and lists the others', () => {
    // Indices run from 0 to n - 1, so the next free one is n.
    const dice = (n: number) =>
      Array.from({ length: n }, (_, indice) => ({ indice, tipo: 'letras', numeros: '5' }));
    const huge = { ...(writeLayout(rol) as object), dados: dice(200_000) };
    // Exactly the maximum number of dice, which must still be accepted.
    const full = { ...(writeLayout(rol) as object), dados: dice(MAX_DICE) };
    const savedSets = readSavedSets([
      ['set:Enorme', huge],
      ['set:Lleno', full],
      ['set:mesa', writeLayout(home)],
      [`set:${'x'.repeat(41)}`, writeLayout(home)],
      ['set: espacios ', writeLayout(home)],
      ['set:', writeLayout(home)],
    ]);
    // The last three keys hold names that `validateName` would refuse or change: 41 characters,
    // spaces at the ends, and nothing at all.
    expect(savedSets.map((c) => c.name)).toEqual(['Lleno', 'mesa']);
    // The stored counter is still the 4 of `rol`; the dice reach index MAX_DICE - 1, so reading
    // lifts it to MAX_DICE.
    expect(savedSets[0]!.layout).toMatchObject({ contador: MAX_DICE });
    // `readLayout` itself refuses the oversized layout, so other callers of it get the same limit.
    expect(readLayout(huge)).toBeNull();
  });
});
