import { QuibasBloc } from '../../../bloc/quibas_bloc';
import { Dado } from '../../../dice/dado';
import { DadoRol } from '../../../dice/dadoRol';
import { sixSidedEntry as tiradaBasicaDe, roleEntry as rolDe } from '../../../test/history_entries';
import { GROUPS, countsOf, groupWidth } from '../counts';
import { csvName, toCsv } from '../csv';
import { chartsOf, formatNumber, verdictText } from '../charts';
import { activateLanguage } from '../../language/i18n';
import { rollSentence, entryTime } from '../text';
import { sixSidedEntry, roleEntry } from '../entry';
import { formulaEntry } from '../notation_entry';
import { parseFormula, rollFormula } from '../../../notation';
import type { RandomSource } from '../../../random/uniform';
import type { HistoryEntry } from '../../../store/store_types';
import { asHistoryEntry, toStoredEntry } from '../../../store/validate';

/** A formula rolled from these words: each face is `word % sides + 1`. */
function rolled(text: string, words: number[], time: number) {
  const queue = [...words];
  const source: RandomSource = {
    fill(out) {
      for (let i = 0; i < out.length; i++) out[i] = queue.shift()!;
    },
  };
  const parsed = parseFormula(text);
  if (!parsed.ok) throw new Error(text);
  const roll = rollFormula(parsed.formula, source);
  if (!roll.ok) throw new Error(text);
  return formulaEntry(parsed.formula, roll.roll, time);
}

describe('entries', () => {
  test('a six-sided roll keeps each rolled die in order, its hold and the total', () => {
    const bloc = new QuibasBloc<Dado>();
    const dice = [new Dado(0, bloc, 150, 3), new Dado(1, bloc, 150, 6), new Dado(2, bloc, 150)];
    dice[1]!.held = true;
    const entry = sixSidedEntry(dice, 9, 5000);
    expect(entry).toMatchObject({
      time: 5000,
      screen: 'home',
      total: '9',
      dice: [
        { kind: 'd6', face: '3', held: false },
        { kind: 'd6', face: '6', held: true },
      ],
    });
    expect(sixSidedEntry(dice, 9, 5000).id).not.toBe(entry.id);
  });

  test("a formula's roll keeps its text, its total, and every die: kind, face, kept, exploded", () => {
    // 2d6!kh1: the first die's 6 explodes into a 3; the second shows 2 and is dropped.
    const entry = rolled('2d6!kh1', [5, 2, 1], 7000);
    expect(entry).toMatchObject({
      time: 7000,
      screen: 'formulas',
      formula: '2d6!kh1',
      successes: false,
      total: '9',
    });
    expect(entry.dice.map(({ face, kept, exploded }) => [face, kept, exploded])).toEqual([
      ['6', true, false],
      ['3', true, true],
      ['2', false, false],
    ]);
    expect(entry.dice[0]).toMatchObject({ kind: 'numeros', sides: '6', held: false });
    expect(rolled('1dF', [0], 0).dice[0]).toMatchObject({ kind: 'fate', face: '-1' });
    expect(rolled('2d10>=6', [9, 0], 0)).toMatchObject({ successes: true, total: '1' });
  });

  test('a role roll keeps face counts above 2^53 exactly', () => {
    const bloc = new QuibasBloc<DadoRol>();
    const big = new DadoRol(2n ** 64n, 0, bloc, 'numeros', 160, 2n ** 63n + 1n);
    const letter = new DadoRol(5n, 1, bloc, 'letras', 160, 'Q');
    const fresh = new DadoRol(5n, 2, bloc, 'numeros', 160);
    big.rolled = letter.rolled = true;
    expect(roleEntry([big, letter, fresh]).dice).toEqual([
      { kind: 'numeros', sides: '18446744073709551616', face: '9223372036854775809', held: false },
      { kind: 'letras', face: 'Q', held: false },
    ]);
  });
});

describe('counts', () => {
  test('very large face counts are counted in groups that cover every face once', () => {
    const sides = 2n ** 64n + 7n;
    let sum = 0n;
    for (let g = 0; g < GROUPS; g++) sum += groupWidth(sides, g);
    expect(sum).toBe(sides);
    const [first] = countsOf(
      rolDe([{ kind: 'numeros', sides: String(sides), face: '1', held: false }]),
    );
    const [last] = countsOf(
      rolDe([{ kind: 'numeros', sides: String(sides), face: String(sides), held: false }]),
    );
    expect([first?.face, last?.face]).toEqual(['g0', `g${GROUPS - 1}`]);
  });
});

