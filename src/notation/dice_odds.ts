/**
 * The exact distribution of one dice term, built over faces, never over outcomes: one roll with its
 * rerolls, one die with its explosions (capped as the roller caps them), then keep/drop by a dynamic
 * program over the dice's values from the kept end, and plain convolution without keep/drop.
 */
import { explodeCompare, faceCount, keptCount, lowestFace, matches, matchingFaces } from './faces';
import { type Dist, type Joint, type Work, fromMap } from './exact';
import { keepByValue } from './keep_odds';
import { MAX_EXTRA_ROLLS } from './limits';
import type { DiceNode } from './types';

/** One roll's faces (ascending) and their weights out of `total`, rerolls included. */
interface RollWeights {
  faces: number[];
  weights: bigint[];
  total: bigint;
}

function addJoint(joint: Joint, key: number, contribution: number, weight: bigint): void {
  let inner = joint.get(key);
  if (!inner) joint.set(key, (inner = new Map()));
  inner.set(contribution, (inner.get(contribution) ?? 0n) + weight);
}

function rollWeights(node: DiceNode, work: Work): RollWeights {
  const n = faceCount(node.die);
  work.checkTotals(Number(n > 1_000_000_000n ? 1_000_000_000n : n));
  const low = Number(lowestFace(node.die));
  const faces = Array.from({ length: Number(n) }, (_, i) => low + i);
  const reroll = node.reroll;
  const m = reroll ? matchingFaces(node.die, reroll.compare) : 0n;
  work.spend(faces.length);
  if (!reroll || m === 0n) return { faces, weights: faces.map(() => 1n), total: n };
  const inR = (f: number) => matches(BigInt(f), reroll.compare);
  if (reroll.once) {
    // Kept at once (1/n), or rerolled once from any of the m matching faces (m/n · 1/n).
    return { faces, weights: faces.map((f) => (inR(f) ? m : n + m)), total: n * n };
  }
  // Up to 100 rerolls: a face that does not match stands after j rerolls with weight m^j n^(100-j);
  // a matching face stands only when all 101 rolls matched.
  let stands = 0n;
  for (let j = 0n; j <= BigInt(MAX_EXTRA_ROLLS); j++) stands += m ** j * n ** (100n - j);
  const last = m ** BigInt(MAX_EXTRA_ROLLS);
  return {
    faces,
    weights: faces.map((f) => (inR(f) ? last : stands)),
    total: n ** BigInt(MAX_EXTRA_ROLLS + 1),
  };
}

/** What a shown face adds when counting successes: +1, −1 (a failure) or 0. */
function counted(node: DiceNode, face: number): number {
  const f = BigInt(face);
  if (node.success && matches(f, node.success)) return 1;
  return node.failure && matches(f, node.failure) ? -1 : 0;
}

/**
 * A die's outcomes with its explosions: the value it shows in all (its key) and, when each roll is
 * counted on its own, the successes of its rolls.
 */
function explodedOutcomes(node: DiceNode, roll: RollWeights, work: Work): Joint {
  const compare = explodeCompare(node)!;
  const mode = node.explode!.mode;
  const perRoll = node.success !== undefined && mode !== 'compound';
  // Counting each roll with no keep/drop, the die's value is never looked at: 0 keeps the table small.
  const keyed = !perRoll || keptCount(node) < node.count;
  const shift = mode === 'penetrate' ? 1 : 0;
  const explodes = roll.faces.map((f) => matches(BigInt(f), compare));
  const powers = [1n];
  for (let b = 1; b <= MAX_EXTRA_ROLLS; b++) powers.push(powers[b - 1]! * roll.total);
  work.weighUp(powers[MAX_EXTRA_ROLLS]! * roll.total);
  /** Rolls after the first: `extra` more may follow; each shows its face minus `shift`. */
  const level = (previous: Joint | null, extra: number, drop: number): Joint => {
    const next: Joint = new Map();
    roll.faces.forEach((f, i) => {
      const shown = f - drop;
      const c = perRoll ? counted(node, shown) : 0;
      const k = keyed ? shown : 0;
      const w = roll.weights[i]!;
      if (!explodes[i] || previous === null) return addJoint(next, k, c, w * powers[extra]!);
      for (const [key, inner] of previous) {
        work.spend(inner.size);
        for (const [c2, w2] of inner) addJoint(next, key + k, c + c2, w * w2);
      }
    });
    return next;
  };
  let chain: Joint | null = null;
  for (let extra = 0; extra < MAX_EXTRA_ROLLS; extra++) {
    chain = level(chain, extra, shift);
    work.checkTotals(chain.size);
  }
  return level(chain, MAX_EXTRA_ROLLS, 0);
}

