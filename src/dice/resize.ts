/** Sets every die's size; the screen then sends a `redraw` roll event so that they redraw. */
export function resize(dice: readonly { size: number }[], size: number): void {
  for (const die of dice) die.size = size;
}
