/**
 * A copy of the user's settings in the page's local storage, read synchronously before the app's
 * first frame, so that a page opened in the dark look is dark from its first paint and a screen that
 * is not to stay on never asks to. It holds the same JSON as the store's `settings` document (the
 * look is its `theme` field); the store's copy is the one that counts, and replaces it when read.
 */
export const MIRROR_KEY = 'vexaro.ajustes';

export function readMirror(): unknown {
  try {
    const text = typeof localStorage === 'undefined' ? null : localStorage.getItem(MIRROR_KEY);
    return text === null ? undefined : JSON.parse(text);
  } catch {
    // Storage switched off, or a damaged copy: the defaults until the store answers.
    return undefined;
  }
}

export function writeMirror(settings: unknown): void {
  try {
    localStorage.setItem(MIRROR_KEY, JSON.stringify(settings));
  } catch {
    // Nothing to keep it in: the store's copy is the one that counts.
  }
}
