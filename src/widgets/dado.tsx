import { memo, useRef, type ComponentRef } from 'react';
import type { Text } from 'react-native';

import { toCss } from '../design/colores';
import { Glyphs, type GlyphCode } from '../design/glyphs';
import { useTema } from '../design/temas';
import { roll, type Dado } from '../dice/dado';
import { writeFace } from '../platform/write_face';
import { Glyph } from './glyph';
import { useRollRedraw } from './roll_redraw';

/** The toolkit's inner spacing of an icon button, on every side. */
export const DADO_PADDING = 8;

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

type Props = { dado: Dado };

/**
 * Draws a die. It redraws only on its hub's roll events, at most once a frame and from the latest of
 * them, never because the screen redraws. A die only hears events sent after it was first drawn, so
 * it never rolls on its first drawing.
 */
export const DadoView = memo(function DadoView({ dado }: Props) {
  const tema = useTema();
  const node = useRef<ComponentRef<typeof Text>>(null);
  useRollRedraw(dado.bloc.rollQuibas$, () => roll(dado), {
    size: () => dado.size,
    write: () =>
      writeFace(node.current, {
        text: String.fromCodePoint(icono(dado.valor)),
        label: etiqueta(dado.valor),
      }),
  });

  return (
    <Glyph
      ref={node}
      glyph={icono(dado.valor)}
      size={dado.size}
      padding={DADO_PADDING}
      color={toCss(tema.dieColor(dado.indice))}
      label={etiqueta(dado.valor)}
      skipOffScreen
    />
  );
});

/** What a screen reader says of a die. */
function etiqueta(valor: number): string {
  return valor === 0 ? 'Dado sin tirar' : `Dado: ${valor}`;
}
