/** The engine's limits: each one is refused with its own error, never by freezing. */

/** Characters in a formula, spaces included. */
export const MAX_LENGTH = 200;
/** Dice rolled by one formula, rerolled and exploded dice included. */
export const MAX_DICE = 1000;
/** Extra rolls one die may make by exploding, and again by rerolling. */
export const MAX_EXTRA_ROLLS = 100;
/** Sides of the largest die: the largest signed 64-bit integer. */
export const MAX_SIDES = 9223372036854775807n;
