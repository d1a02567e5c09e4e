import { unstable_batchedUpdates } from 'react-native';

/** Runs `updates` and renders the state changes they make in one pass. */
export function drawTogether(updates: () => void): void {
  unstable_batchedUpdates(updates);
}
