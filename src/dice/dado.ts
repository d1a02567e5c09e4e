import type { QuibasBloc } from '../bloc/quibas_bloc';
import { randomBelow } from '../platform/random';
import type { Holdable } from './hold';

/** The faces of a six-sided die are 1 to this. */
export const FACES = 6;

let serial = 0;

/** A six-sided die. The screen writes its `size`; its view writes `valor` when it rolls. */
export class Dado implements Holdable {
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

  /** Whether the die keeps its face through the next rolls. */
  held = false;

  /** A die shows a face from its first roll on; before it, it cannot be held. */
  get rolled(): boolean {
    return this.valor !== 0;
  }
}

/** Draws a new face, every one equally likely. */
export function roll(die: Dado): void {
  die.valor = randomBelow(FACES) + 1;
}
