/**
 * The odds of a formula, from the same syntax tree as the roll: exact (whole-number weights over a
 * whole-number denominator, rounded to a float only when read), or an estimate from rolls, labelled
 * as one. A module of its own, so that the app loads it only with the screen that shows odds.
 */
import type { RandomSource } from '../random/uniform';
import { diceDist } from './dice_odds';
import { type Dist, OverBudget, Work, combine, constantDist, negateDist, ratio } from './exact';
import { MAX_DICE, MAX_EXTRA_ROLLS } from './limits';
import { rollFormula } from './roll';
import type { Formula, Node } from './types';

export interface OddsBudget {
  /** Distinct totals any step may hold (100,000 by default). */
  maxTotals?: number;
  /**
   * Operations on big integers, each counted in 64-bit words (20,000,000 by default: some 200 ms on
   * a laptop at 1× CPU).
   */
  maxWork?: number;
}

export const DEFAULT_BUDGET = { maxTotals: 100_000, maxWork: 20_000_000 } as const;

export interface Outcome {
  total: bigint;
  /** Out of the odds' `denominator`: the exact chance is weight / denominator. */
  weight: bigint;
  probability: number;
}

interface Summary {
  counting: 'sum' | 'successes';
  /** Ascending totals (or success counts), each with its chance. */
  outcomes: Outcome[];
  /** Mean and standard deviation of the totals of the rolls that do not fail. */
  mean: number;
  standardDeviation: number;
  /** The chance that a roll fails (a division by zero). */
  failChance: number;
  /** The chance of a total of at least `n`. */
  atLeast(n: bigint | number): number;
}

export interface ExactOdds extends Summary {
  tooLarge: false;
  estimate: false;
  denominator: bigint;
  /**
   * Whether explosions and rerolls could take a roll past 1,000 dice. The roller refuses such a
   * roll; these odds do not see that cap, only the 100 extra rolls of each die.
   */
  diceCapMayApply: boolean;
  /** The budget's operations this took. */
  work: number;
}

export interface TooLargeOdds {
  tooLarge: true;
  /** Which limit was passed: too many distinct totals, or too much work. */
  reason: 'totals' | 'work';
  work: number;
}

export interface EstimatedOdds extends Summary {
  tooLarge: false;
  estimate: true;
  rolls: number;
}

function nodeDist(node: Node, work: Work): Dist {
  switch (node.type) {
    case 'number':
      return constantDist(node.value);
    case 'dice':
      return diceDist(node, work);
    case 'negate':
      return negateDist(nodeDist(node.operand, work));
    case 'binary':
      return combine(node.op, nodeDist(node.left, work), nodeDist(node.right, work), work);
  }
}

/** The most faces a roll of the formula can draw, rerolls and explosions included. */
function mostDice(formula: Formula): number {
  let most = 0;
  for (const node of formula.dice) {
    const perRoll = node.reroll ? (node.reroll.once ? 2 : MAX_EXTRA_ROLLS + 1) : 1;
    most += node.count * perRoll * (node.explode ? MAX_EXTRA_ROLLS + 1 : 1);
  }
  return most;
}

/** Chances of at least each total, by binary search over the ascending totals. */
function atLeastOf(
  values: bigint[],
  tail: (from: number) => number,
): (n: bigint | number) => number {
  return (n) => {
    const target = typeof n === 'bigint' ? n : BigInt(Math.ceil(n));
    let low = 0;
    let high = values.length;
    while (low < high) {
      const mid = (low + high) >> 1;
      if (values[mid]! < target) low = mid + 1;
      else high = mid;
    }
    return tail(low);
  };
}

function exactSummary(d: Dist, counting: Summary['counting']): Summary {
  let mass = 0n;
  let first = 0n;
  for (let i = 0; i < d.values.length; i++) {
    mass += d.weights[i]!;
    first += d.weights[i]! * d.values[i]!;
  }
  let second = 0n;
  for (let i = 0; i < d.values.length; i++) second += d.weights[i]! * d.values[i]! ** 2n;
  // Var = (mass·Σw·v² − (Σw·v)²) / mass², exact before the one rounding.
  const spread = mass === 0n ? 0n : mass * second - first * first;
  const suffix = new Array<bigint>(d.values.length + 1).fill(0n);
  for (let i = d.values.length - 1; i >= 0; i--) suffix[i] = suffix[i + 1]! + d.weights[i]!;
  return {
    counting,
    outcomes: d.values.map((total, i) => ({
      total,
      weight: d.weights[i]!,
      probability: ratio(d.weights[i]!, d.denominator),
    })),
    mean: mass === 0n ? Number.NaN : ratio(first, mass),
    standardDeviation: mass === 0n ? Number.NaN : Math.sqrt(ratio(spread, mass * mass)),
    failChance: ratio(d.denominator - mass, d.denominator),
    atLeast: atLeastOf(d.values, (from) => ratio(suffix[from]!, d.denominator)),
  };
}

/**
 * The exact odds of a formula's totals (or success counts), or `tooLarge` once the budget runs
 * out; the work is counted in operations, so the same formula gives the same answer everywhere.
 * Explosions and rerolls are capped at 100 extra rolls as the roller caps them.
 */
export function formulaOdds(formula: Formula, budget: OddsBudget = {}): ExactOdds | TooLargeOdds {
  const work = new Work(
    budget.maxWork ?? DEFAULT_BUDGET.maxWork,
    budget.maxTotals ?? DEFAULT_BUDGET.maxTotals,
  );
  try {
    const dist = nodeDist(formula.root, work);
    const summary = exactSummary(dist, formula.counting);
    return {
      ...summary,
      tooLarge: false,
      estimate: false,
      denominator: dist.denominator,
      diceCapMayApply: mostDice(formula) > MAX_DICE,
      work: work.done,
    };
  } catch (over) {
    if (over instanceof OverBudget) return { tooLarge: true, reason: over.reason, work: over.work };
    throw over;
  }
}

/** Odds estimated from `rolls` simulated rolls drawn from `source`: an estimate, and labelled so. */
export function estimateOdds(
  formula: Formula,
  source: RandomSource,
  rolls = 100_000,
): EstimatedOdds {
  const counts = new Map<bigint, number>();
  let failed = 0;
  for (let i = 0; i < rolls; i++) {
    const result = rollFormula(formula, source);
    if (!result.ok) failed++;
    else counts.set(result.roll.total, (counts.get(result.roll.total) ?? 0) + 1);
  }
  const values = [...counts.keys()].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  const ok = rolls - failed;
  let mean = 0;
  for (const v of values) mean += (Number(v) * counts.get(v)!) / ok;
  let variance = 0;
  for (const v of values) variance += ((Number(v) - mean) ** 2 * counts.get(v)!) / ok;
  const suffix = new Array<number>(values.length + 1).fill(0);
  for (let i = values.length - 1; i >= 0; i--) suffix[i] = suffix[i + 1]! + counts.get(values[i]!)!;
  return {
    tooLarge: false,
    estimate: true,
    rolls,
    counting: formula.counting,
    outcomes: values.map((total) => ({
      total,
      weight: BigInt(counts.get(total)!),
      probability: counts.get(total)! / rolls,
    })),
    mean: ok === 0 ? Number.NaN : mean,
    standardDeviation: ok === 0 ? Number.NaN : Math.sqrt(variance),
    failChance: failed / rolls,
    atLeast: atLeastOf(values, (from) => suffix[from]! / rolls),
  };
}
