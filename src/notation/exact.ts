/**
 * Exact distributions for the odds: whole-number weights over a common whole-number denominator,
 * so that no probability is ever rounded until it is shown, and the work they cost, counted.
 */
import { applyOp } from './arithmetic';

/** Values ascending, each with its weight; weights may add up to less than the denominator when some rolls fail. */
export interface Dist {
  values: bigint[];
  weights: bigint[];
  denominator: bigint;
}

/** key → contribution → weight: a die's value for keep/drop, and what it adds to its term. */
export type Joint = Map<number, Map<number, bigint>>;

/** Thrown inside the odds only, when the budget runs out. */
export class OverBudget {
  constructor(
    readonly reason: 'totals' | 'work',
    readonly work: number,
  ) {}
}

/**
 * Operations on big integers, counted against a budget: the same count on every machine. Each one
 * counts as many 64-bit words as the largest weight of the step may hold, since big weights cost
 * more (a step's weights are at most its denominator).
 */
export class Work {
  done = 0;
  private words = 1;
  constructor(
    readonly maxWork: number,
    readonly maxTotals: number,
  ) {}

  /** Sets the size of the weights of the steps that follow. */
  weighUp(denominator: bigint): void {
    this.words = 1 + Math.floor(bitLength(denominator) / 64);
  }

  spend(operations: number): void {
    this.done += operations * this.words;
    if (this.done > this.maxWork) throw new OverBudget('work', this.done);
  }

  /** Refuses a distribution of more distinct values than the budget allows. */
  checkTotals(count: number): void {
    if (count > this.maxTotals) throw new OverBudget('totals', this.done);
  }
}

export function constantDist(value: bigint): Dist {
  return { values: [value], weights: [1n], denominator: 1n };
}

export function fromMap(map: Map<bigint, bigint>, denominator: bigint, work: Work): Dist {
  work.checkTotals(map.size);
  const values = [...map.keys()].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  work.spend(values.length * Math.ceil(Math.log2(values.length + 1)));
  return { values, weights: values.map((v) => map.get(v)!), denominator };
}

export function negateDist(d: Dist): Dist {
  return {
    values: d.values.map((v) => -v).reverse(),
    weights: [...d.weights].reverse(),
    denominator: d.denominator,
  };
}

/** Values that run without gaps wide enough to make a dense table wasteful. */
function denseEnough(d: Dist): boolean {
  if (d.values.length === 0) return false;
  const span = d.values[d.values.length - 1]! - d.values[0]! + 1n;
  return span <= BigInt(4 * d.values.length + 16);
}

/** a + b by a dense convolution over the two runs of values. */
function addDense(a: Dist, b: Dist, work: Work): Dist {
  const a0 = a.values[0]!;
  const b0 = b.values[0]!;
  const span =
    Number(a.values[a.values.length - 1]! - a0 + b.values[b.values.length - 1]! - b0) + 1;
  work.checkTotals(span);
  work.spend(a.values.length * b.values.length);
  const sums = new Array<bigint>(span).fill(0n);
  for (let i = 0; i < a.values.length; i++) {
    const ai = Number(a.values[i]! - a0);
    const wa = a.weights[i]!;
    for (let j = 0; j < b.values.length; j++)
      sums[ai + Number(b.values[j]! - b0)]! += wa * b.weights[j]!;
  }
  const values: bigint[] = [];
  const weights: bigint[] = [];
  sums.forEach((w, i) => {
    if (w === 0n) return;
    values.push(a0 + b0 + BigInt(i));
    weights.push(w);
  });
  return { values, weights, denominator: a.denominator * b.denominator };
}

/**
 * The distribution of `a op b` for independent a and b. Pairs that divide by zero are left out:
 * their weight is the roll's chance of failing.
 */
export function combine(op: '+' | '-' | '*' | '/', a: Dist, b: Dist, work: Work): Dist {
  work.weighUp(a.denominator * b.denominator);
  if (op === '-') return combine('+', a, negateDist(b), work);
  if (op === '+' && denseEnough(a) && denseEnough(b)) return addDense(a, b, work);
  work.spend(a.values.length * b.values.length);
  const map = new Map<bigint, bigint>();
  for (let i = 0; i < a.values.length; i++) {
    for (let j = 0; j < b.values.length; j++) {
      const value = applyOp(op, a.values[i]!, b.values[j]!);
      if (value === null) continue;
      map.set(value, (map.get(value) ?? 0n) + a.weights[i]! * b.weights[j]!);
    }
    if (map.size > work.maxTotals) work.checkTotals(map.size);
  }
  return fromMap(map, a.denominator * b.denominator, work);
}

function bitLength(n: bigint): number {
  return n === 0n ? 0 : n.toString(16).length * 4;
}

/** x · 2^e without overflowing or underflowing on the way. */
function scale(x: number, e: number): number {
  let out = x;
  let rest = e;
  while (rest > 1000) [out, rest] = [out * 2 ** 1000, rest - 1000];
  while (rest < -1000) [out, rest] = [out * 2 ** -1000, rest + 1000];
  return out * 2 ** rest;
}

/** a / b as the nearest float64 (to within a unit or two of the last place), for any size of a and b. */
export function ratio(a: bigint, b: bigint): number {
  if (a === 0n) return 0;
  const sign = a < 0n !== b < 0n ? -1 : 1;
  const n = a < 0n ? -a : a;
  const d = b < 0n ? -b : b;
  // A quotient of some 64 bits, rounded once into 53.
  const shift = bitLength(d) - bitLength(n) + 64;
  const q = shift >= 0 ? (n << BigInt(shift)) / d : n / (d << BigInt(-shift));
  return sign * scale(Number(q), -shift);
}
