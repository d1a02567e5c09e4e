/** Starts the app on a phone: at once, since the platform asks for the app as the bundle loads. */
export function startInSteps(steps: readonly (() => void)[]): void {
  for (const step of steps) step();
}
