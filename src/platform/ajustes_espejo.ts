/**
 * A copy of the user's settings in the page's local storage, read synchronously before the app's
 * first frame, so that a page opened in the dark look is dark from its first paint and a screen that
 * is not to stay on never asks to. It holds the same JSON as the store's `settings` document (the
 * look is its `tema` field); the store's copy is the one that counts, and replaces it when read.
 */
export const CLAVE_ESPEJO = 'vexaro.ajustes';

export function leerEspejo(): unknown {
  try {
    const texto = typeof localStorage === 'undefined' ? null : localStorage.getItem(CLAVE_ESPEJO);
    return texto === null ? undefined : JSON.parse(texto);
  } catch {
    // Storage switched off, or a damaged copy: the defaults until the store answers.
    return undefined;
  }
}

export function escribirEspejo(ajustes: unknown): void {
  try {
    localStorage.setItem(CLAVE_ESPEJO, JSON.stringify(ajustes));
  } catch {
    // Nothing to keep it in: the store's copy is the one that counts.
  }
}
