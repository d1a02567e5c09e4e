import { parseFormula } from '../../notation';
import { estimateOdds, formulaOdds } from '../../notation/odds';
import type { Formula } from '../../notation';
import type { RandomSource } from '../../random/uniform';

/** One total (or success count) with its chance, and the chance of it or more. */
export type OddsRow = { total: bigint; probability: number; atLeast: number };

/**
 * The odds as the screen shows them, as plain data. The chance of "at least" is the engine's own
 * for every total, so the answer to a target stays exact.
 */
export type OddsView = {
  counting: 'sum' | 'successes';
  /** Ascending totals. */
  rows: OddsRow[];
  mean: number;
  standardDeviation: number;
  /** The chance that a roll divides by zero. */
  failChance: number;
} & (
  | {
      estimate: false;
      /** How many equally likely outcomes the exact odds count. */
      outcomes: bigint;
      /** Explosions or rerolls could pass the roller's cap of dice, which the odds do not see. */
      diceCapMayApply: boolean;
    }
  | { estimate: true; rolls: number }
);

/** Faces an estimate draws at most: a formula of many dice is rolled fewer times. */
const ESTIMATE_FACES = 400_000;

function estimateRolls(formula: Formula): number {
  const dice = formula.dice.reduce((sum, term) => sum + term.count, 0);
  return Math.min(20_000, Math.max(1_000, Math.floor(ESTIMATE_FACES / Math.max(1, dice))));
}

/**
 * The odds of the formula `text`, exact, or estimated from rolls drawn from `source` once too large
 * for the budget; null when it does not parse.
 */
export function oddsOf(text: string, source: RandomSource): OddsView | null {
  const parsed = parseFormula(text);
  if (!parsed.ok) return null;
  const { formula } = parsed;
  const exact = formulaOdds(formula);
  const odds = exact.tooLarge ? estimateOdds(formula, source, estimateRolls(formula)) : exact;
  const summary = {
    counting: odds.counting,
    rows: odds.outcomes.map(({ total, probability }) => ({
      total,
      probability,
      atLeast: odds.atLeast(total),
    })),
    mean: odds.mean,
    standardDeviation: odds.standardDeviation,
    failChance: odds.failChance,
  };
  return odds.estimate
    ? { ...summary, estimate: true, rolls: odds.rolls }
    : {
        ...summary,
        estimate: false,
        outcomes: odds.denominator,
        diceCapMayApply: odds.diceCapMayApply,
      };
}

/** The chance of a total of at least `target`: that of the first total at or above it. */
export function chanceAtLeast(view: OddsView, target: bigint): number {
  const row = view.rows.find((r) => r.total >= target);
  return row ? row.atLeast : 0;
}

/** A bar of the chart and a row of its table: one total, or a run of neighbouring totals. */
export type OddsBar = { from: bigint; to: bigint; probability: number };

/** The rows in at most `max` bars, neighbouring totals summed when there are more. */
export function barsOf(rows: readonly OddsRow[], max = 60): OddsBar[] {
  const size = Math.ceil(rows.length / max);
  const bars: OddsBar[] = [];
  for (let i = 0; i < rows.length; i += size) {
    const run = rows.slice(i, i + size);
    bars.push({
      from: run[0]!.total,
      to: run.at(-1)!.total,
      probability: run.reduce((sum, r) => sum + r.probability, 0),
    });
  }
  return bars;
}
