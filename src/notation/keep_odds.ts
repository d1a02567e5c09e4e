/**
 * Keep/drop without listing outcomes: the dice's values are visited from the kept end, and for
 * each value the number of dice showing it is chosen (a binomial count of which dice), until
 * enough dice are kept; the dice left all show values further down, whatever they are. Work grows
 * with values × dice × kept dice, not with the outcomes (10d20kh3 has 10^13 of them).
 */
import type { Joint, Work } from './exact';

type Sums = Map<number, bigint>;

function addTo(map: Sums, key: number, weight: bigint): void {
  map.set(key, (map.get(key) ?? 0n) + weight);
}

/** `m`-fold sums of one value's contributions, for m = 0 to `most`. */
function powersOf(inner: Sums, most: number, work: Work): Sums[] {
  const out: Sums[] = [new Map([[0, 1n]])];
  for (let m = 1; m <= most; m++) {
    const next: Sums = new Map();
    for (const [a, wa] of out[m - 1]!) for (const [b, wb] of inner) addTo(next, a + b, wa * wb);
    work.spend(out[m - 1]!.size * inner.size);
    out.push(next);
  }
  return out;
}

/** Adds `from` shifted by each entry of `by`, times `factor`, into `into`. */
function addProduct(into: Sums, from: Sums, by: Sums, factor: bigint, work: Work): void {
  work.spend(from.size * by.size);
  for (const [a, wa] of from) for (const [b, wb] of by) addTo(into, a + b, factor * wa * wb);
}

interface Step {
  inner: Sums;
  weight: bigint;
  /** Total weight of the values not yet visited. */
  rest: bigint;
}

function steps(die: Joint, keep: 'highest' | 'lowest'): Step[] {
  const keys = [...die.keys()].sort((a, b) => (keep === 'highest' ? b - a : a - b));
  const out: Step[] = keys.map((key) => {
    const inner = die.get(key)!;
    let weight = 0n;
    for (const w of inner.values()) weight += w;
    return { inner, weight, rest: 0n };
  });
  for (let i = out.length - 2; i >= 0; i--) out[i]!.rest = out[i + 1]!.rest + out[i + 1]!.weight;
  return out;
}

/**
 * The distribution (contribution sum → weight, out of the die's total weight to the `count`) of
 * what the `kept` highest or lowest of `count` independent dice add, for 0 < kept < count.
 */
export function keepByValue(
  die: Joint,
  count: number,
  kept: number,
  keep: 'highest' | 'lowest',
  work: Work,
): Sums {
  const result: Sums = new Map();
  if (kept === 0) {
    let total = 0n;
    for (const step of steps(die, keep)) total += step.weight;
    return new Map([[0, total ** BigInt(count)]]);
  }
  // dp[j]: j dice placed so far (all kept, j < kept), by the sum they add.
  let dp: Sums[] = [new Map([[0, 1n]])];
  for (const step of steps(die, keep)) {
    const powers = powersOf(step.inner, kept, work);
    const next: Sums[] = [];
    dp.forEach((sums, j) => {
      if (sums.size > 0) place(sums, j, step, powers, { count, kept, next, result, work });
    });
    dp = next;
  }
  return result;
}

interface Placing {
  count: number;
  kept: number;
  next: Sums[];
  result: Sums;
  work: Work;
}

/** From j dice placed, lets c more show this value, for every c that can happen. */
function place(sums: Sums, j: number, step: Step, powers: Sums[], p: Placing): void {
  const left = p.count - j;
  let ways = 1n; // which c of the `left` dice: binomial(left, c)
  let unkeptPower = 1n; // the value's weight for each die beyond the kept ones
  for (let c = 0; c <= left; c++) {
    if (c > 0) ways = (ways * BigInt(left - c + 1)) / BigInt(c);
    const m = Math.min(c, p.kept - j);
    if (c > m) unkeptPower *= step.weight;
    const placed = j + c;
    if (placed < p.kept) {
      // A value visited later must still hold the dice not placed: none may stop here yet.
      if (step.rest === 0n && placed < p.count) continue;
      const into = (p.next[placed] ??= new Map());
      addProduct(into, sums, powers[m]!, ways, p.work);
    } else {
      // Enough dice kept: the rest show lower (or higher) values, any of them.
      const others = step.rest ** BigInt(p.count - placed);
      if (others === 0n) continue;
      addProduct(p.result, sums, powers[m]!, ways * unkeptPower * others, p.work);
    }
  }
}
