/** A die that can be held: it keeps its face through the rolls that follow, until let go. */
export interface Holdable {
  /** Whether the die keeps its face on the next rolls. */
  held: boolean;
  /** Whether the die has rolled at least once; only then can it be held. */
  readonly rolled: boolean;
}

/** The roll rule: a held die keeps its face, any other die draws a new one. */
export function rollUnlessHeld<D extends Holdable>(die: D, roll: (die: D) => void): void {
  if (!die.held) roll(die);
}

/**
 * A tap on a die: holds a rolled die, or lets a held one go. A die that has not rolled yet cannot be
 * held, and a tap on it changes nothing. Returns whether the die changed.
 */
export function toggleHeld(die: Holdable): boolean {
  if (!die.rolled) return false;
  die.held = !die.held;
  return true;
}
