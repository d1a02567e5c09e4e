import { memo, useId, useMemo, useRef, type ComponentRef } from 'react';
import { Platform, StyleSheet, View, type ViewStyle } from 'react-native';
import Svg, { ClipPath, Defs, Polygon, Text as SvgText } from 'react-native-svg';

import { toCss } from '../design/colores';
import { useTema } from '../design/temas';
import { Tinta } from '../design/tinta';
import { roll, type DadoRol } from '../dice/dadoRol';
import { writeFace } from '../platform/write_face';
import { useRollRedraw } from './roll_redraw';

/** Space around each die's box, on every side. */
export const DADO_ROL_MARGIN = 10;

/**
 * A browser draws SVG text in its serif font unless told; the app's text elsewhere uses the system
 * font, which phones give SVG text by themselves.
 */
const FACE_FONT = Platform.select({
  web: '-apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif',
});

/**
 * Faces this short fit inside the hexagon at any size (a bold digit is about 0.2 of the box wide, and
 * the hexagon is over 0.8 wide at the text's top and bottom), so they skip the clip, which is most of
 * what drawing a face costs.
 */
const UNCLIPPED_CHARS = 3;

/** The corners of a regular hexagon as wide as a box of edge `s`, centred in it, points left and right. */
export function hexagono(s: number): [number, number][] {
  const r = s / 2;
  return [0, 1, 2, 3, 4, 5].map((k) => {
    const a = (k * Math.PI) / 3;
    return [r + r * Math.cos(a), r + r * Math.sin(a)];
  });
}

type Props = { dado: DadoRol };

/**
 * Draws a role die: its face in white on a hexagon of its colour, the text cut at the hexagon's edge.
 * It redraws only on its hub's roll events, at most once a frame and from the latest of them, never
 * because the screen redraws.
 */
export const DadoRolView = memo(function DadoRolView({ dado }: Props) {
  const tema = useTema();
  // Clip ids live in one document on the web, so each die needs its own.
  const clipId = `hex${useId().replace(/[^\w-]/g, '')}`;

  const node = useRef<ComponentRef<typeof View>>(null);
  useRollRedraw(dado.bloc.rollQuibas$, () => roll(dado), {
    size: () => dado.size,
    write: () => {
      const face = String(dado.valor);
      return writeFace(node.current, {
        text: face,
        label: `Dado: ${face}`,
        clipPath: face.length > UNCLIPPED_CHARS ? `url(#${clipId})` : null,
      });
    },
  });

  const s = dado.size;
  const color = toCss(tema.dieColor(dado.indice));
  // The hexagon changes only with the size: a roll redraws the face alone.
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
  // The box is as large as its hexagon, so that it keeps its place while the browser skips drawing it.
  const box = useMemo(() => ({ width: s, height: s }), [s]);
  const cara = String(dado.valor);
  return (
    <View
      ref={node}
      accessible
      accessibilityRole="image"
      accessibilityLabel={`Dado: ${cara}`}
      style={[styles.box, box]}
    >
      {/* The image's name carries the face: its drawn text is not read a second time. */}
      <Svg width={s} height={s} aria-hidden importantForAccessibility="no-hide-descendants">
        {hexagon}
        <SvgText
          x={s / 2}
          y={s / 2}
          fill={Tinta.caraDadoRol}
          fontFamily={FACE_FONT}
          fontWeight="700"
          fontSize={s / 3}
          textAnchor="middle"
          alignmentBaseline="central"
          clipPath={cara.length > UNCLIPPED_CHARS ? `url(#${clipId})` : undefined}
        >
          {cara}
        </SvgText>
      </Svg>
    </View>
  );
});

// A browser skips the style, layout and painting of a die that is off screen, as hundreds of dice
// are.
const offScreen = Platform.select<ViewStyle>({ web: { contentVisibility: 'auto' } as ViewStyle });

const styles = StyleSheet.create({
  box: { margin: DADO_ROL_MARGIN, ...offScreen },
});
