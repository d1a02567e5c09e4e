import { parseFormula, rollFormula, type FormulaRoll, type RolledDie } from '..';
import type { RandomSource } from '../../random/uniform';

/** A source that hands out the given words in turn; uniformBelow(n) turns word w < n into w. */
function scripted(words: number[]): RandomSource & { used: number } {
  const source = {
    used: 0,
    fill(out: Uint32Array<ArrayBuffer>) {
      for (let i = 0; i < out.length; i++) {
        if (source.used >= words.length) throw new Error('the script ran out of words');
        out[i] = words[source.used++]!;
      }
    },
  };
  return source;
}

/** Faces of dice numbered from 1 as words: face f is word f − 1. */
const faces = (...list: number[]) => list.map((f) => f - 1);

/** Each die as its face, then x (not kept), r (rerolled), ! (exploded), s/f (success/failure). */
function dieText(die: RolledDie): string {
  const marks = `${die.kept ? '' : 'x'}${die.rerolled ? 'r' : ''}${die.exploded ? '!' : ''}`;
  const counted = die.counted === 'success' ? 's' : die.counted === 'failure' ? 'f' : '';
  return `${die.face}${marks}${counted}`;
}

function roll(text: string, words: number[]): FormulaRoll & { used: number } {
  const parsed = parseFormula(text);
  if (!parsed.ok) throw new Error(`${text} did not parse`);
  const source = scripted(words);
  const result = rollFormula(parsed.formula, source);
  if (!result.ok) throw new Error(`${text} did not roll: ${result.error.code}`);
  return { ...result.roll, used: source.used };
}

describe('rollFormula under a scripted source', () => {
  test.each([
    ['1d6+2*3', faces(4), 10n, '4'],
    ['-1d6/2', faces(3), -2n, '3'],
    // A one-sided die draws no word at all.
    ['7/-2+1d1', [], -3n, '1'],
    ['4d6kh3', faces(3, 6, 1, 5), 14n, '3 6 1x 5'],
    ['4d6dl1', faces(3, 6, 1, 5), 14n, '3 6 1x 5'],
    ['4d6dh1', faces(3, 6, 1, 5), 9n, '3 6x 1 5'],
    ['4d6kl2', faces(3, 6, 1, 5), 4n, '3 6x 1 5x'],
    // Ties keep the earlier die.
    ['3d6kh1', faces(4, 4, 2), 4n, '4 4x 2x'],
    ['3d6kl2', faces(4, 2, 4), 6n, '4 2 4x'],
    // Keeping more dice than rolled keeps them all; dropping more drops them all.
    ['2d6kh5', faces(2, 3), 5n, '2 3'],
    ['2d6dl5', faces(2, 3), 0n, '2x 3x'],
    ['2d6r1', faces(1, 1, 3, 5), 8n, '1xr 1xr 3 5'],
    ['2d6r<3', faces(2, 1, 6, 3), 9n, '2xr 1xr 6 3'],
    ['2d6ro1', faces(1, 1, 5), 6n, '1xr 1 5'],
    ['2d6!', faces(6, 6, 2, 3), 17n, '6 6! 2! 3'],
    ['2d6!>=5', faces(5, 6, 1, 4), 16n, '5 6! 1! 4'],
    ['2d6!p', faces(6, 6, 2, 3), 15n, '6 5! 1! 3'],
    ['2d6!!', faces(6, 6, 2, 3), 17n, '14 3'],
    // An exploded group is one die for keep/drop.
    ['3d6!kh1', faces(6, 2, 5, 4), 8n, '6 2! 5x 4x'],
    ['3d6r1!', faces(1, 6, 1, 2, 3, 4), 15n, '1xr 6 1xr! 2! 3 4'],
    ['4dF', [0, 1, 2, 2], 1n, '-1 0 1 1'],
    ['2dF!', [2, 2, 0, 1], 1n, '1 1! -1! 0'],
    ['2d%', faces(100, 37), 137n, '100 37'],
    ['6d10>=8f1', faces(8, 1, 10, 3, 1, 9), 1n, '8s 1f 10s 3 1f 9s'],
    ['4d6>=5kh2', faces(6, 2, 5, 5), 2n, '6s 2x 5s 5x'],
    // Each roll of an exploding group counts on its own; a compounding die counts once.
    ['2d10>=8!', faces(10, 4, 9), 2n, '10s 4! 9s'],
    ['2d10>=8!!', faces(10, 4, 9), 2n, '14s 9s'],
    ['2d6>=6!p', faces(6, 6, 1, 2), 1n, '6s 5! 0! 2'],
  ])('%s', (text, words, total, dice) => {
    const rolled = roll(text, words);
    expect(rolled.total).toBe(total);
    expect(rolled.dice.map(dieText).join(' ')).toBe(dice);
    // Every scripted word was drawn, and no more.
    expect(rolled.used).toBe(words.length);
  });
});

