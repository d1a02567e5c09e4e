/**
 * A copy of the look the user chose, in the page's local storage, read before the app's first frame
 * so that a page opened in the dark look is dark from its first paint. The store holds the real one.
 */
const CLAVE = 'vexaro.tema';

export function leerTemaEspejo(): string | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage.getItem(CLAVE);
  } catch {
    // Storage switched off: the look follows the system until the store answers.
    return null;
  }
}

export function escribirTemaEspejo(tema: string): void {
  try {
    localStorage.setItem(CLAVE, tema);
  } catch {
    // Nothing to keep it in: the store's copy is the one that counts.
  }
}
