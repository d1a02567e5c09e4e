/*
 * Checks the exact odds of dice formulas from independent sides: a full enumeration of the
 * roller's draws, figures worked out by hand, seeded rolls and randomly built formulas. Text goes
 * through the parser, then to the odds or the roller, and the helpers throw when a step refuses,
 * so a test never goes on with half a result. Weights are bigints over a denominator and are
 * compared by cross-multiplying, which lets two sides use different denominators without rounding.
 * The property tests run from fixed seeds, so their cases repeat from run to run.
 */
import * as fc from 'fast-check';

import { parseFormula, rollFormula, type Formula } from '..';
import type { RandomSource } from '../../random/uniform';
import { seededFill } from '../../test/seeded';
import { estimateOdds, formulaOdds, type ExactOdds } from '../odds';
import { enumerateRolls } from './enumerate';

function formula(text: string): Formula {
  const parsed = parseFormula(text);
  if (!parsed.ok) throw new Error(`${text} did not parse`);
  return parsed.formula;
}

function exact(text: string): ExactOdds {
  const odds = formulaOdds(formula(text));
  if (odds.tooLarge) throw new Error(`${text}: odds too large`);
  return odds;
}

function seeded(seed: number): RandomSource {
  const fill = seededFill(seed);
  return { fill: (words) => void fill(words) };
}

/** Whether the odds give exactly these weights (out of `denominator`), fractions compared crosswise. */
function expectSameOdds(odds: ExactOdds, weights: Map<bigint, bigint>, denominator: bigint) {
  const got = new Map(odds.outcomes.map((o) => [o.total, o.weight]));
  // Without a comparator both lists sort as strings, so 10 comes before 2, but alike on both
  // sides. Equal lists also make the `!` in the loop below hold.
  expect([...got.keys()].sort()).toEqual([...weights.keys()].sort());
  for (const [total, w] of weights)
    expect(got.get(total)! * denominator).toBe(w * odds.denominator);
}

describe('exact odds against brute force over every roll', () => {
  // Each formula's odds against enumerateRolls, which drives the roller through every sequence of
  // faces it can draw (n faces a die); it shares no code with the odds. The caps make the trees 100
  // levels deep, so only rerolls and explosions on a single face are small enough to list; the
  // chi-square test below covers the others.
  test.each([
    ['3d6', 6],
    ['4d6kh3', 6],
    ['2d20kh1', 20],
    ['4dF', 3],
    ['3d6kl2', 6],
    ['4d4dh1', 4],
    ['4d4dl2', 4],
    ['2d6ro1', 6],
    ['1d6r1', 6],
    ['1d4r1 + 1d4', 4],
    ['1d6!', 6],
    ['1d6!p + 1d6', 6],
    ['1d6!! - 1d6', 6],
    ['2d2!kh1', 2],
    ['2d2!pkl1', 2],
    ['1d4>=3!', 4],
    ['2d2>=2!kh1', 2],
    ['2d2>=2!!', 2],
    ['4d3>=3f1', 3],
    ['1dF!p + 1dF', 3],
    ['1d6 * 1d6 - 1d6 / 2', 6],
    ['-1d4 / 2 * 3', 4],
  ])('%s', (text, n) => {
    const brute = enumerateRolls(text, n);
    const weights = new Map([...brute.weights].filter(([k]) => k !== 'fail')) as Map<
      bigint,
      bigint
    >;
    const odds = exact(text);
    expectSameOdds(odds, weights, brute.denominator);
    expect(odds.failChance).toBe(0);
  });

  test('a division by zero is the chance of failing, and the rest keeps its weights', () => {
    const text = '1d4 / (1d4 - 2)';
    const brute = enumerateRolls(text, 4);
    const odds = exact(text);
    expect(brute.weights.get('fail')! * 4n).toBe(brute.denominator); // a 2 on the second die
    expect(odds.failChance).toBe(0.25);
    // The odds list totals alone and keep failures apart in `failChance`, so the `fail` entry has
    // to go before the comparison, and after the check above has read it.
    brute.weights.delete('fail');
    expectSameOdds(odds, brute.weights as Map<bigint, bigint>, brute.denominator);
    // Probabilities are shares of all rolls, not of those that succeed: they add up to 1 − 0.25
    // here.
    const total = odds.outcomes.reduce((sum, o) => sum + o.probability, 0);
    expect(total).toBeCloseTo(0.75, 14);
  });

  test('a formula that always fails has no totals, and its failure carries through', () => {
    // `1d1 - 1` is 0 on its one face, yet it holds a die, so the parser lets it through and the
    // division fails at the roll.
    const odds = exact('1 + 1d1 / (1d1 - 1) * 2');
    expect(odds.outcomes).toEqual([]);
    expect(odds.failChance).toBe(1);
    expect(odds.atLeast(0)).toBe(0);
  });
});

