/** Phones draw nothing before the app does: the store's copy is enough. */
export function leerTemaEspejo(): string | null {
  return null;
}

export function escribirTemaEspejo(_tema: string): void {}
