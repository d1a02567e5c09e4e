declare global {
  /** Set by jest's setup file: every console.warn of the running test, as a line of text. */
  var __vexaroWarnings: string[];
}

/**
 * The warnings the test has caused so far, each one line ("Ads consent: Error: offline"), taken so
 * that they no longer fail it: a test that provokes a warning on purpose checks it with this.
 */
export function takeWarnings(): string[] {
  return globalThis.__vexaroWarnings.splice(0);
}
