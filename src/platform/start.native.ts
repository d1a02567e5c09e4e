/** Starts the app on a phone: at once, since the platform asks for the app as the bundle loads. */
export function startInSteps(start: () => void): void {
  start();
}
