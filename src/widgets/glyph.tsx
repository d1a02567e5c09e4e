import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import type { StyleProp, TextStyle } from 'react-native';

import type { GlyphCode } from '../design/glyphs';

type Props = {
  glyph: GlyphCode;
  size: number;
  color: string;
  style?: StyleProp<TextStyle>;
};

let names: Map<number, string> | undefined;

/** The icon font's name for a code point; the font component only takes names. */
export function glyphName(code: number): string {
  names ??= new Map(
    Object.entries(FontAwesome5.getRawGlyphMap() as Record<string, number>).map(([name, point]) => [
      point,
      name,
    ]),
  );
  const name = names.get(code);
  if (name === undefined) throw new Error(`No Font Awesome glyph at 0x${code.toString(16)}`);
  return name;
}

/** One glyph of the Font Awesome 5 solid font, in a square of `size`. */
export function Glyph({ glyph, size, color, style }: Props) {
  return (
    <FontAwesome5
      solid
      name={glyphName(glyph)}
      size={size}
      color={color}
      style={[{ width: size, height: size, lineHeight: size, textAlign: 'center' }, style]}
    />
  );
}
