/**
 * A copy of the language the user chose, in the page's local storage, read before the app's first
 * frame so that a page opened in English is English from its first paint; the store holds the real
 * one. The page's `lang` follows the language in use, so that screen readers and the browser's own
 * tools read it in that language.
 */
const CLAVE = 'vexaro.idioma';

/** Whether the first frame waits for the store's copy of the choice: the web has this copy. */
export const ESPERA_AL_ALMACEN = false;

export function leerIdiomaEspejo(): string | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage.getItem(CLAVE);
  } catch {
    // Storage switched off: the store's copy applies once it answers.
    return null;
  }
}

export function escribirIdiomaEspejo(eleccion: string): void {
  try {
    localStorage.setItem(CLAVE, eleccion);
  } catch {
    // Nothing to keep it in: the store's copy is the one that counts.
  }
}

export function ponerIdiomaPagina(etiqueta: string): void {
  if (typeof document !== 'undefined') document.documentElement.lang = etiqueta;
}
