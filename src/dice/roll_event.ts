/**
 * What a roll event asks of the dice that hear it: `roll` draws a new face, `redraw` draws the same
 * face again (after a resize). The hub carries them as the numbers 0 and 1; this is the one place
 * that knows which is which.
 */
export type RollEvent = 'roll' | 'redraw';

const CODES = { roll: 0, redraw: 1 } as const satisfies Record<RollEvent, number>;

/** The number the hub carries for `event`. */
export function rollCode(event: RollEvent): number {
  return CODES[event];
}

/** The event a number from the hub stands for: 0 rolls, any other value only redraws. */
export function rollEventOf(code: number): RollEvent {
  return code === CODES.roll ? 'roll' : 'redraw';
}
