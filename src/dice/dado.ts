import type { QuibasBloc } from '../bloc/quibas_bloc';
import { randomBelow } from '../platform/random';

/** The faces of a six-sided die are 1 to this. */
export const CARAS = 6;

let serial = 0;

/** A six-sided die. The screen writes its `size`; its view writes `valor` when it rolls. */
export class Dado {
  /** Tells the dice apart as React keys, even when a removed die's place is taken again. */
  readonly key = `dado-${serial++}`;

  constructor(
    /** Colour index: the die has the palette colour at `indice` modulo 9. */
    readonly indice: number,
    /** The hub whose roll events the die follows. */
    readonly bloc: QuibasBloc<Dado>,
    public size: number,
    /** The face shown, 1 to 6; 0 until the first roll. */
    public valor = 0,
  ) {}
}

/** Draws a new face, every one equally likely. */
export function roll(dado: Dado): void {
  dado.valor = randomBelow(CARAS) + 1;
}
