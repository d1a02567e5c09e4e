import type { CSSProperties, KeyboardEvent } from 'react';
import { StyleSheet, View } from 'react-native';

import { useTheme } from '../../design/temas';
import { usePageStyle } from '../../platform/page_style';
import { useT } from '../../features/language/i18n';
import type { SizeSliderProps } from './size_slider_props';

/** Arrow keys move the slider this many logical pixels, Page Up and Page Down ten times as far. */
const KEY_STEP = 1;
const PAGE_STEP = 10;
const THUMB = 20;
const TRACK = 4;

// The slider library's web version takes no focus and no keys, so the web has the browser's own
// range input, drawn as the library draws its slider: a 4 px track filled up to a 20 px thumb.
const CSS = `
.size-slider {
  -webkit-appearance: none; appearance: none; display: block; box-sizing: border-box;
  width: 100%; height: 48px; margin: 0; padding: 0; background: transparent; cursor: pointer;
}
.size-slider::-webkit-slider-runnable-track {
  height: ${TRACK}px; border-radius: ${TRACK / 2}px;
  background: linear-gradient(to right, var(--lleno) 0 var(--hasta), var(--vacio) 0);
}
.size-slider::-webkit-slider-thumb {
  -webkit-appearance: none; appearance: none; width: ${THUMB}px; height: ${THUMB}px;
  margin-top: ${(TRACK - THUMB) / 2}px; border: 0; border-radius: 50%; background: var(--lleno);
}
.size-slider::-moz-range-track { height: ${TRACK}px; border-radius: ${TRACK / 2}px; background: var(--vacio); }
.size-slider::-moz-range-progress { height: ${TRACK}px; border-radius: ${TRACK / 2}px; background: var(--lleno); }
.size-slider::-moz-range-thumb {
  width: ${THUMB}px; height: ${THUMB}px; border: 0; border-radius: 50%; background: var(--lleno);
}
`;

const clamp = (v: number, min: number, max: number) => Math.min(Math.max(v, min), max);

/**
 * The continuous slider that sizes the dice, across the full width with 20 on each side. It takes
 * the focus with Tab and moves with the arrow keys, Page Up and Page Down, Home and End.
 */
export function SizeSlider({ value, minimumValue, maximumValue, onValueChange }: SizeSliderProps) {
  // What screen readers call the slider, on both screens.
  const t = useT();
  const theme = useTheme();
  usePageStyle('size-slider', CSS);

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    const target: Record<string, number> = {
      ArrowLeft: value - KEY_STEP,
      ArrowDown: value - KEY_STEP,
      ArrowRight: value + KEY_STEP,
      ArrowUp: value + KEY_STEP,
      PageDown: value - PAGE_STEP,
      PageUp: value + PAGE_STEP,
      Home: minimumValue,
      End: maximumValue,
    };
    const to = target[event.key];
    if (to === undefined) return;
    event.preventDefault();
    const next = clamp(to, minimumValue, maximumValue);
    if (next !== value) onValueChange(next);
  };

  const share =
    maximumValue > minimumValue ? (value - minimumValue) / (maximumValue - minimumValue) : 0;
  const colors = {
    '--lleno': theme.accentColor,
    '--vacio': theme.trackColor,
    // The fill ends under the thumb's centre, which travels the track less its own width.
    '--hasta': `calc(${THUMB / 2}px + (100% - ${THUMB}px) * ${clamp(share, 0, 1)})`,
  } as CSSProperties;
  return (
    <View style={styles.row}>
      <input
        type="range"
        className="size-slider"
        aria-label={t('dados.tamano')}
        aria-valuemin={Math.round(minimumValue)}
        aria-valuemax={Math.round(maximumValue)}
        aria-valuenow={Math.round(value)}
        min={minimumValue}
        max={maximumValue}
        step="any"
        value={value}
        onChange={(event) => onValueChange(Number(event.currentTarget.value))}
        onKeyDown={onKeyDown}
        style={colors}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { width: '100%', paddingHorizontal: 20 },
});
