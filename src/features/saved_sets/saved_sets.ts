/**
 * Saved dice sets ("Mis dados"): each one a screen's dice under a name of the user's, kept under a
 * key of its own, so that two windows saving different sets lose neither.
 */
import { readLayout, type DiceLayout } from './layout';

export const MAX_NAME = 40;
export const PREFIX = 'set:';

/** What the name's field says of a name it refuses, as keys of the message catalogues. */
export const NAME_MESSAGES = {
  empty: 'nombre.vacio',
  long: 'nombre.largo',
} as const;

export type NameMessage = (typeof NAME_MESSAGES)[keyof typeof NAME_MESSAGES];

export type SavedSet = { readonly name: string; readonly layout: DiceLayout };

/** The name as it is kept: without white space at its ends. */
export function cleanName(text: string): string {
  return text.trim();
}

/** Checks a name as typed: a message, or the name as it will be kept. */
export function validateName(text: string): { name: string } | { message: NameMessage } {
  const name = cleanName(text);
  if (name === '') return { message: NAME_MESSAGES.empty };
  // Counted as the user sees them: an emoji or an accented letter is one character.
  if (Array.from(name).length > MAX_NAME) return { message: NAME_MESSAGES.long };
  return { name };
}

export const savedSetKey = (name: string) => `${PREFIX}${name}`;

/**
 * The set under one stored entry, or null when it is not one the dialog could have saved: a name
 * it would refuse, more dice than a set holds, or anything that fails to read.
 */
export function readSavedSet(key: string, value: unknown): SavedSet | null {
  if (!key.startsWith(PREFIX)) return null;
  const name = key.slice(PREFIX.length);
  const checked = validateName(name);
  if (!('name' in checked) || checked.name !== name) return null;
  try {
    const layout = readLayout(value);
    return layout && { name, layout };
  } catch {
    return null;
  }
}

/**
 * The sets among a store's entries, by name. Each is read on its own: one that cannot be read is
 * left out, not lost, and the others are listed.
 */
export function readSavedSets(entries: readonly [string, unknown][]): SavedSet[] {
  const savedSets: SavedSet[] = [];
  for (const [key, value] of entries) {
    const savedSet = readSavedSet(key, value);
    if (savedSet) savedSets.push(savedSet);
  }
  return sortSavedSets(savedSets);
}

/** Sets in the order the drawer lists them: by name, as a Spanish reader sorts. */
export function sortSavedSets(savedSets: SavedSet[]): SavedSet[] {
  return savedSets.sort((a, b) => a.name.localeCompare(b.name, 'es'));
}
