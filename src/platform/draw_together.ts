import { flushSync } from 'react-dom';

/**
 * Runs `updates` and renders the state changes they make at once, so that they reach the screen in
 * the frame that is being drawn rather than in a later one.
 */
export function drawTogether(updates: () => void): void {
  flushSync(updates);
}
