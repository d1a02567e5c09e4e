import type { Conteos, DadoTirado, Tirada } from './store_types';

const DIGITS = /^[0-9]+$/;

function isDado(value: unknown): value is DadoTirado {
  if (typeof value !== 'object' || value === null) return false;
  const { kind, caras, face, held } = value as Record<string, unknown>;
  if (typeof face !== 'string' || typeof held !== 'boolean') return false;
  if (kind === 'numeros') return typeof caras === 'string' && DIGITS.test(caras);
  return kind === 'd6' || kind === 'letras';
}

/** The entry a stored value holds, or null when it is not one (written by hand, or damaged). */
export function asTirada(value: unknown): Tirada | null {
  if (typeof value !== 'object' || value === null) return null;
  const { id, time, pantalla, dados, total } = value as Record<string, unknown>;
  if (typeof id !== 'string' || typeof time !== 'number' || !Number.isFinite(time)) return null;
  if (pantalla !== 'Basicos' && pantalla !== 'Rol') return null;
  if (!Array.isArray(dados) || !dados.every(isDado)) return null;
  if (total !== undefined && typeof total !== 'string') return null;
  return value as Tirada;
}

/** Adds one stored count into `into`, when it is one. */
export function addStoredCount(into: Conteos, kind: unknown, face: unknown, n: unknown): void {
  if (typeof kind !== 'string' || typeof face !== 'string') return;
  if (typeof n !== 'number' || !Number.isSafeInteger(n) || n < 0) return;
  const faces = (into[kind] ??= {});
  faces[face] = (faces[face] ?? 0) + n;
}
