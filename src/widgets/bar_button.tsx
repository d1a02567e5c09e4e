import { Pressable, StyleSheet } from 'react-native';

import type { GlyphCode } from '../design/glyphs';
import { Tinta } from '../design/tinta';
import { Glyph } from './glyph';

type Props = {
  glyph: GlyphCode;
  /** What a screen reader says for the button. */
  label: string;
  onPress: () => void;
};

const ICON_SIZE = 20;

/** An icon button of a top bar: a white glyph in a 48 × 48 target. */
export function BarButton({ glyph, label, onPress }: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Glyph glyph={glyph} size={ICON_SIZE} color={Tinta.sobrePrimario} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.6 },
});
