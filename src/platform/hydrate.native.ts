/** Phones have no page to take over: the app draws its first frame itself. */
export function hydrateFirstFrame(): void {}

/** Nothing can be pressed on a phone before the app draws it. */
export function replayEarlyInput(): () => void {
  return () => {};
}

/** Nothing to hold on a phone. */
export function holdEarlyInput(): () => void {
  return () => {};
}
