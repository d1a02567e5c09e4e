/** The web has no tracking prompt and no advertising identifier: there is nothing to ask. */
export async function askTracking(): Promise<boolean> {
  return false;
}
