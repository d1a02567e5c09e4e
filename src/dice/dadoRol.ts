import type { QuibasBloc } from '../bloc/quibas_bloc';
import { randomBelow, randomBigBelow } from '../platform/random';
import type { Holdable } from './hold';

/** A role die shows numbers from 1 to its face count, or letters from A to Z. */
export type DieType = 'numeros' | 'letras';

export const letras: readonly string[] = Array.from({ length: 26 }, (_, i) =>
  String.fromCharCode(0x41 + i),
);

/** Face counts up to this bound take the quicker 32-bit draw. */
const TWO_32 = 1n << 32n;

/** A role die. The screen writes its `size`; its view rolls it, which writes `valor`. */
export class DadoRol implements Holdable {
  constructor(
    /** Face count of a numbered die; a letter die carries one too and ignores it. */
    readonly numeros: bigint,
    /** Colour index: the palette colour at `indice` modulo 9. Unique on its screen. */
    readonly indice: number,
    /** The hub whose roll events the die follows. */
    readonly bloc: QuibasBloc<DadoRol>,
    readonly tipo: DieType,
    public size: number,
    /** The face shown: 1 to `numeros`, or a letter. Before the first roll, the face count or "A". */
    public valor: bigint | string = firstFace(tipo, numeros),
  ) {}

  /** Whether the die keeps its face through the next rolls. */
  held = false;
  /**
   * Set by the first roll. Before it the die shows its face count or "A", which a roll may also
   * show, so the face cannot tell; and it cannot be held.
   */
  rolled = false;
}

/** The face a die shows before its first roll: its face count, or "A". */
export function firstFace(tipo: DieType, numeros: bigint): bigint | string {
  return tipo === 'numeros' ? numeros : 'A';
}

/** Draws a new face, every one equally likely. */
export function roll(die: DadoRol): void {
  die.rolled = true;
  if (die.tipo === 'numeros') {
    die.valor =
      die.numeros <= TWO_32
        ? BigInt(randomBelow(Number(die.numeros))) + 1n
        : randomBigBelow(die.numeros) + 1n;
  } else {
    die.valor = letras[randomBelow(letras.length)]!;
  }
}
