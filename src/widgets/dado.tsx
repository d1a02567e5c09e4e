import { memo, useReducer } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { Colores, toCss } from '../design/colores';
import { Glyphs, type GlyphCode } from '../design/glyphs';
import { roll, type Dado } from '../dice/dado';
import { rollUnlessHeld, toggleHeld } from '../dice/hold';
import { Glyph } from './glyph';
import { HeldLock, HeldRing, heldState } from './held_mark';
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
 * them, never because the screen redraws, and when a tap holds it or lets it go. A die only hears
 * events sent after it was first drawn, so it never rolls on its first drawing.
 *
 * Until its first roll a die is a picture; from then on it is a toggle button that holds it, with a
 * ring and a lock while held.
 */
export const DadoView = memo(function DadoView({ dado }: Props) {
  useRollRedraw(dado.bloc.rollQuibas$, () => rollUnlessHeld(dado, roll));
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  const color = Colores.listadoColores(dado.indice);
  const glyph = (label?: string) => (
    <Glyph
      glyph={icono(dado.valor)}
      size={dado.size}
      padding={DADO_PADDING}
      color={toCss(color)}
      label={label}
    />
  );
  if (!dado.rolled) return glyph('Dado sin tirar');
  const side = dado.size + 2 * DADO_PADDING;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Dado: ${dado.valor}`}
      {...heldState(dado.held)}
      onPress={() => {
        if (toggleHeld(dado)) redraw();
      }}
      style={[styles.box, { width: side, height: side }]}
    >
      {glyph()}
      {dado.held && (
        <>
          <HeldRing size={dado.size} color={color} padding={DADO_PADDING} />
          <HeldLock size={dado.size} color={color} />
        </>
      )}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  // The ring and the lock stand over the glyph, inside the die's own square.
  box: { position: 'relative' },
});
