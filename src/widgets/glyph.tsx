import * as Font from 'expo-font';
import { createContext, useContext, useMemo, type ComponentRef, type Ref } from 'react';
import { PixelRatio, Platform, StyleSheet, Text, View, type TextStyle } from 'react-native';

import type { GlyphCode } from '../design/glyphs';
import { ICON_FONT } from '../platform/icon_font';

type Props = {
  glyph: GlyphCode;
  /** The glyph's size; the square it stands in is this plus the padding on both sides. */
  size: number;
  color: string;
  /** Space around the glyph, inside the square. */
  padding?: number;
  /** Makes the glyph an image of its own for screen readers, with this name. */
  label?: string;
  /** Makes the named glyph a toggle button instead of an image. */
  toggle?: { pressed: boolean; onToggle: () => void };
  /** The drawn text, once the font has loaded. */
  ref?: Ref<ComponentRef<typeof Text>>;
  /**
   * Lets a browser skip the glyph's drawing while it is off screen, as it may for hundreds of dice.
   * That clips it to its square, so only for glyphs no wider than their size: not the two dice.
   */
  skipOffScreen?: boolean;
  /**
   * Grows the square with the glyph when the user's text size makes the text larger, as a glyph
   * beside a label should; without it the square keeps `size`, as a die's picture does.
   */
  scalesWithText?: boolean;
};

/**
 * What a toggle button says about its state. Browsers read `aria-pressed`; phones have no pressed
 * state, so they say "selected".
 */
export function pressedState(pressed: boolean) {
  return Platform.OS === 'web'
    ? ({ 'aria-pressed': pressed } as const)
    : ({ accessibilityState: { selected: pressed } } as const);
}

/** A text element acting as a button: the browser gives it a tab stop but no keys, so it takes them. */
function toggleProps(label: string, { pressed, onToggle }: NonNullable<Props['toggle']>) {
  return {
    accessible: true,
    accessibilityRole: 'button',
    accessibilityLabel: label,
    ...pressedState(pressed),
    onPress: onToggle,
    // iOS greys pressed text; the held look is the feedback.
    suppressHighlighting: true,
    ...(Platform.OS === 'web' && {
      onKeyDown: (event: { key: string; preventDefault(): void }) => {
        if (event.key !== 'Enter' && event.key !== ' ') return;
        event.preventDefault();
        onToggle();
      },
    }),
  } as const;
}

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
export function Glyph({
  glyph,
  size,
  color,
  padding = 0,
  label,
  toggle,
  ref,
  skipOffScreen,
  scalesWithText = false,
}: Props) {
  const ready = useContext(GlyphFontContext);
  const box = useMemo(() => {
    const side = size + 2 * padding;
    return { width: side, height: side, padding };
  }, [size, padding]);
  const square = useMemo(
    () => (scalesWithText ? textSquare(size, padding) : box),
    [scalesWithText, size, padding, box],
  );
  const text = useMemo(() => ({ fontSize: size, lineHeight: size, color }), [size, color]);
  const picture =
    label === undefined
      ? ({ accessible: false, importantForAccessibility: 'no' } as const)
      : ({ accessible: true, accessibilityRole: 'image', accessibilityLabel: label } as const);
  // Without the font the square stays empty, and a press would do nothing.
  if (!ready) return <View {...picture} style={box} />;
  const a11y = label !== undefined && toggle ? toggleProps(label, toggle) : picture;
  return (
    <Text {...a11y} ref={ref} style={[styles.glyph, square, text, skipOffScreen && offScreen]}>
      {String.fromCodePoint(glyph)}
    </Text>
  );
}

/**
 * A square as large as the glyph's text is drawn: a browser scales the text by the user's text
 * size, so the square is in ems (1em is `size` at the default size); a phone scales it by the
 * system's font scale, read as the glyph draws.
 */
function textSquare(size: number, padding: number) {
  const side =
    Platform.OS === 'web'
      ? (`calc(1em + ${2 * padding}px)` as unknown as number)
      : size * PixelRatio.getFontScale() + 2 * padding;
  return { width: side, height: side, padding };
}

// A browser skips the style, layout and painting of a glyph that is off screen; its square keeps its
// size. A block of fixed size that clips what it holds is also laid out on its own: a new face lays
// out its glyph alone rather than every die of the list, where its parent is not a flex box (a
// flex item is always laid out with its container).
const offScreen = Platform.select<TextStyle>({
  web: { contentVisibility: 'auto', overflow: 'hidden', display: 'block' as 'flex' } as TextStyle,
});

const styles = StyleSheet.create({
  glyph: { fontFamily: GLYPH_FONT, textAlign: 'center', includeFontPadding: false },
});
