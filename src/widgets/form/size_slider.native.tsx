import Slider from '@react-native-community/slider';
import { StyleSheet, View } from 'react-native';

import { useTheme } from '../../design/temas';
import { useT } from '../../features/language/i18n';
import type { SizeSliderProps } from './size_slider_props';

/**
 * The continuous slider that sizes the dice, across the full width with 20 on each side: the
 * platform's own, which screen readers adjust with their swipes.
 */
export function SizeSlider({ value, minimumValue, maximumValue, onValueChange }: SizeSliderProps) {
  // What screen readers call the slider, on both screens.
  const t = useT();
  const theme = useTheme();
  return (
    <View style={styles.row}>
      <Slider
        accessibilityLabel={t('dados.tamano')}
        aria-valuemin={Math.round(minimumValue)}
        aria-valuemax={Math.round(maximumValue)}
        aria-valuenow={Math.round(value)}
        style={styles.slider}
        step={0}
        value={value}
        minimumValue={minimumValue}
        maximumValue={maximumValue}
        onValueChange={onValueChange}
        minimumTrackTintColor={theme.accentColor}
        thumbTintColor={theme.accentColor}
        // The default look keeps the platform's own track; the dark screen needs a lighter one.
        maximumTrackTintColor={theme.contrast || theme.dark ? theme.trackColor : undefined}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { width: '100%', paddingHorizontal: 20 },
  slider: { width: '100%', height: 48 },
});
