import type { Argb } from './colores';

/** How much of its colour a held die's ring and lock keep: a shade darker than the die. */
const SHADE = 0.7;

/** The die's colour, darker: the colour of its ring and lock while it is held, in the light looks. */
export function heldShade(color: Argb): Argb {
  const channel = (shift: number) => Math.round(((color >>> shift) & 0xff) * SHADE);
  return ((color & 0xff000000) | (channel(16) << 16) | (channel(8) << 8) | channel(0)) >>> 0;
}
