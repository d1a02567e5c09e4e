import { MAX_NAME } from './shared/protocol';

// Control and format characters (zero-width spaces and joiners, bidi overrides, soft hyphens),
// private-use and unassigned code points, line and paragraph separators, and the letters that
// draw nothing (Hangul fillers, the blank Braille pattern).
const INVISIBLE = /[\p{Cc}\p{Cf}\p{Co}\p{Cn}\p{Cs}\u2028\u2029\u115F\u1160\u3164\uFFA0\u2800]/gu;

/**
 * A player's name as the table keeps it, or null when nothing is left of it or it is too long:
 * invisible characters taken out, runs of spaces made one, trimmed, 1 to MAX_NAME characters.
 * It stays a plain string; the app draws it as text.
 */
export function cleanName(typed: string): string | null {
  const name = typed.normalize('NFC').replace(INVISIBLE, '').replace(/\s+/gu, ' ').trim();
  const length = [...name].length;
  return length >= 1 && length <= MAX_NAME ? name : null;
}

/** Two names that read the same to the players. */
export const sameName = (a: string, b: string) =>
  a.toLocaleLowerCase('und') === b.toLocaleLowerCase('und');
