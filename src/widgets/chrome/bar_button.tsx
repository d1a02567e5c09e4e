import type { Ref } from 'react';
import { Pressable, StyleSheet, type HostInstance } from 'react-native';

import type { GlyphCode } from '../../design/glyphs';
import { useTheme } from '../../design/temas';
import { Glyph } from '../glyph';

type Props = {
  glyph: GlyphCode;
  /** What a screen reader says for the button. */
  label: string;
  onPress: () => void;
  ref?: Ref<HostInstance>;
};

const ICON_SIZE = 20;

/**
 * An icon button of a top bar: a glyph in the bar's text colour in a target of at least 48 × 48.
 * The glyph grows with the user's text size, as the title beside it does, and the target with it.
 */
export function BarButton({ glyph, label, onPress, ref }: Props) {
  const theme = useTheme();
  return (
    <Pressable
      ref={ref}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Glyph glyph={glyph} size={ICON_SIZE} color={theme.onPrimaryColor} scalesWithText />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { minWidth: 48, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.6 },
});