describe("a formula's dice in the counts", () => {
  const counted = (entry: ReturnType<typeof rolled>) =>
    Object.fromEntries(countsOf(entry).map(({ kind, face, n }) => [`${kind} ${face}`, n]));

  test.each<[string, string, number[], Record<string, number>]>([
    ['a six-sided die is a d6', '2d6', [0, 5], { 'd6 1': 1, 'd6 6': 1 }],
    [
      'a dropped die counts, as does an explosion',
      '2d6!kh1',
      [5, 2, 1],
      { 'd6 6': 1, 'd6 3': 1, 'd6 2': 1 },
    ],
    ['a die rolled away by a reroll counts', '1d6r1', [0, 0, 3], { 'd6 1': 2, 'd6 4': 1 }],
    // 6 + 6 + 2 shows 14, which no six-sided die has.
    ['a compounding die by its rolls', '1d6!!', [5, 5, 1], { 'd6 6': 2, 'd6 2': 1 }],
    // 5 + 1 shows 6, a face of the die that it did not roll.
    [
      'a compounded sum among the faces is not a face',
      '1d6!!>=5',
      [4, 0],
      { 'd6 5': 1, 'd6 1': 1 },
    ],
    // The extra die rolled a 3 and shows 2.
    ['a penetrating die by its roll', '1d6!p', [5, 2], { 'd6 6': 1, 'd6 3': 1 }],
    [
      'other numbered dice under their face count',
      '1d20+1d%',
      [19, 41],
      { 'n20 20': 1, 'n100 42': 1 },
    ],
    ['a die of over 1,000 faces in its group', '1d5000', [4999], { 'n5000 g999': 1 }],
    ['Fate dice', '4dF', [0, 1, 2, 2], { 'fate -1': 1, 'fate 0': 1, 'fate 1': 2 }],
    // +1 explodes into a roll of −1, shown as −2.
    ['a penetrating Fate die', '1dF!p', [2, 0], { 'fate 1': 1, 'fate -1': 1 }],
    ['a die of one face says nothing', '3d1', [0, 0, 0], {}],
  ])('%s (%s)', (_what, text, words, expected) => {
    const entry = rolled(text, words, 0);
    expect(counted(entry)).toEqual(expected);
    // What the store keeps counts the same once read back.
    expect(counted(asHistoryEntry(JSON.parse(JSON.stringify(toStoredEntry(entry))))!)).toEqual(
      expected,
    );
  });

  test('a table roll counts its compounding dice by their rolls, like a formula', () => {
    const entry: HistoryEntry = {
      id: 'mesa:ABCD:1',
      time: 0,
      screen: 'mesa',
      total: '8',
      dice: [
        { kind: 'numeros', sides: '6', face: '7', held: false, rolls: ['6', '1'] },
        { kind: 'numeros', sides: '8', face: '1', held: false },
      ],
    };
    expect(counted(entry)).toEqual({ 'd6 6': 1, 'd6 1': 1, 'n8 1': 1 });
  });
});

describe('charts', () => {
  test('one chart per kind, in order, bars up to 20 faces and letters, numbers only above', () => {
    const charts = chartsOf({
      n100: { '7': 2 },
      n20: { '20': 3 },
      letras: { A: 1, Z: 1 },
      fate: { '-1': 2, '1': 1 },
      d6: { '1': 6, '2': 6, '3': 6, '4': 6, '5': 6, '6': 6 },
    });
    expect(charts.map((c) => [c.heading, c.bars?.length ?? null])).toEqual([
      ['Basicos: 6 caras', 6],
      ['Letras A-Z', 26],
      ['Dados Fate: \u2212, 0, +', 3],
      ['Rol: 20 caras', 20],
      ['Rol: 100 caras', null],
    ]);
    expect(charts[0]!.expected).toBe(6);
    expect(verdictText(charts[0]!.verdict)).toEqual([
      'Caras tiradas: 36',
      'p = 1,0',
      'Sin indicios de sesgo',
    ]);
    expect(charts[2]!.bars).toEqual([
      { label: '\u2212', count: 2 },
      { label: '0', count: 0 },
      { label: '+', count: 1 },
    ]);
    expect(verdictText(charts[4]!.verdict)).toEqual([
      'Caras tiradas: 2',
      'Faltan tiradas para juzgar',
    ]);
  });

  test('a lopsided die reads as possibly biased', () => {
    const [chart] = chartsOf({ d6: { '6': 60 } });
    expect(verdictText(chart!.verdict)).toEqual([
      'Caras tiradas: 60',
      'p = 1,7e-40',
      'Posible sesgo',
    ]);
  });
});

