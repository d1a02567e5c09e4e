/** Phones draw nothing before the app does: the store's copy is enough. */
export const CLAVE_ESPEJO = 'vexaro.ajustes';

export function leerEspejo(): unknown {
  return undefined;
}

export function escribirEspejo(_ajustes: unknown): void {}
