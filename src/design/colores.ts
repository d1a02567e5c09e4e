/** A 32-bit ARGB colour, written 0xAARRGGBB. */
export type Argb = number;

/** Turns 0xAARRGGBB into the `#RRGGBBAA` form that React Native styles take. */
export function toCss(color: Argb): string {
  const rgb = (color & 0xffffff).toString(16).padStart(6, '0');
  const alpha = ((color >>> 24) & 0xff).toString(16).padStart(2, '0');
  return `#${rgb}${alpha}`;
}

/** How much of its colour a held die's ring and lock keep: a shade darker than the die. */
const HELD_SHADE = 0.7;

/** A die's colour, darker: the colour of its ring and lock while it is held. */
export function heldShade(color: Argb): Argb {
  const channel = (shift: number) => Math.round(((color >>> shift) & 0xff) * HELD_SHADE);
  return ((color & 0xff000000) | (channel(16) << 16) | (channel(8) << 8) | channel(0)) >>> 0;
}

/** The die colours. The list is made on the first lookup and shared by every die of both screens. */
export class Colores {
  private static _colores: readonly Argb[] | undefined;
  private static _contrast: readonly Argb[] | undefined;
  private static _dark: readonly Argb[] | undefined;

  /** The colour of the die whose colour index is `indice` (not negative); it repeats every nine dice. */
  static listadoColores(indice: number): Argb {
    Colores._colores ??= Object.freeze([
      0xff9dc3e2, 0xff9dd2d8, 0xffffb5cc, 0xffe2b9db, 0xff78d5f5, 0xff4adede, 0xff1ca7ec,
      0xff4e9c81, 0xff959ec9,
    ]);
    // The index is reduced into the list, so there is always a colour at it.
    return Colores._colores[Colores._indiceListaColorres(indice, Colores._colores.length)]!;
  }

  /**
   * The colour of a die in the increased-contrast look: the palette colour's hue and saturation with
   * its lightness lowered until white reaches 4.6:1 on it, so that a role die's white face stays
   * readable and every die, its pips included, stands out from the light screen by over 4.4:1.
   */
  static contrastList(indice: number): Argb {
    Colores._contrast ??= Object.freeze([
      0xff3579b1, 0xff367f87, 0xffe80048, 0xffb54da3, 0xff0c7da4, 0xff188282, 0xff0f7cb2,
      0xff407f69, 0xff6471b0,
    ]);
    return Colores._contrast[Colores._indiceListaColorres(indice, Colores._contrast.length)]!;
  }

  /**
   * The colour of a die in the dark look: each palette colour's hue and saturation at a lightness
   * where the die stands out from the dark screen by over 3.5:1 and a role die's white face reads
   * at over 5.2:1.
   */
  static darkList(indice: number): Argb {
    Colores._dark ??= Object.freeze([
      0xff3070a3, 0xff32757c, 0xffd70043, 0xffa84597, 0xff0b7497, 0xff167777, 0xff0e72a4,
      0xff3b7662, 0xff5967ab,
    ]);
    return Colores._dark[Colores._indiceListaColorres(indice, Colores._dark.length)]!;
  }

  /** Reduces a non-negative index into 0..length-1. */
  private static _indiceListaColorres(indice: number, length: number): number {
    return indice < length ? indice : indice % length;
  }
}

/** A QR code's modules and ground: dark on light in every look, the way round cameras read it. */
export const QR_COLORS = { modules: '#000000', ground: '#FFFFFF' } as const;
