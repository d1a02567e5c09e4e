import { GROUPS } from '../../store/face_counts';

// The counting itself is the store's, which keeps the counts; the charts read them with these.
export { GROUPS, grouped, countsOf, faceKey, kindOf } from '../../store/face_counts';

/** The face count of a kind of `kindOf`, as a bigint. */
export function sidesOf(kind: string): bigint {
  if (kind === 'd6') return 6n;
  if (kind === 'letras') return 26n;
  if (kind === 'fate') return 3n;
  return BigInt(kind.slice(1));
}

/** How many faces group `g` of a die of `sides` faces holds (the groups differ by one at most). */
export function groupWidth(sides: bigint, g: number): bigint {
  const n = BigInt(GROUPS);
  const ceilDiv = (a: bigint) => (a + n - 1n) / n;
  return ceilDiv(BigInt(g + 1) * sides) - ceilDiv(BigInt(g) * sides);
}
