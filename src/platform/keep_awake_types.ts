/**
 * Keeps the screen on from the calling screen's first drawing until it goes, while the app is in
 * front and `enabled` (by default) holds. Where the platform cannot or will not, the screen dims as
 * usual and nothing is said.
 */
export type UseKeepAwake = (enabled?: boolean) => void;
