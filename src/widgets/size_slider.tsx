import Slider from '@react-native-community/slider';
import { StyleSheet, View } from 'react-native';

import { toCss } from '../design/colores';
import { useTema } from '../design/temas';

type Props = {
  value: number;
  minimumValue: number;
  maximumValue: number;
  onValueChange: (value: number) => void;
};

/** The continuous slider that sizes the dice, across the full width with 20 on each side. */
export function SizeSlider({ value, minimumValue, maximumValue, onValueChange }: Props) {
  const tema = useTema();
  return (
    <View style={styles.row}>
      <Slider
        accessibilityLabel="Tamano de los dados"
        aria-valuemin={Math.round(minimumValue)}
        aria-valuemax={Math.round(maximumValue)}
        aria-valuenow={Math.round(value)}
        style={styles.slider}
        step={0}
        value={value}
        minimumValue={minimumValue}
        maximumValue={maximumValue}
        onValueChange={onValueChange}
        minimumTrackTintColor={toCss(tema.primaryColor)}
        thumbTintColor={toCss(tema.primaryColor)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { width: '100%', paddingHorizontal: 20 },
  slider: { width: '100%', height: 48 },
});