/** The die's outcomes: key (its value for keep/drop) → what it adds to the term → weight. */
function dieOutcomes(node: DiceNode, roll: RollWeights, work: Work): Joint {
  const hasExplosion =
    node.explode !== undefined && roll.faces.some((f) => matches(BigInt(f), explodeCompare(node)!));
  let joint: Joint = new Map();
  if (hasExplosion) joint = explodedOutcomes(node, roll, work);
  else roll.faces.forEach((f, i) => addJoint(joint, f, 0, roll.weights[i]!));
  const perRoll = hasExplosion && node.success !== undefined && node.explode!.mode !== 'compound';
  if (perRoll) return joint;
  // The key alone decides what the die adds: its value, or whether that value succeeds.
  const out: Joint = new Map();
  for (const [key, inner] of joint) {
    let w = 0n;
    for (const v of inner.values()) w += v;
    addJoint(out, key, node.success ? counted(node, key) : key, w);
  }
  return out;
}

/** The term's distribution of contributions, over whole numbers, as a dense run from `offset`. */
interface Run {
  offset: number;
  weights: bigint[];
}

function convolve(a: Run, b: Run, work: Work): Run {
  work.spend(a.weights.length * b.weights.length);
  const weights = new Array<bigint>(a.weights.length + b.weights.length - 1).fill(0n);
  for (let i = 0; i < a.weights.length; i++) {
    const wa = a.weights[i]!;
    if (wa === 0n) continue;
    for (let j = 0; j < b.weights.length; j++) weights[i + j]! += wa * b.weights[j]!;
  }
  return { offset: a.offset + b.offset, weights };
}

/** a ⊛ (w at each of `width` values in a row), by running sums: linear in a's length. */
function convolveFlat(a: Run, width: number, w: bigint, offset: number, work: Work): Run {
  const size = a.weights.length + width - 1;
  work.spend(3 * size);
  const weights = new Array<bigint>(size);
  let window = 0n;
  for (let s = 0; s < size; s++) {
    if (s < a.weights.length) window += a.weights[s]!;
    if (s - width >= 0) window -= a.weights[s - width]!;
    weights[s] = window * w;
  }
  return { offset: a.offset + offset, weights };
}

function contributionRun(joint: Joint): Run {
  const byContribution = new Map<number, bigint>();
  for (const inner of joint.values())
    for (const [c, w] of inner) byContribution.set(c, (byContribution.get(c) ?? 0n) + w);
  const keys = [...byContribution.keys()];
  const offset = Math.min(...keys);
  const weights = new Array<bigint>(Math.max(...keys) - offset + 1).fill(0n);
  for (const [c, w] of byContribution) weights[c - offset] = w;
  return { offset, weights };
}

/** The sum of `count` independent copies of `one`. */
function sumOfDice(one: Run, count: number, work: Work): Run {
  const flat = one.weights.every((w) => w === one.weights[0]);
  let run = one;
  for (let i = 1; i < count; i++) {
    run = flat
      ? convolveFlat(run, one.weights.length, one.weights[0]!, one.offset, work)
      : convolve(run, one, work);
    work.checkTotals(run.weights.length);
  }
  return run;
}

/** The exact distribution of a dice term's value (its sum, or its successes). */
export function diceDist(node: DiceNode, work: Work): Dist {
  const roll = rollWeights(node, work);
  const die = dieOutcomes(node, roll, work);
  let dieTotal = 0n;
  for (const inner of die.values()) for (const w of inner.values()) dieTotal += w;
  const denominator = dieTotal ** BigInt(node.count);
  work.weighUp(denominator);
  const kept = keptCount(node);
  const map = new Map<bigint, bigint>();
  if (kept < node.count) {
    const keep = node.keep!.keep;
    for (const [c, w] of keepByValue(die, node.count, kept, keep, work)) map.set(BigInt(c), w);
  } else {
    const run = sumOfDice(contributionRun(die), node.count, work);
    run.weights.forEach((w, i) => {
      if (w !== 0n) map.set(BigInt(run.offset + i), w);
    });
  }
  return fromMap(map, denominator, work);
}