describe('rollFormula: the dice it records and draws', () => {
  test('records the kind, the term and the parts of each die', () => {
    const rolled = roll('1d6!! + 2dF + 1d%', [...faces(6, 6, 3), 2, 0, 41]);
    expect(rolled.text).toBe('1d6!! + 2dF + 1d%');
    expect(rolled.terms).toEqual([15n, 0n, 42n]);
    expect(rolled.dice).toEqual([
      expect.objectContaining({ kind: { sides: 6n }, face: 15n, parts: [6n, 6n, 3n], term: 0 }),
      expect.objectContaining({ kind: 'fate', face: 1n, term: 1, exploded: false }),
      expect.objectContaining({ kind: 'fate', face: -1n, term: 1 }),
      expect.objectContaining({ kind: { sides: 100n }, face: 42n, term: 2, kept: true }),
    ]);
    expect(rolled.counting).toBe('sum');
    expect(roll('3d6>4', faces(5, 5, 1)).counting).toBe('successes');
  });

  test('draws through the shared rejection sampling, so uneven top words are refused', () => {
    // 2^32 mod 6 = 4: the four largest words would favour faces 1 to 4.
    const rolled = roll('1d6', [0xffffffff, 0xfffffffc, 13]);
    expect(rolled.total).toBe(2n);
    expect(rolled.used).toBe(3);
  });

  test.each([
    // 2^32 faces: still one word.
    ['1d4294967296', [0xffffffff], 4294967296n],
    // One more face: two words, the high one first, 33 bits kept.
    ['1d4294967297', [1, 0], 4294967297n],
    ['1d4294967297', [1, 1, 0, 7], 8n],
    ['1d9223372036854775807', [0x7fffffff, 0xfffffffd], 9223372036854775806n],
  ])('draws a face of %s exactly', (text, words, total) => {
    const rolled = roll(text, words);
    expect(rolled.total).toBe(total);
    expect(rolled.used).toBe(words.length);
  });

  test('adds totals beyond 2^53 exactly', () => {
    const top = [0x7fffffff, 0xfffffffe];
    const rolled = roll('3d9223372036854775807 * 1000 + 1', [...top, ...top, ...top]);
    expect(rolled.total).toBe(3n * 9223372036854775807n * 1000n + 1n);
  });

  test('stops a die that would explode or reroll forever after 100 extra rolls', () => {
    const exploding = roll('1d1!', new Array(101).fill(0));
    expect(exploding.total).toBe(101n);
    expect(exploding.dice.filter((d) => d.exploded)).toHaveLength(100);
    // A 1 rerolled a hundred times into 1s: the last one stands.
    const rerolling = roll('1d6r1', new Array(101).fill(0));
    expect(rerolling.total).toBe(1n);
    expect(rerolling.dice.filter((d) => d.rerolled)).toHaveLength(100);
    expect(roll('1d6ro<7', faces(2, 2)).total).toBe(2n);
  });
});

describe('rollFormula errors', () => {
  function failed(text: string, words: number[]) {
    const parsed = parseFormula(text);
    if (!parsed.ok) throw new Error(`${text} did not parse`);
    return rollFormula(parsed.formula, scripted(words));
  }

  test('refuses a roll whose explosions pass 1,000 dice, at the term that passed them', () => {
    expect(failed('9d1! + 1d1!', new Array(1000).fill(0))).toEqual({
      ok: false,
      error: { code: 'diceCapReached', position: 8, params: { max: 1000 } },
    });
    // 9 × 101 + 91 = 1000 dice: just under the cap.
    expect(failed('9d1! + 91d1', new Array(1000).fill(0)).ok).toBe(true);
  });

  test('returns a division by zero that comes up while rolling as an error value', () => {
    expect(failed('1d6 / (1d2 - 1)', [...faces(3), 0])).toEqual({
      ok: false,
      error: { code: 'divisionByZero', position: 5, params: {} },
    });
    expect(failed('1d6 / (1d2 - 1)', [...faces(3), 1])).toMatchObject({ ok: true });
  });
});