describe('large counts and means', () => {
  test.each([
    ['es', 'Caras tiradas: 1.697', ['999', '1.000', '1.234.567', '282,8', '0,5', '6']],
    ['en', 'Faces rolled: 1,697', ['999', '1,000', '1,234,567', '282.8', '0.5', '6']],
    ['pt-BR', 'Faces roladas: 1.697', ['999', '1.000', '1.234.567', '282,8', '0,5', '6']],
  ] as const)(
    'in %s: "%s", and the thousands and decimal separators',
    async (language, rolled, numbers) => {
      await activateLanguage(language);
      try {
        const [chart] = chartsOf({ d6: { '1': 1697 } });
        expect(verdictText(chart!.verdict)[0]).toBe(rolled);
        expect([999, 1000, 1234567, 282.83, 0.5, 6.04].map(formatNumber)).toEqual(numbers);
      } finally {
        await activateLanguage('es');
      }
    },
  );
});

describe('CSV', () => {
  const HEADER = ['time', 'screen', 'position', 'kind', 'face', 'held', 'formula'];
  const HUGE = '9223372036854775807';

  test('one row per die, oldest roll first, with a header', () => {
    const rol = rolDe(
      [
        { kind: 'numeros', sides: '20', face: '17', held: true },
        { kind: 'letras', face: 'B', held: false },
      ],
      Date.UTC(2026, 11, 20, 9, 30),
    );
    const basic = {
      ...rol,
      id: 'x',
      time: Date.UTC(2026, 11, 20, 9, 0),
      screen: 'home' as const,
      dice: [{ kind: 'd6' as const, face: '4', held: false }],
      total: '4',
    };
    expect(toCsv([rol, basic], 'en')).toBe(
      'time,screen,position,kind,face,held,formula\r\n' +
        '2026-12-20T09:00:00.000Z,Basicos,1,d6,4,no,\r\n' +
        '2026-12-20T09:30:00.000Z,Rol,1,d20,17,yes,\r\n' +
        '2026-12-20T09:30:00.000Z,Rol,2,letters,B,no,\r\n',
    );
    expect(csvName(new Date(Date.UTC(2026, 0, 2)))).toBe('vexaro-historial-2026-01-02.csv');
  });

  // The same roll in each language: only the separator changes, and a cell holding either
  // separator is quoted whichever the file uses.
  test.each([
    ['es', ';'],
    ['en', ','],
    ['pt-BR', ';'],
  ] as const)(
    'in %s the file splits on "%s", under the same header and values',
    (language, sep) => {
      const entry = rolDe(
        [
          { kind: 'numeros', sides: HUGE, face: '9223372036854775806', held: true },
          { kind: 'letras', face: 'a,b;c', held: false },
        ],
        0,
      );
      expect(toCsv([entry], language).split('\r\n')).toEqual([
        HEADER.join(sep),
        [
          '1970-01-01T00:00:00.000Z',
          'Rol',
          '1',
          `d${HUGE}`,
          "'9223372036854775806",
          'yes',
          '',
        ].join(sep),
        ['1970-01-01T00:00:00.000Z', 'Rol', '2', 'letters', '"a,b;c"', 'no', ''].join(sep),
        '',
      ]);
    },
  );
});

