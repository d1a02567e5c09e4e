import { isCountedFace, isFaceOf, storedSides } from './face_counts';
import type { FaceCounts, HistoryEntry, HistoryScreen, RolledDie } from './store_types';

/**
 * Entries are kept in the form the app has always written: Spanish keys (`pantalla`, `dados`,
 * `caras`, `exitos`) and the drawer's names of the screens. The code reads and writes them only here.
 */
const STORED_SCREEN: Record<HistoryScreen, string> = {
  home: 'Basicos',
  rolPage: 'Rol',
  formulas: 'Formulas',
  mesa: 'Mesa',
};
const SCREEN_OF_STORED: Record<string, HistoryScreen | undefined> = {
  Basicos: 'home',
  Rol: 'rolPage',
  Formulas: 'formulas',
  Mesa: 'mesa',
};

// Dates hold at most 10^8 days either side of 1970; the app writes none before it.
const LAST_TIME = 8.64e15;
const TOTAL = /^(?:0|[1-9][0-9]*)$/;
const DIGITS = /^[0-9]+$/;
const SIGNED = /^-?[0-9]+$/;
const FATE = new Set(['-1', '0', '1']);

// Each face is checked against its die: a tampered entry would otherwise show a 99 on a six-sided
// die, and put whatever text it holds in the CSV export.
function asRolledDie(value: unknown): RolledDie | null {
  if (typeof value !== 'object' || value === null) return null;
  const { kind, caras, face, held } = value as Record<string, unknown>;
  if (typeof face !== 'string' || typeof held !== 'boolean') return null;
  if (kind === 'numeros') {
    const sides = typeof caras === 'string' ? storedSides(caras) : null;
    return sides !== null && isFaceOf(sides, face)
      ? { kind, sides: caras as string, face, held }
      : null;
  }
  if (kind === 'd6') return /^[1-6]$/.test(face) ? { kind, face, held } : null;
  if (kind === 'letras') return /^[A-Z]$/.test(face) ? { kind, face, held } : null;
  return null;
}

/**
 * The faces a formula's or a table's die drew, when stored apart from its face: each a face of the
 * die. Absent is fine (its face is what it drew); anything else is damaged.
 */
function storedRolls(
  value: unknown,
  isFace: (face: string) => boolean,
): string[] | null | undefined {
  if (value === undefined) return undefined;
  if (!Array.isArray(value) || value.length === 0) return null;
  return value.every((face) => typeof face === 'string' && isFace(face)) ? [...value] : null;
}

/**
 * A table's die as entries stored it before they kept every die as a formula's (Fate dice and
 * `kept` too): a numbered die whose face the server rolled, which an exploding or compounding
 * formula may take past its faces.
 */
function asTableDie(value: unknown): RolledDie | null {
  if (typeof value !== 'object' || value === null) return null;
  const { kind, caras, face, held, rolls } = value as Record<string, unknown>;
  if (kind !== 'numeros' || typeof face !== 'string' || typeof held !== 'boolean') return null;
  const sides = typeof caras === 'string' ? storedSides(caras) : null;
  if (sides === null || !DIGITS.test(face)) return null;
  const drawn = storedRolls(rolls, (roll) => isFaceOf(sides, roll));
  if (drawn === null) return null;
  return { kind, sides: caras as string, face, held, ...(drawn && { rolls: drawn }) };
}

/**
 * A formula's die as stored, with `kept` and `exploded`: its face is a signed whole number, which
 * a compounding or penetrating die may take past or below its faces (a Fate die too, when it
 * carries the rolls it drew).
 */
function asFormulaDie(value: unknown): RolledDie | null {
  if (typeof value !== 'object' || value === null) return null;
  const { kind, caras, face, held, kept, exploded, rolls } = value as Record<string, unknown>;
  if (typeof face !== 'string' || typeof held !== 'boolean') return null;
  if (typeof kept !== 'boolean' || typeof exploded !== 'boolean' || !SIGNED.test(face)) return null;
  if (kind === 'fate') {
    const drawn = storedRolls(rolls, (roll) => FATE.has(roll));
    if (drawn === null || (drawn === undefined && !FATE.has(face))) return null;
    return { kind, face, held, kept, exploded, ...(drawn && { rolls: drawn }) };
  }
  if (kind !== 'numeros' || typeof caras !== 'string' || !DIGITS.test(caras)) return null;
  // The engine's dice go from one face up; the dice screens' from two.
  const sides = caras === '1' ? 1n : storedSides(caras);
  const drawn = storedRolls(rolls, (roll) => sides !== null && isFaceOf(sides, roll));
  if (drawn === null) return null;
  return { kind, sides: caras, face, held, kept, exploded, ...(drawn && { rolls: drawn }) };
}

