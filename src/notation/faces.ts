import type { Compare, DiceNode, DieKind } from './types';

/** Whether `value op target` holds. */
export function matches(value: bigint, compare: Compare): boolean {
  const { op, value: target } = compare;
  switch (op) {
    case '=':
      return value === target;
    case '<':
      return value < target;
    case '>':
      return value > target;
    case '<=':
      return value <= target;
    case '>=':
      return value >= target;
  }
}

export function lowestFace(kind: DieKind): bigint {
  return kind === 'fate' ? -1n : 1n;
}

export function highestFace(kind: DieKind): bigint {
  return kind === 'fate' ? 1n : kind.sides;
}

/** How many of the die's faces the compare point matches (compare points match one interval). */
export function matchingFaces(kind: DieKind, compare: Compare): bigint {
  let low = lowestFace(kind);
  let high = highestFace(kind);
  const v = compare.value;
  if (compare.op === '=') [low, high] = [v, v];
  else if (compare.op === '<') high = v - 1n;
  else if (compare.op === '<=') high = v;
  else if (compare.op === '>') low = v + 1n;
  else low = v;
  const from = low > lowestFace(kind) ? low : lowestFace(kind);
  const to = high < highestFace(kind) ? high : highestFace(kind);
  return to >= from ? to - from + 1n : 0n;
}

export function faceCount(kind: DieKind): bigint {
  return kind === 'fate' ? 3n : kind.sides;
}

/** How many dice (or exploded groups) a term keeps: all of them without keep/drop, never more. */
export function keptCount(node: DiceNode): number {
  const n = BigInt(node.count);
  if (!node.keep) return node.count;
  const c = node.keep.count;
  if (node.keep.drop) return c >= n ? 0 : Number(n - c);
  return c >= n ? node.count : Number(c);
}

/** The compare point an explosion uses: the one written, or the die's highest face. */
export function explodeCompare(node: DiceNode): Compare | null {
  if (!node.explode) return null;
  return node.explode.compare ?? { op: '=', value: highestFace(node.die) };
}