describe('CSV cells a spreadsheet would misread', () => {
  const HUGE = '9223372036854775807';

  // Spreadsheets keep 15 significant digits: a longer number is text behind a ', whatever its sign.
  test.each([
    ['15 digits, a number still', 'rolPage', '999999999999999', '999999999999999'],
    ['2^53 + 1, past what a double holds', 'rolPage', '9007199254740993', "'9007199254740993"],
    ['2^63 - 2', 'rolPage', '9223372036854775806', "'9223372036854775806"],
    ['a formula die below zero, short', 'formulas', '-1', '-1'],
    ['a formula die below zero, long', 'formulas', '-12345678901234567', "'-12345678901234567"],
  ] as const)('a face of %s', (_case, screen, face, cell) => {
    const entry: HistoryEntry = {
      ...rolDe([{ kind: 'numeros', sides: HUGE, face, held: false }], 0),
      screen,
    };
    expect(toCsv([entry], 'es').split('\r\n')[1]!.split(';')[4]).toBe(cell);
  });

  test('a cell a spreadsheet would run as a formula is written as text', () => {
    const faces = ['=HYPERLINK("http://x","y")', '+1', '-3', '@SUM(A1)', '\tx', '\rx', '12'];
    const entry = rolDe(
      faces.map((face) => ({ kind: 'letras', face, held: false })),
      Date.UTC(2026, 11, 20),
    );
    const cells = toCsv([entry], 'en')
      .split('\r\n')
      .slice(1, -1)
      .map((row) => row.split(',').slice(4, -2).join(','));
    expect(cells).toEqual([
      '"\'=HYPERLINK(""http://x"",""y"")"',
      "'+1",
      "'-3",
      "'@SUM(A1)",
      "'\tx",
      '"\'\rx"',
      '12',
    ]);
  });

  test('a formula roll fills the last column on each of its rows; a formula a spreadsheet would run is text', () => {
    const time = Date.UTC(2026, 11, 20, 10, 0);
    expect(toCsv([rolled('2d20kl1', [3, 17], time), rolled('-1dF+1', [0], time + 1)], 'es')).toBe(
      'time;screen;position;kind;face;held;formula\r\n' +
        '2026-12-20T10:00:00.000Z;Formulas;1;d20;4;no;2d20kl1\r\n' +
        '2026-12-20T10:00:00.000Z;Formulas;2;d20;18;no;2d20kl1\r\n' +
        "2026-12-20T10:00:00.001Z;Formulas;1;dF;-1;no;'-1dF + 1\r\n",
    );
  });
});

describe('what an entry says', () => {
  const now = new Date(2026, 11, 20, 18, 0).getTime();
  test.each([
    ['today: the hour and minute', new Date(2026, 11, 20, 9, 5).getTime(), '09:05'],
    ['another day: the date too', new Date(2026, 11, 19, 23, 59).getTime(), '19/12/2026 23:59'],
  ])('%s', (_case, time, expected) => {
    expect(entryTime(time, now)).toBe(expected);
  });

  test('the hour follows a change of language, and back', async () => {
    const time = new Date(2026, 11, 19, 23, 59).getTime();
    expect(entryTime(time, now)).toBe('19/12/2026 23:59');
    await activateLanguage('en');
    try {
      expect(entryTime(time, now)).toBe('12/19/2026 11:59 PM');
    } finally {
      await activateLanguage('es');
    }
    expect(entryTime(time, now)).toBe('19/12/2026 23:59');
  });

  test('one sentence: when, where, the faces with the held ones marked, and the total', () => {
    const entry = { ...tiradaBasicaDe([3, 6, 2], new Date(2026, 11, 20, 14, 5).getTime(), [1]) };
    expect(rollSentence(entry, now)).toBe('14:05, Basicos, dados 3, 6 retenido, 2. Total: 11');
    const rol = rolDe(
      [{ kind: 'letras', face: 'Q', held: false }],
      new Date(2026, 11, 20, 14, 6).getTime(),
    );
    expect(rollSentence(rol, now)).toBe('14:06, Rol, dados Q');
  });

  test("a formula's sentence: the formula, the dropped dice marked, and the total or successes", () => {
    const time = new Date(2026, 11, 20, 14, 7).getTime();
    expect(rollSentence(rolled('4d6kh3', [2, 5, 0, 4], time), now)).toBe(
      '14:07, Formulas, 4d6kh3, dados 3, 6, 1 descartado, 5. Total: 14',
    );
    expect(rollSentence(rolled('3d10>=5', [8, 1, 4], time), now)).toBe(
      '14:07, Formulas, 3d10>=5, dados 9, 2, 5. Exitos: 2',
    );
    // Fate dice with their sign, as the roll showed them.
    expect(rollSentence(rolled('4dF', [0, 1, 2, 2], time), now)).toBe(
      '14:07, Formulas, 4dF, dados -1, 0, +1, +1. Total: 1',
    );
  });
});
