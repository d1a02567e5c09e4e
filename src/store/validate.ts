import type { FaceCounts, HistoryEntry, HistoryScreen, RolledDie } from './store_types';

/**
 * Entries are kept in the form the app has always written: Spanish keys (`screen`, `dice`,
 * `sides`) and the drawer's names of the screens. The code reads and writes them only here.
 */
const STORED_SCREEN: Record<HistoryScreen, string> = {
  home: 'Basicos',
  rolPage: 'Rol',
  mesa: 'Mesa',
};
const SCREEN_OF_STORED: Record<string, HistoryScreen | undefined> = {
  Basicos: 'home',
  Rol: 'rolPage',
  Mesa: 'mesa',
};

const DIGITS = /^[0-9]+$/;

function asRolledDie(value: unknown): RolledDie | null {
  if (typeof value !== 'object' || value === null) return null;
  const { kind, caras, face, held } = value as Record<string, unknown>;
  if (typeof face !== 'string' || typeof held !== 'boolean') return null;
  if (kind === 'numeros') {
    return typeof caras === 'string' && DIGITS.test(caras)
      ? { kind, sides: caras, face, held }
      : null;
  }
  return kind === 'd6' || kind === 'letras' ? { kind, face, held } : null;
}

/** The screen's name as entries keep it and the CSV export writes it ("Basicos", "Rol"). */
export function storedScreenName(screen: HistoryScreen): string {
  return STORED_SCREEN[screen];
}

/** The entry a stored value holds, or null when it is not one (written by hand, or damaged). */
export function asHistoryEntry(value: unknown): HistoryEntry | null {
  if (typeof value !== 'object' || value === null) return null;
  const { id, time, pantalla, dados, total } = value as Record<string, unknown>;
  if (typeof id !== 'string' || typeof time !== 'number' || !Number.isFinite(time)) return null;
  const screen = typeof pantalla === 'string' ? SCREEN_OF_STORED[pantalla] : undefined;
  if (screen === undefined || !Array.isArray(dados)) return null;
  if (total !== undefined && typeof total !== 'string') return null;
  const dice: RolledDie[] = [];
  for (const stored of dados) {
    const die = asRolledDie(stored);
    if (!die) return null;
    dice.push(die);
  }
  return total === undefined ? { id, time, screen, dice } : { id, time, screen, dice, total };
}

/** The stored form of an entry, as `asHistoryEntry` reads it. */
export function toStoredEntry(entry: HistoryEntry): { id: string; [key: string]: unknown } {
  const dados = entry.dice.map(({ kind, sides, face, held }) =>
    sides === undefined ? { kind, face, held } : { kind, caras: sides, face, held },
  );
  const stored = { id: entry.id, time: entry.time, pantalla: STORED_SCREEN[entry.screen], dados };
  return entry.total === undefined ? stored : { ...stored, total: entry.total };
}

/** Adds one stored count into `into`, when it is one. */
export function addStoredCount(into: FaceCounts, kind: unknown, face: unknown, n: unknown): void {
  if (typeof kind !== 'string' || typeof face !== 'string') return;
  if (typeof n !== 'number' || !Number.isSafeInteger(n) || n < 0) return;
  const faces = (into[kind] ??= {});
  faces[face] = (faces[face] ?? 0) + n;
}
