/** Phones have no page to take over: the app draws its first frame itself. */
export function hydrateFirstFrame(_asPage: boolean): void {}

/** Nothing can be pressed on a phone before the app draws it. */
export function replayEarlyInput(): () => void {
  return () => {};
}

/** Nothing to hold on a phone. */
export function holdEarlyInput(): () => void {
  return () => {};
}

/** A phone's frames are all drawn by the app. */
export function drawingFirstFrame(): boolean {
  return false;
}
