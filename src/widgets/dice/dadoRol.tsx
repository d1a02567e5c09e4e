import { memo, useCallback, useId, useMemo, useReducer, useRef, type ComponentRef } from 'react';
import { Platform, Pressable, StyleSheet, View, type ViewStyle } from 'react-native';
import Svg, { ClipPath, Defs, Polygon, Text as SvgText } from 'react-native-svg';

import { SVG_TEXT_FONT } from '../../design/svg_font';
import { useTheme } from '../../design/temas';
import { useT, type Translator } from '../../features/language/i18n';
import { roll, type DadoRol } from '../../dice/dadoRol';
import { rollUnlessHeld, toggleHeld } from '../../dice/hold';
import { writeFace } from '../../platform/write_face';
import { pressedState } from '../glyph';
import { HeldLock, ringWidth } from './held_mark';
import { useRollRedraw } from './roll_redraw';

/** Space around each die's box, on every side. */
export const ROLE_DIE_MARGIN = 10;

/**
 * Faces this short fit inside the hexagon at any size (a bold digit is about 0.2 of the box wide, and
 * the hexagon is over 0.8 wide at the text's top and bottom), so they skip the clip, which is most of
 * what drawing a face costs.
 */
const UNCLIPPED_CHARS = 3;

/**
 * Keeps the drawing from screen readers, in each platform's own terms: the page's `aria-hidden`, and
 * on phones the native view's hiding of its content (the web's SVG elements would pass the phone
 * props on to the page as unknown attributes).
 */
const HIDDEN_FROM_READERS = Platform.select<object>({
  web: { 'aria-hidden': true },
  default: { accessibilityElementsHidden: true, importantForAccessibility: 'no-hide-descendants' },
});

/** The corners of a regular hexagon as wide as a box of edge `s`, centred in it, points left and right. */
export function hexagono(s: number): [number, number][] {
  const r = s / 2;
  return [0, 1, 2, 3, 4, 5].map((k) => {
    const a = (k * Math.PI) / 3;
    return [r + r * Math.cos(a), r + r * Math.sin(a)];
  });
}

type Props = { die: DadoRol };

/**
 * A role die's face as it is drawn: its text, the name screen readers read, and the clip at the
 * hexagon's edge that a long face needs (null for none). Both React's drawing and a roll's direct
 * write into the page show this one description; `clipId` is the die's clip path.
 */
export function faceOf(
  die: DadoRol,
  clipId: string,
  t: Translator,
): { text: string; label: string; clipPath: string | null } {
  const text = String(die.valor);
  return {
    text,
    label: t('dado.cara', { face: text }),
    clipPath: text.length > UNCLIPPED_CHARS ? `url(#${clipId})` : null,
  };
}

/** The hexagon of a held die's ring: inset so that a stroke of `width` stays inside the die's own. */
export function hexagonoInterior(s: number, width: number): [number, number][] {
  // Half the stroke inside every edge moves each corner in by that much over cos 30°.
  const inset = width / 2 / Math.cos(Math.PI / 6);
  return hexagono(s - 2 * inset).map(([x, y]) => [x + inset, y + inset]);
}

/**
 * Draws a role die: its face in white on a hexagon of its colour, the text cut at the hexagon's edge.
 * It redraws only on its hub's roll events, at most once a frame and from the latest of them, never
 * because the screen redraws, and when a tap holds it or lets it go.
 *
 * Until its first roll a die is a picture; from then on it is a toggle button that holds it, with a
 * darker ring inside its edge and a lock while held.
 */
export const DadoRolView = memo(function DadoRolView({ die }: Props) {
  const theme = useTheme();
  const t = useT();
  // Clip ids live in one document on the web, so each die needs its own.
  const clipId = `hex${useId().replace(/[^\w-]/g, '')}`;

  const node = useRef<ComponentRef<typeof View>>(null);
  // The first roll makes the picture a button, which takes a redraw.
  const drawnAsButton = die.rolled;
  useRollRedraw(die.bloc.rollQuibas$, () => rollUnlessHeld(die, roll), {
    size: () => die.size,
    write: () => drawnAsButton && writeFace(node.current, faceOf(die, clipId, t)),
  });

  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const toggle = useCallback(() => {
    if (toggleHeld(die)) redraw();
  }, [die]);

  const s = die.size;
  const color = theme.dieColor(die.indice);
  // Only a held die needs its shade.
  const held = die.held ? theme.heldDieColor(die.indice) : null;
  const { hexagon, ring } = useHexagon(s, color, held, clipId);
  // The box is as large as its hexagon, so that it keeps its place while the browser skips drawing it.
  const box = useMemo(() => ({ width: s, height: s }), [s]);
  const faceInfo = faceOf(die, clipId, t);
  const face = (
    // The die's name carries the face: its drawn text is not read a second time.
    <Svg width={s} height={s} {...HIDDEN_FROM_READERS}>
      {hexagon}
      {ring}
      <SvgText
        x={s / 2}
        y={s / 2}
        fill={theme.ink.roleDieFace}
        fontFamily={SVG_TEXT_FONT}
        fontWeight="700"
        fontSize={s / 3}
        textAnchor="middle"
        alignmentBaseline="central"
        clipPath={faceInfo.clipPath ?? undefined}
      >
        {faceInfo.text}
      </SvgText>
    </Svg>
  );
  const { label } = faceInfo;
  if (!die.rolled) {
    return (
      <View
        ref={node}
        accessible
        accessibilityRole="image"
        accessibilityLabel={label}
        style={[styles.box, box]}
      >
        {face}
      </View>
    );
  }
  return (
    <Pressable
      ref={node}
      accessibilityRole="button"
      accessibilityLabel={label}
      {...pressedState(die.held)}
      onPress={toggle}
      style={[styles.box, box]}
    >
      {face}
      {held !== null && <HeldLock size={s} color={held} />}
    </Pressable>
  );
});

/**
 * A die's hexagon, clipped by `clipId`, and the ring of a held die (`held`, its shade, else null).
 * They change only with the size and the colours: a roll redraws the face alone.
 */
function useHexagon(s: number, color: string, held: string | null, clipId: string) {
  const hexagon = useMemo(() => {
    const points = hexagono(s)
      .map(([x, y]) => `${x},${y}`)
      .join(' ');
    return (
      <>
        <Defs>
          <ClipPath id={clipId}>
            <Polygon points={points} />
          </ClipPath>
        </Defs>
        <Polygon points={points} fill={color} />
      </>
    );
  }, [s, color, clipId]);
  const ring = useMemo(() => {
    if (held === null) return null;
    const width = ringWidth(s);
    const points = hexagonoInterior(s, width)
      .map(([x, y]) => `${x},${y}`)
      .join(' ');
    return <Polygon points={points} fill="none" stroke={held} strokeWidth={width} />;
  }, [s, held]);
  return { hexagon, ring };
}

// A browser skips the style, layout and painting of a die that is off screen, as hundreds of dice
// are.
const offScreen = Platform.select<ViewStyle>({ web: { contentVisibility: 'auto' } as ViewStyle });

const styles = StyleSheet.create({
  box: { margin: ROLE_DIE_MARGIN, ...offScreen },
});
