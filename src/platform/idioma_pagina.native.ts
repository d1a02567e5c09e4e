/**
 * Phones have no page: the first frame waits for the store's copy of the language (the splash
 * screen covers it), and screen readers take each text's language from the app's.
 */
export const ESPERA_AL_ALMACEN = true;

export function leerIdiomaEspejo(): string | null {
  return null;
}

export function escribirIdiomaEspejo(_eleccion: string): void {}

export function ponerIdiomaPagina(_etiqueta: string): void {}
