import type { AppTheme } from './temas';

/** The fairness chart's colours, on the look's surface, for every look. */
export type ChartColors = { bar: string; expected: string; text: string; axis: string };

/**
 * The bars stand at over 3:1 on white in the default look (cyan 700), over 7:1 with increased
 * contrast; the fair expectation is a near-black line over them in both.
 */
export function chartColors(theme: AppTheme): ChartColors {
  // On the dark surface: a light cyan (cyan 300) and light lines, at over 3:1 and 4.5:1.
  if (theme.dark) {
    return theme.contrast
      ? { bar: '#80DEEA', expected: '#FFFFFF', text: '#FFFFFF', axis: '#BDBDBD' }
      : {
          bar: '#4DD0E1',
          expected: '#E0E0E0',
          text: 'rgba(255, 255, 255, 0.87)',
          axis: '#9E9E9E',
        };
  }
  return theme.contrast
    ? { bar: '#004C5A', expected: '#000000', text: '#000000', axis: '#000000' }
    : { bar: '#0097A7', expected: '#212121', text: 'rgba(0, 0, 0, 0.87)', axis: '#757575' };
}