describe('exact odds against published or closed-form figures', () => {
  test('3d6: 27 of 216 rolls make 10, the mean is 10.5 and the variance 35/4', () => {
    const odds = exact('3d6');
    const ten = odds.outcomes.find((o) => o.total === 10n)!;
    expect(ten.weight * 216n).toBe(27n * odds.denominator);
    expect(odds.mean).toBe(10.5);
    expect(odds.standardDeviation).toBeCloseTo(Math.sqrt(35 / 4), 14);
    // Totals of 16, 17 and 18 come up in 6 + 3 + 1 = 10 rolls.
    expect(odds.atLeast(16)).toBeCloseTo(10 / 216, 15);
    expect(odds.atLeast(3n)).toBe(1);
    expect(odds.atLeast(19)).toBe(0);
  });

  test('4d6kh3: the well-known mean of 15869/1296 and 1 roll in 1296 of 3', () => {
    const odds = exact('4d6kh3');
    expect(Math.abs(odds.mean / (15869 / 1296) - 1)).toBeLessThan(1e-14);
    // Outcomes run from the lowest total up, so the first is 3 and the last is 18.
    expect(odds.outcomes[0]).toMatchObject({ total: 3n });
    expect(odds.outcomes[0]!.probability).toBeCloseTo(1 / 1296, 16);
    // 18: three or four 6s, 1 + 4·5 = 21 rolls.
    expect(odds.outcomes.at(-1)!.probability).toBeCloseTo(21 / 1296, 16);
  });

  test('2d20kh1: P(k) = (2k − 1) / 400 for every k', () => {
    const odds = exact('2d20kh1');
    expect(odds.outcomes).toHaveLength(20);
    // Rolls whose higher die is k number k² − (k − 1)² = 2k − 1: one for k = 1, 39 for k = 20, 400
    // in all.
    for (const o of odds.outcomes)
      expect(o.weight * 400n).toBe((2n * o.total - 1n) * odds.denominator);
  });

  test('4dF: 1, 4, 10, 16, 19, 16, 10, 4, 1 rolls of 81 for −4 to +4', () => {
    const odds = exact('4dF');
    expect(odds.outcomes.map((o) => o.total)).toEqual([-4n, -3n, -2n, -1n, 0n, 1n, 2n, 3n, 4n]);
    const counts = [1n, 4n, 10n, 16n, 19n, 16n, 10n, 4n, 1n];
    odds.outcomes.forEach((o, i) => expect(o.weight * 81n).toBe(counts[i]! * odds.denominator));
  });

  test('6d10>=8: successes follow the binomial law with p = 3/10', () => {
    const odds = exact('6d10>=8');
    expect(odds.counting).toBe('successes');
    const choose = [1n, 6n, 15n, 20n, 15n, 6n, 1n];
    odds.outcomes.forEach((o, k) => {
      expect(o.total).toBe(BigInt(k));
      // Faces 8, 9 and 10 succeed and the other seven do not. One success gives 6 · 3 · 7⁵ =
      // 302,526 of the 10⁶ rolls.
      const ways = choose[k]! * 3n ** BigInt(k) * 7n ** BigInt(6 - k);
      expect(o.weight * 10n ** 6n).toBe(ways * odds.denominator);
    });
    expect(odds.mean).toBeCloseTo(1.8, 14);
  });

  test('3d6!: three dice of the capped exploding law, convolved here', () => {
    // One die: k sixes then a face r of 1–5 makes 6k + r with chance 6^−(k+1), for k < 100; a
    // hundred sixes and then any face r makes 600 + r with chance 6^−101 (the cap).
    const one = new Map<bigint, bigint>(); // weights out of 6^101
    // The weights fill 6^101 exactly: these add 5 · (6^100 + … + 6) = 6^101 − 6, and the six
    // capped ends below add 1 each.
    for (let k = 0n; k < 100n; k++)
      for (let r = 1n; r <= 5n; r++) one.set(6n * k + r, 6n ** (100n - k));
    for (let r = 1n; r <= 6n; r++) one.set(600n + r, (one.get(600n + r) ?? 0n) + 1n);
    // Starts from a certain total of 0, so the first pass just copies one die. Each pass
    // multiplies the denominator by 6^101, which makes 6^303 after three.
    let three = new Map([[0n, 1n]]);
    for (let die = 0; die < 3; die++) {
      const next = new Map<bigint, bigint>();
      for (const [a, wa] of three)
        for (const [b, wb] of one) next.set(a + b, (next.get(a + b) ?? 0n) + wa * wb);
      three = next;
    }
    const odds = exact('3d6!');
    expectSameOdds(odds, three, 6n ** 303n);
    // The uncapped mean is 3 · 4.2; the cap takes off less than 1e-70 of it.
    expect(odds.mean).toBeCloseTo(12.6, 12);
  });

  test('odds of huge totals stay exact beyond 2^53', () => {
    // Near 2^64 doubles lie 2,048 apart, so the `+ 1` would vanish if a total passed through a
    // number.
    const odds = exact('2d2 * 9223372036854775807 + 1');
    expect(odds.outcomes.map((o) => o.total)).toEqual([
      2n * 9223372036854775807n + 1n,
      3n * 9223372036854775807n + 1n,
      4n * 9223372036854775807n + 1n,
    ]);
  });
});

