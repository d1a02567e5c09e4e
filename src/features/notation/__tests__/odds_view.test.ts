/*
 * Checks `oddsOf`, `chanceAtLeast` and `barsOf` on formulas whose totals can be counted by hand.
 * Each test builds a view with `oddsOf` and a seeded source, then reads its rows through the other
 * two.
 */
import { seededFill } from '../../../test/seeded';
import { barsOf, chanceAtLeast, oddsOf } from '../odds_view';

const seeded = (seed: number) => ({ fill: seededFill(seed) });

describe('the odds as the screen reads them', () => {
  it('3d100 in at most 60 bars: every total once, in order, the chances summing to one', () => {
    const view = oddsOf('3d100', seeded(1))!;
    expect(view.estimate).toBe(false);
    // Totals 3 to 300 make 298 rows. `barsOf` then takes ceil(298 / 60) = 5 rows a bar: 59 full
    // bars, and a last one of 298 to 300.
    expect(view.rows).toHaveLength(298);
    const bars = barsOf(view.rows);
    expect(bars.length).toBeLessThanOrEqual(60);
    expect(bars[0]!.from).toBe(3n);
    expect(bars.at(-1)!.to).toBe(300n);
    for (let i = 1; i < bars.length; i++) expect(bars[i]!.from).toBe(bars[i - 1]!.to + 1n);
    expect(bars.reduce((sum, bar) => sum + bar.probability, 0)).toBeCloseTo(1, 12);
  });

  it('answers "at least" exactly, for targets between, below and above the totals', () => {
    // 2d6*2: only even totals, from 4 to 24.
    const view = oddsOf('2d6*2', seeded(1))!;
    // No roll totals 13, so the row of 14 answers: 2d6 of 7 or more, 21 of 36.
    expect(chanceAtLeast(view, 13n)).toBeCloseTo(21 / 36, 15);
    expect(chanceAtLeast(view, 14n)).toBeCloseTo(21 / 36, 15);
    expect(chanceAtLeast(view, -3n)).toBe(1);
    expect(chanceAtLeast(view, 25n)).toBe(0);
  });

  it('too large for the budget: an estimate, labelled so, from the source it is given', () => {
    const first = oddsOf('200d1000', seeded(7))!;
    // 400,000 faces over 200 dice give 2000 rolls.
    expect(first).toMatchObject({ estimate: true, rolls: 2000 });
    // The same words give the same estimate.
    expect(oddsOf('200d1000', seeded(7))).toEqual(first);
  });

  it('a formula that does not parse has none', () => {
    expect(oddsOf('2d', seeded(1))).toBeNull();
  });
});