/** The screen's name as entries keep it and the CSV export writes it ("Basicos", "Rol"). */
export function storedScreenName(screen: HistoryScreen): string {
  return STORED_SCREEN[screen];
}

/**
 * The entry a stored value holds, or null when it is not one (written by hand, or damaged): each
 * die of its screen with a face it has, and on "Basicos" the total of those faces.
 */
export function asHistoryEntry(value: unknown): HistoryEntry | null {
  if (typeof value !== 'object' || value === null) return null;
  const { id, time, pantalla, dados, total, formula, exitos } = value as Record<string, unknown>;
  if (typeof id !== 'string' || typeof time !== 'number') return null;
  if (!Number.isFinite(time) || time < 0 || time > LAST_TIME) return null;
  const screen = typeof pantalla === 'string' ? SCREEN_OF_STORED[pantalla] : undefined;
  if (screen === undefined || !Array.isArray(dados)) return null;
  const dice: RolledDie[] = [];
  for (const stored of dados) {
    const die =
      screen === 'formulas'
        ? asFormulaDie(stored)
        : screen === 'mesa'
          ? (asFormulaDie(stored) ?? asTableDie(stored))
          : asRolledDie(stored);
    if (!die) return null;
    if (
      (screen === 'home' || screen === 'rolPage') &&
      (die.kind === 'd6') !== (screen === 'home')
    ) {
      return null;
    }
    dice.push(die);
  }
  if (screen === 'rolPage') return { id, time, screen, dice };
  if (screen === 'mesa') {
    return typeof total === 'string' && SIGNED.test(total)
      ? { id, time, screen, dice, total }
      : null;
  }
  if (screen === 'formulas') {
    // A formula's roll always has its text and its total.
    if (typeof formula !== 'string' || formula === '') return null;
    if (typeof total !== 'string' || !SIGNED.test(total) || typeof exitos !== 'boolean')
      return null;
    return { id, time, screen, dice, total, formula, successes: exitos };
  }
  const sum = dice.reduce((a, die) => a + Number(die.face), 0);
  if (typeof total !== 'string' || !TOTAL.test(total) || total !== String(sum)) return null;
  return { id, time, screen, dice, total };
}

/** The stored form of an entry, as `asHistoryEntry` reads it. */
export function toStoredEntry(entry: HistoryEntry): { id: string; [key: string]: unknown } {
  const dados = entry.dice.map(({ kind, sides, face, held, kept, exploded, rolls }) => ({
    kind,
    ...(sides === undefined ? null : { caras: sides }),
    face,
    held,
    ...(kept === undefined ? null : { kept }),
    ...(exploded === undefined ? null : { exploded }),
    ...(rolls === undefined ? null : { rolls: [...rolls] }),
  }));
  const stored = { id: entry.id, time: entry.time, pantalla: STORED_SCREEN[entry.screen], dados };
  const withTotal = entry.total === undefined ? stored : { ...stored, total: entry.total };
  return entry.formula === undefined
    ? withTotal
    : { ...withTotal, formula: entry.formula, exitos: entry.successes === true };
}

/**
 * Empty face counts. Kinds and faces come from the device, so the maps have no prototype: a key such
 * as `__proto__` or `constructor` is then only a key.
 */
export function emptyCounts(): FaceCounts {
  return Object.create(null) as FaceCounts;
}

/** Adds one stored count into `into` (made by `emptyCounts`), when it is a kind and face the app counts. */
export function addStoredCount(into: FaceCounts, kind: unknown, face: unknown, n: unknown): void {
  if (typeof kind !== 'string' || typeof face !== 'string' || !isCountedFace(kind, face)) return;
  if (typeof n !== 'number' || !Number.isSafeInteger(n) || n < 0) return;
  const faces = (into[kind] ??= Object.create(null) as Record<string, number>);
  const sum = (faces[face] ?? 0) + n;
  if (Number.isSafeInteger(sum)) faces[face] = sum;
}