// A die can explode 100 times, so `9d1!` reaches 9 · 101 = 909 dice: 91 more make 1,000, which is
// allowed, and 92 pass it. Rerolled dice count too, as 499 · 2 + 2 = 1,000 and 500 · 2 + 1 = 1,001
// show. With both modifiers a single die is enough, since the rolls an explosion adds can be
// rerolled in turn.
test.each([
  ['4d6kh3', false],
  ['9d1! + 91d1', false],
  ['9d1! + 92d1', true],
  ['1d2r1!', true],
  ['499d2ro1 + 2d2', false],
  ['500d2ro1 + 1d2', true],
])('%s may pass the 1,000-dice cap: %s', (text, may) => {
  expect(exact(text).diceCapMayApply).toBe(may);
});

describe('the work budget', () => {
  test.each([
    ['1d9223372036854775807', 'totals'],
    ['1d100000 + 1d2', 'totals'],
    ['1000d6', 'work'],
    ['20d6!', 'work'],
  ])('%s is too large (%s)', (text, reason) => {
    expect(formulaOdds(formula(text))).toMatchObject({ tooLarge: true, reason });
  });

  test('counts work the same on every run: exactly its own work passes, one less does not', () => {
    const f = formula('10d20kh3 + 3d6!');
    const odds = exact('10d20kh3 + 3d6!');
    // Both limits are inclusive. Work is a count kept in the result, not a time, so the figure
    // from one run can serve as the limit of the next. `3d6` has the 16 totals 3 to 18, so a limit
    // of 15 refuses it and 16 does not.
    expect(formulaOdds(f, { maxWork: odds.work })).toMatchObject({ tooLarge: false });
    expect(formulaOdds(f, { maxWork: odds.work - 1 })).toMatchObject({ tooLarge: true });
    expect(formulaOdds(formula('3d6'), { maxTotals: 15 })).toMatchObject({ tooLarge: true });
    expect(formulaOdds(formula('3d6'), { maxTotals: 16 })).toMatchObject({ tooLarge: false });
  });

  test('10d20kh3 and 100d6 fit easily, by dynamic programs over faces', () => {
    const kept = exact('10d20kh3');
    expect(kept.outcomes).toHaveLength(58);
    expect(kept.outcomes[0]!.weight * 20n ** 10n).toBe(kept.denominator); // ten 1s
    const many = exact('100d6');
    expect(many.outcomes).toHaveLength(501);
    expect(many.mean).toBe(350);
    expect(many.standardDeviation).toBeCloseTo(Math.sqrt((100 * 35) / 12), 12);
  });
});

