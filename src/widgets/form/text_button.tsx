import { Pressable, StyleSheet, Text } from 'react-native';

import { useStyles, useTheme } from '../../design/temas';
import type { InkLook } from '../../design/ink';

type Props = {
  label: string;
  onPress: () => void;
  disabled?: boolean;
  /** The screen's main action: filled with the theme's colour. */
  filled?: boolean;
  /** What a screen reader says, where the label alone would not be clear. */
  accessibilityLabel?: string;
  /** At least 48, the smallest target a finger finds. */
  minWidth?: number;
};

/** A button of text in an outline, as the app's own screens draw their actions. */
export function TextButton({
  label,
  onPress,
  disabled = false,
  filled = false,
  accessibilityLabel,
  minWidth = 48,
}: Props) {
  const styles = useStyles(createStyles);
  const { accentColor, onPrimaryColor, primaryColor } = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        { minWidth },
        filled && { backgroundColor: primaryColor, borderColor: accentColor },
        pressed && styles.pressed,
        disabled && styles.off,
      ]}
    >
      <Text style={[styles.text, filled && { color: onPrimaryColor }]}>{label}</Text>
    </Pressable>
  );
}

const createStyles = (ink: InkLook) =>
  StyleSheet.create({
    button: {
      minHeight: 48,
      paddingHorizontal: 16,
      alignItems: 'center',
      justifyContent: 'center',
      borderRadius: 4,
      borderWidth: 1,
      borderColor: ink.line,
    },
    pressed: { backgroundColor: ink.pressed },
    off: { opacity: 0.5 },
    text: { fontSize: 14, fontWeight: '500', color: ink.text },
  });
