/**
 * Saved dice sets ("Mis dados"): each one a screen's dice under a name of the user's, kept under a
 * key of its own, so that two windows saving different sets lose neither.
 */
import { leerDisposicion, type Disposicion } from './disposicion';

export const MAX_NOMBRE = 40;
export const PREFIJO = 'set:';

/** What the name's field says of a name it refuses, as keys of the message catalogues. */
export const MENSAJES_NOMBRE = {
  vacio: 'nombre.vacio',
  largo: 'nombre.largo',
} as const;

export type MensajeNombre = (typeof MENSAJES_NOMBRE)[keyof typeof MENSAJES_NOMBRE];

export type Conjunto = { readonly nombre: string; readonly disposicion: Disposicion };

/** The name as it is kept: without white space at its ends. */
export function limpiarNombre(texto: string): string {
  return texto.trim();
}

/** Checks a name as typed: a message, or the name as it will be kept. */
export function validarNombre(texto: string): { nombre: string } | { mensaje: MensajeNombre } {
  const nombre = limpiarNombre(texto);
  if (nombre === '') return { mensaje: MENSAJES_NOMBRE.vacio };
  // Counted as the user sees them: an emoji or an accented letter is one character.
  if (Array.from(nombre).length > MAX_NOMBRE) return { mensaje: MENSAJES_NOMBRE.largo };
  return { nombre };
}

export const claveConjunto = (nombre: string) => `${PREFIJO}${nombre}`;

/** The sets among a store's entries, by name; an entry that cannot be read is left out, not lost. */
export function leerConjuntos(entries: readonly [string, unknown][]): Conjunto[] {
  const conjuntos: Conjunto[] = [];
  for (const [clave, valor] of entries) {
    if (!clave.startsWith(PREFIJO)) continue;
    const disposicion = leerDisposicion(valor);
    if (disposicion) conjuntos.push({ nombre: clave.slice(PREFIJO.length), disposicion });
  }
  return ordenarConjuntos(conjuntos);
}

/** Sets in the order the drawer lists them: by name, as a Spanish reader sorts. */
export function ordenarConjuntos(conjuntos: Conjunto[]): Conjunto[] {
  return conjuntos.sort((a, b) => a.nombre.localeCompare(b.nombre, 'es'));
}
