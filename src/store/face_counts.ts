import type { FaceCount, RolledDie, HistoryEntry } from './store_types';

/**
 * The keys the store counts faces under. They are kept on the device, so they belong to the store:
 * the history's charts read them back through `features/history/counts`.
 */

/**
 * Numbered dice with more faces than this are counted in this many groups of neighbouring faces:
 * a die of 10^20 faces would otherwise keep one count per roll, and no test could judge it anyway.
 */
export const GROUPS = 1000;

/**
 * The kind of a die, as the fairness chart groups them: `d6`, `letras`, `fate`, or `n` and its face
 * count. A six-sided die of a formula or a table is a `d6`, as on "Basicos".
 */
export function kindOf(die: RolledDie, screen?: HistoryEntry['screen']): string {
  const rolledByFormula = screen === 'formulas' || screen === 'mesa';
  if (die.kind === 'numeros')
    return rolledByFormula && die.sides === '6' ? 'd6' : `n${die.sides ?? '0'}`;
  return die.kind;
}

/** Whether a kind is counted in groups of faces rather than face by face. */
export function grouped(sides: bigint): boolean {
  return sides > BigInt(GROUPS);
}

// The largest face count a die can have, 2^63 − 1 (the dice's own, kept here so that the store
// imports nothing of the dice).
const MAX_INT64 = (1n << 63n) - 1n;
// Decimal digits as the app writes them: no sign, no leading zero.
const WHOLE = /^[1-9][0-9]*$/;
const MAX_DIGITS = MAX_INT64.toString().length;

/** The face count of a numbered die as stored (decimal digits, 2 to 2^63 − 1), or null. */
export function storedSides(text: string): bigint | null {
  if (text.length > MAX_DIGITS || !WHOLE.test(text)) return null;
  const sides = BigInt(text);
  return sides >= 2n && sides <= MAX_INT64 ? sides : null;
}

/** Whether `face` is a face of a numbered die of `sides` faces, written as the app writes it. */
export function isFaceOf(sides: bigint, face: string): boolean {
  return face.length <= MAX_DIGITS && WHOLE.test(face) && BigInt(face) <= sides;
}

/**
 * Whether a stored count names a kind the app counts and one of its faces (or groups): anything
 * else was written by hand or damaged, and would draw a chart of nothing.
 */
export function isCountedFace(kind: string, face: string): boolean {
  if (kind === 'd6') return /^[1-6]$/.test(face);
  if (kind === 'fate') return /^(-1|0|1)$/.test(face);
  if (kind === 'letras') return /^[A-Z]$/.test(face);
  const sides = kind.startsWith('n') ? storedSides(kind.slice(1)) : null;
  if (sides === null) return false;
  if (!grouped(sides)) return isFaceOf(sides, face);
  const group = /^g(0|[1-9][0-9]*)$/.exec(face);
  return group !== null && group[1]!.length <= 4 && Number(group[1]) < GROUPS;
}

/** The key a face of a numbered die of `sides` faces is counted under: the face, or `g` and its group. */
function numberedKey(sides: bigint, face: string): string {
  if (!grouped(sides)) return face;
  return `g${((BigInt(face) - 1n) * BigInt(GROUPS)) / sides}`;
}

/** The key a face is counted under: the face itself, or `g` and its group's number. */
export function faceKey(die: RolledDie): string {
  if (die.kind !== 'numeros') return die.face;
  return numberedKey(BigInt(die.sides ?? '0'), die.face);
}

/** Counts `face` of `kind` once more in `byKey`. */
function add(byKey: Map<string, FaceCount>, kind: string, face: string): void {
  const key = `${kind}\u0000${face}`;
  const seen = byKey.get(key);
  if (seen) seen.n++;
  else byKey.set(key, { kind, face, n: 1 });
}

/**
 * What a formula's or a table's die adds: every face it drew, dropped, rerolled or exploded alike
 * (each was a fair roll of the die), but never a compounding die's sum nor a penetrating die's roll
 * less one, which are not faces of the die: those count by the rolls they were made of. A die of one
 * face says nothing of fairness and is left out.
 */
function addRolledByFormula(byKey: Map<string, FaceCount>, die: RolledDie, kind: string): void {
  for (const face of die.rolls ?? [die.face]) {
    if (die.kind === 'fate') {
      if (isCountedFace(kind, face)) add(byKey, kind, face);
      continue;
    }
    const sides = storedSides(die.sides ?? '');
    if (die.kind !== 'numeros' || sides === null || !isFaceOf(sides, face)) continue;
    add(byKey, kind, kind === 'd6' ? face : numberedKey(sides, face));
  }
}

/**
 * The counts one entry adds. On the dice screens, one per die that drew its face in this roll: a
 * held die kept the face it drew before, which was counted then; counting it again would tilt the
 * chart towards it.
 */
export function countsOf(entry: HistoryEntry): FaceCount[] {
  const byKey = new Map<string, FaceCount>();
  const rolledByFormula = entry.screen === 'formulas' || entry.screen === 'mesa';
  for (const die of entry.dice) {
    const kind = kindOf(die, entry.screen);
    if (rolledByFormula) addRolledByFormula(byKey, die, kind);
    else if (!die.held) add(byKey, kind, faceKey(die));
  }
  return [...byKey.values()];
}
