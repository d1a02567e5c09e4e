import { memo } from 'react';

import type { QuibasBloc } from '../bloc/quibas_bloc';
import { toCss } from '../design/colores';
import { Glyphs, type GlyphCode } from '../design/glyphs';
import { useTema } from '../design/temas';
import { useRollRedraw } from '../platform/frame';
import { randomBelow } from '../platform/random';
import { Glyph } from './glyph';

/** The toolkit's inner spacing of an icon button, on every side. */
export const DADO_PADDING = 8;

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

const caras: Record<number, GlyphCode> = {
  1: Glyphs.diceOne,
  2: Glyphs.diceTwo,
  3: Glyphs.diceThree,
  4: Glyphs.diceFour,
  5: Glyphs.diceFive,
  6: Glyphs.diceSix,
};

/** The glyph for a face; a die that has not rolled yet is shown in perspective. */
export function icono(valor: number): GlyphCode {
  return caras[valor] ?? Glyphs.diceD6;
}

/** Sets every die's size; the screen then sends a roll event 1 so that they redraw. */
export function resize(dice: readonly Dado[], size: number): void {
  for (const dado of dice) dado.size = size;
}

export function roll(dado: Dado): void {
  dado.valor = randomBelow(6) + 1;
}

type Props = { dado: Dado };

/**
 * Draws a die. It redraws only on its hub's roll events, at most once a frame and from the latest of
 * them, never because the screen redraws. A die only hears events sent after it was first drawn, so
 * it never rolls on its first drawing.
 */
export const DadoView = memo(function DadoView({ dado }: Props) {
  const tema = useTema();
  useRollRedraw(dado.bloc.rollQuibas$, () => roll(dado));

  return (
    <Glyph
      glyph={icono(dado.valor)}
      size={dado.size}
      padding={DADO_PADDING}
      color={toCss(tema.dieColor(dado.indice))}
      label={dado.valor === 0 ? 'Dado sin tirar' : `Dado: ${dado.valor}`}
    />
  );
});