/** Pearson's statistic of counts against chances, neighbours pooled until 5 are expected. */
function chiSquare(counts: Map<bigint, number>, odds: ExactOdds, rolls: number) {
  let statistic = 0;
  let bins = 0;
  let expected = 0;
  let observed = 0;
  odds.outcomes.forEach((o, i) => {
    expected += o.probability * rolls;
    observed += counts.get(o.total) ?? 0;
    // A bin closes once it expects 5 rolls; the last outcome closes one whatever it expects, so no
    // counts are lost. In 4,000 rolls of `4d6kh3`, a total of 3 expects 4000 / 1296 ≈ 3.1 and is
    // pooled with 4.
    if (expected < 5 && i < odds.outcomes.length - 1) return;
    statistic += (observed - expected) ** 2 / expected;
    bins++;
    [expected, observed] = [0, 0];
  });
  // The quantile at α = 0.001 by Wilson–Hilferty, as in src/test/chi_square.ts.
  const k = bins - 1;
  // Eleven bins give k = 10 and a limit of about 29.8. At least two bins are needed: with one, k
  // is 0 and the result is NaN.
  const critical = k * (1 - 2 / (9 * k) + 3.090232 * Math.sqrt(2 / (9 * k))) ** 3;
  return { statistic, critical };
}

describe('rolls against their odds', () => {
  const texts = [
    '4d6kh3',
    '3d6!',
    '6d10>=8f1',
    '2d20kh1 - 1d4',
    '4dF + 2',
    '3d8r<3',
    '2d6ro1!',
    '2d6 * 1d4',
  ];
  const odds = new Map(texts.map((t) => [t, exact(t)]));

  test('seeded rolls match the exact odds by a chi-square test and stay in their support', () => {
    // A correct engine still goes over the limit about once in 1,000 tries, so the fixed seed is
    // what makes the outcome of these 14 runs repeatable.
    fc.assert(
      fc.property(fc.constantFrom(...texts), fc.integer(), (text, seed) => {
        const exactOdds = odds.get(text)!;
        const support = new Set(exactOdds.outcomes.map((o) => o.total));
        const counts = new Map<bigint, number>();
        // Made outside the loop: a new source for each roll would start from the same seed and
        // repeat the same dice.
        const source = seeded(seed);
        const f = formula(text);
        const rolls = 4000;
        for (let i = 0; i < rolls; i++) {
          const result = rollFormula(f, source);
          if (!result.ok) throw new Error(`${text} failed to roll`);
          // `chiSquare` looks up only the totals the odds list, so a roll outside them would go
          // unnoticed without this check.
          expect(support.has(result.roll.total)).toBe(true);
          counts.set(result.roll.total, (counts.get(result.roll.total) ?? 0) + 1);
        }
        const { statistic, critical } = chiSquare(counts, exactOdds, rolls);
        expect(statistic).toBeLessThan(critical);
      }),
      { seed: 0x5eed, numRuns: 14 },
    );
  });

  test('estimates are labelled as such and come near the exact odds', () => {
    const estimate = estimateOdds(formula('4d6kh3'), seeded(11), 20_000);
    const exactOdds = odds.get('4d6kh3')!;
    expect(estimate).toMatchObject({ estimate: true, rolls: 20_000, counting: 'sum' });
    // Four standard errors of the mean: 2.85 / √20000 ≈ 0.02.
    expect(Math.abs(estimate.mean - exactOdds.mean)).toBeLessThan(0.08);
    // The standard error of a chance is at most √(0.25 / 20000) ≈ 0.0035, so this allows over four
    // of them. The failing formula below divides by zero when `1d2` rolls 1, half the time; its
    // 0.04 is about five times √(0.25 / 4000) ≈ 0.008.
    expect(Math.abs(estimate.atLeast(15) - exactOdds.atLeast(15))).toBeLessThan(0.015);
    const failing = estimateOdds(formula('1d6 / (1d2 - 1)'), seeded(3), 4000);
    expect(Math.abs(failing.failChance - 0.5)).toBeLessThan(0.04);
  });
});

