/**
 * Runs `updates`. On phones React already renders every state change of one callback in one pass,
 * and the native side shows it in the next frame.
 */
export function drawTogether(updates: () => void): void {
  updates();
}
