import type { FaceCount, RolledDie, HistoryEntry } from '../../store/store_types';

/**
 * Numbered dice with more faces than this are counted in this many groups of neighbouring faces:
 * a die of 10^20 faces would otherwise keep one count per roll, and no test could judge it anyway.
 */
export const GROUPS = 1000;

/** The kind of a die, as the fairness chart groups them: `d6`, `letras`, or `n` and its face count. */
export function kindOf(die: RolledDie): string {
  if (die.kind === 'numeros') return `n${die.sides ?? '0'}`;
  return die.kind;
}

/** The face count of a kind of `kindOf`, as a bigint. */
export function sidesOf(kind: string): bigint {
  if (kind === 'd6') return 6n;
  if (kind === 'letras') return 26n;
  return BigInt(kind.slice(1));
}

/** Whether a kind is counted in groups of faces rather than face by face. */
export function grouped(sides: bigint): boolean {
  return sides > BigInt(GROUPS);
}

/** The key a face is counted under: the face itself, or `g` and its group's number. */
export function faceKey(die: RolledDie): string {
  if (die.kind !== 'numeros') return die.face;
  const sides = BigInt(die.sides ?? '0');
  if (!grouped(sides)) return die.face;
  return `g${((BigInt(die.face) - 1n) * BigInt(GROUPS)) / sides}`;
}

/** How many faces group `g` of a die of `sides` faces holds (the groups differ by one at most). */
export function groupWidth(sides: bigint, g: number): bigint {
  const n = BigInt(GROUPS);
  const ceilDiv = (a: bigint) => (a + n - 1n) / n;
  return ceilDiv(BigInt(g + 1) * sides) - ceilDiv(BigInt(g) * sides);
}

/**
 * The counts one entry adds: one per die that drew its face in this roll. A held die kept the face
 * it drew before, which was counted then; counting it again would tilt the chart towards it.
 */
export function countsOf(entry: HistoryEntry): FaceCount[] {
  // A formula's faces are not a fair die's alone (a compounding die shows a sum, a penetrating one
  // its roll less one): the fairness charts judge the dice screens' dice only.
  if (entry.screen === 'formulas') return [];
  const byKey = new Map<string, FaceCount>();
  for (const die of entry.dice) {
    if (die.held) continue;
    const kind = kindOf(die);
    const face = faceKey(die);
    const key = `${kind}\u0000${face}`;
    const seen = byKey.get(key);
    if (seen) seen.n++;
    else byKey.set(key, { kind, face, n: 1 });
  }
  return [...byKey.values()];
}
