/** The role dice screen's size slider: its range on a screen of a given width. */

export const SIZE_MIN = 60;
/** The slider's maximum, as a share of the screen's width. */
export const SIZE_MAX_SHARE = 0.8;
/** On a screen too narrow for the usual range the slider still keeps this much travel. */
const SIZE_MIN_TRAVEL = 20;

/**
 * The slider's range on a screen `width` wide: 60 to 0.8 × width, widened past 60 where the screen is
 * so narrow that the range would be empty or too short to move in.
 */
export function sliderRange(width: number): { min: number; max: number } {
  return { min: SIZE_MIN, max: Math.max(SIZE_MAX_SHARE * width, SIZE_MIN + SIZE_MIN_TRAVEL) };
}

/** What the slider shows: the dice's size, held inside the slider's range. */
export function sliderValue(size: number, { min, max }: { min: number; max: number }): number {
  return Math.min(Math.max(size, min), max);
}
