/**
 * Reports, in development only, a failure the app deliberately lives with (no sensor, no font, no
 * ads): release builds stay quiet, and a developer still sees why a part is missing.
 */
export function logInDev(what: string, error: unknown): void {
  if (__DEV__) console.warn(`${what}:`, error);
}
