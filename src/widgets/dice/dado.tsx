import { memo, useCallback, useReducer, useRef, type ComponentRef } from 'react';
import { Platform, StyleSheet, View, type Text } from 'react-native';

import { Glyphs, type GlyphCode } from '../../design/glyphs';
import { useTheme } from '../../design/temas';
import { useT, type Translator } from '../../features/language/i18n';
import { roll, type Dado } from '../../dice/dado';
import { rollUnlessHeld, toggleHeld } from '../../dice/hold';
import { writeFace } from '../../platform/write_face';
import { Glyph } from '../glyph';
import { HeldLock, HeldRing } from './held_mark';
import { useRollRedraw } from './roll_redraw';

/** The toolkit's inner spacing of an icon button, on every side. */
export const DIE_PADDING = 8;

const sides: Record<number, GlyphCode> = {
  1: Glyphs.diceOne,
  2: Glyphs.diceTwo,
  3: Glyphs.diceThree,
  4: Glyphs.diceFour,
  5: Glyphs.diceFive,
  6: Glyphs.diceSix,
};

/** The glyph for a face; a die that has not rolled yet is shown in perspective. */
export function icono(valor: number): GlyphCode {
  return sides[valor] ?? Glyphs.diceD6;
}

/**
 * A die's face as it is drawn: its glyph, the glyph's text and the name screen readers read. Both
 * React's drawing and a roll's direct write into the page show this one description.
 */
export function faceOf(
  die: Dado,
  t: Translator,
): { glyph: GlyphCode; text: string; label: string } {
  const glyph = icono(die.valor);
  return { glyph, text: String.fromCodePoint(glyph), label: label(t, die.valor) };
}

type Props = { die: Dado };

/**
 * Draws a die. Its face redraws only on its hub's roll events, at most once a frame and from the
 * latest of them, never because the screen redraws, and when a tap holds it or lets it go. A die
 * only hears events sent after it was first drawn, so it never rolls on its first drawing.
 *
 * Until its first roll a die is a picture; from then on it is a toggle button that holds it, with a
 * ring and a lock while held. The box round the face never redraws: on a roll step, hundreds of
 * dice redraw one text element each.
 */
export const DadoView = memo(function DadoView({ die }: Props) {
  return (
    <View style={styles.box}>
      <Face die={die} />
    </View>
  );
});

const Face = memo(function Face({ die }: Props) {
  const node = useRef<ComponentRef<typeof Text>>(null);
  const t = useT();
  // The first roll makes the picture a button, which takes a redraw.
  const drawnAsButton = die.rolled;
  useRollRedraw(die.bloc.rollQuibas$, () => rollUnlessHeld(die, roll), {
    size: () => die.size,
    write: () => drawnAsButton && writeFace(node.current, faceOf(die, t)),
  });
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const toggle = useCallback(() => {
    if (toggleHeld(die)) redraw();
  }, [die]);

  const theme = useTheme();
  const color = theme.dieColor(die.indice);
  const face = faceOf(die, t);
  return (
    <>
      <Glyph
        ref={node}
        glyph={face.glyph}
        size={die.size}
        padding={DIE_PADDING}
        color={color}
        label={face.label}
        toggle={die.rolled ? { pressed: die.held, onToggle: toggle } : undefined}
        skipOffScreen
      />
      {die.held && <HeldMark size={die.size} color={theme.heldDieColor(die.indice)} />}
    </>
  );
});

/** The ring and the lock of a held die, in `color`, the held shade of its colour. */
function HeldMark({ size, color }: { size: number; color: string }) {
  return (
    <>
      <HeldRing size={size} color={color} padding={DIE_PADDING} />
      <HeldLock size={size} color={color} />
    </>
  );
}

// A die has seven names at most (unrolled, then faces 1 to 6), asked for by every die on every roll
// step: each translator keeps the ones it made.
const labels = new WeakMap<Translator, string[]>();

/** What a screen reader says of a die. */
function label(t: Translator, valor: number): string {
  let made = labels.get(t);
  if (!made) labels.set(t, (made = []));
  return (made[valor] ??= valor === 0 ? t('dado.sinTirar') : t('dado.cara', { face: valor }));
}

const styles = StyleSheet.create({
  // The ring and the lock stand over the face, inside the die's own square. On the web the box is a
  // block, so that a roll step lays out each face on its own (see the glyph's `skipOffScreen`).
  box: { position: 'relative', ...Platform.select({ web: { display: 'block' as 'flex' } }) },
});
