import type { HistoryEntry } from '../store_types';
import { asHistoryEntry, toStoredEntry } from '../validate';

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
    expect(asHistoryEntry(JSON.parse(JSON.stringify(stored)))).toEqual(formulaRoll);
  });

  test('entries written before formulas read as they always did, and write back the same', () => {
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
    expect(asHistoryEntry(stored)).not.toBeNull();
    expect(asHistoryEntry({ ...stored, ...change })).toBeNull();
  });
});
