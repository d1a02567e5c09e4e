export type SizeSliderProps = {
  value: number;
  minimumValue: number;
  maximumValue: number;
  onValueChange: (value: number) => void;
};

/** What screen readers call the slider, on both screens. */
export const SLIDER_LABEL = 'Tamano de los dados';
