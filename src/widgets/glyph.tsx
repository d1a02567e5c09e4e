import * as Font from 'expo-font';
import { createContext, useContext, useMemo, type ComponentRef, type Ref } from 'react';
import { Platform, StyleSheet, Text, View, type TextStyle } from 'react-native';

import type { GlyphCode } from '../design/glyphs';
import { ICON_FONT } from '../design/icon_font';

type Props = {
  glyph: GlyphCode;
  /** The glyph's size; the square it stands in is this plus the padding on both sides. */
  size: number;
  color: string;
  /** Space around the glyph, inside the square. */
  padding?: number;
  /** Makes the glyph an image of its own for screen readers, with this name. */
  label?: string;
  /** The drawn text, once the font has loaded. */
  ref?: Ref<ComponentRef<typeof Text>>;
  /**
   * Lets a browser skip the glyph's drawing while it is off screen, as it may for hundreds of dice.
   * That clips it to its square, so only for glyphs no wider than their size: not the two dice.
   */
  skipOffScreen?: boolean;
};

/**
 * The app's icon font (the glyphs of Font Awesome 5 solid that it draws), drawn straight from its code
 * points. The family is the font's own name, which iOS goes by when the font is built in.
 */
export const GLYPH_FONT = 'FontAwesome5Free-Solid';

/** The fonts the app's root loads before its first frame. */
export const GLYPH_FONTS: Record<string, Font.FontSource> = { [GLYPH_FONT]: ICON_FONT };

/**
 * Whether the icon font loaded. The root draws nothing until it has loaded or failed; without it,
 * glyphs stay empty squares and the app works on.
 */
export const GlyphFontContext = createContext(true);

/**
 * One glyph of the Font Awesome 5 solid font, centred in its square. A die draws hundreds of these
 * on every roll step, so it is a single text element with no wrapper.
 */
export function Glyph({ glyph, size, color, padding = 0, label, ref, skipOffScreen }: Props) {
  const ready = useContext(GlyphFontContext);
  const box = useMemo(() => {
    const side = size + 2 * padding;
    return { width: side, height: side, padding };
  }, [size, padding]);
  const text = useMemo(() => ({ fontSize: size, lineHeight: size, color }), [size, color]);
  const a11y =
    label === undefined
      ? ({ accessible: false, importantForAccessibility: 'no' } as const)
      : ({ accessible: true, accessibilityRole: 'image', accessibilityLabel: label } as const);
  if (!ready) return <View {...a11y} style={box} />;
  return (
    <Text {...a11y} ref={ref} style={[styles.glyph, box, text, skipOffScreen && offScreen]}>
      {String.fromCodePoint(glyph)}
    </Text>
  );
}

// A browser skips the style, layout and painting of a glyph that is off screen; its square keeps its
// size.
const offScreen = Platform.select<TextStyle>({ web: { contentVisibility: 'auto' } as TextStyle });

const styles = StyleSheet.create({
  glyph: { fontFamily: GLYPH_FONT, textAlign: 'center', includeFontPadding: false },
});