describe('the engine on any input', () => {
  const ALPHABET = '0123456789dDfFkhlr!p%+-*/()<>= '.split('');

  test('parse, roll and odds return values and never throw', () => {
    fc.assert(
      fc.property(fc.string({ unit: fc.constantFrom(...ALPHABET), maxLength: 24 }), (text) => {
        const parsed = parseFormula(text);
        if (!parsed.ok) return;
        const result = rollFormula(parsed.formula, seeded(text.length));
        expect(typeof result.ok).toBe('boolean');
        // A smaller budget keeps 2,000 runs quick; formulas over it are skipped, as are rolls that
        // fail.
        const odds = formulaOdds(parsed.formula, { maxWork: 200_000 });
        if (odds.tooLarge || !result.ok) return;
        expect(odds.outcomes.some((o) => o.total === result.roll.total)).toBe(true);
      }),
      { seed: 42, numRuns: 2000 },
    );
  });

  // Formulas built from the grammar rather than from characters, so that most of them parse and
  // reach the odds: small dice of every kind joined by every operator, in any nesting.
  const { formulaText } = fc.letrec((tie) => ({
    term: fc.constantFrom(
      '0',
      '1',
      '3',
      '1d1',
      '1d2',
      '2d3kh1',
      '2d4dl1',
      '1dF',
      '2d2!',
      '1d3r1',
      '1d4!p',
      '2d3!!',
      '1d3ro<3',
    ),
    formulaText: fc.oneof(
      { depthSize: 'small' },
      tie('term'),
      fc
        .tuple(tie('formulaText'), fc.constantFrom('+', '-', '*', '/'), tie('formulaText'))
        .map(([a, op, b]) => `(${String(a)})${op}(${String(b)})`),
      tie('formulaText').map((a) => `-(${String(a)})`),
    ),
  }));

  test('formulas from the grammar: odds hold every roll, and failures match division by zero', () => {
    fc.assert(
      fc.property(formulaText, fc.integer(), (text, seed) => {
        const parsed = parseFormula(text as string);
        // A part without dice that divides by zero is refused when parsed; nothing else is.
        if (!parsed.ok) return expect(parsed.error.code).toBe('divisionByZero');
        const f = parsed.formula;
        const odds = formulaOdds(f, { maxWork: 500_000 });
        const result = rollFormula(f, seeded(seed));
        if (odds.tooLarge) return;
        if (!result.ok) {
          expect(result.error.code).toBe('divisionByZero');
          expect(odds.failChance).toBeGreaterThan(0);
          return;
        }
        const hit = odds.outcomes.find((o) => o.total === result.roll.total);
        expect(hit && hit.weight > 0n).toBe(true);
        // Totals and failures together cover every roll, so the chances add up to 1, but for
        // rounding in the doubles.
        expect(
          odds.outcomes.reduce((sum, o) => sum + o.probability, 0) + odds.failChance,
        ).toBeCloseTo(1, 9);
      }),
      { seed: 99, numRuns: 300 },
    );
  });
});
