/**
 * Lets the native and web sliders take one caller-held value, reporting moves through
 * `onValueChange`.
 */
export type SizeSliderProps = {
  value: number;
  minimumValue: number;
  maximumValue: number;
  onValueChange: (value: number) => void;
};
