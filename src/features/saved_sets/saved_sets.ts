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

/**
 * Characters that show nothing, or move the text around them: controls (NUL, BEL, TAB, DEL…),
 * format characters (zero-width spaces and joiners, bidi marks, embeddings and isolates, the soft
 * hyphen, tags…), line and paragraph separators, the blank fillers, and variation selectors.
 */
const HIDDEN =
  /^[\p{Cc}\p{Cf}\p{Zl}\p{Zp}\u034F\u115F\u1160\u3164\uFFA0\u180B-\u180F\uFE00-\uFE0F\u{E0100}-\u{E01EF}]$/u;
const PICTOGRAPH = /^\p{Extended_Pictographic}$/u;
/** What may stand between an emoji and the joiner that joins it to the next: a skin tone, a selector. */
const EMOJI_MODIFIER = /^[\u{1F3FB}-\u{1F3FF}\uFE0F]$/u;
const TAG = /^[\u{E0020}-\u{E007F}]$/u;
const BLACK_FLAG = '\u{1F3F4}';
const KEYCAP_BASE = /^[#*0-9]$/;
const SHAPED = /^(?![\p{Script=Latin}\p{Script=Greek}\p{Script=Cyrillic}])[\p{L}\p{M}]$/u;
const SPACES = /\p{Zs}+/gu;
const BREAKS = /[\t\n\v\f\r\u0085\u2028\u2029]/g;

/**
 * Whether the hidden character at `i` is part of what shows: the joiner inside an emoji sequence
 * (a family), the selector that makes an emoji or a keycap, the tags of a flag.
 */
function joinsWhatShows(chars: readonly string[], i: number): boolean {
  const char = chars[i]!;
  const before = chars[i - 1] ?? '';
  // Joiners and non-joiners between letters shape the scripts that join (Arabic, Persian, the
  // scripts of India); between Latin, Greek or Cyrillic letters they change nothing that shows.
  if (
    (char === '\u200C' || char === '\u200D') &&
    SHAPED.test(before) &&
    SHAPED.test(chars[i + 1] ?? '')
  ) {
    return true;
  }
  if (char === '\u200D') {
    let base = i - 1;
    while (base >= 0 && EMOJI_MODIFIER.test(chars[base]!)) base--;
    return base >= 0 && PICTOGRAPH.test(chars[base]!) && PICTOGRAPH.test(chars[i + 1] ?? '');
  }
  if (char === '\uFE0F' || char === '\uFE0E') {
    return PICTOGRAPH.test(before) || KEYCAP_BASE.test(before);
  }
  if (TAG.test(char)) {
    let base = i - 1;
    while (base >= 0 && TAG.test(chars[base]!)) base--;
    return chars[base] === BLACK_FLAG;
  }
  return false;
}

/**
 * The name as it is kept: in its composed form (NFC), without the characters that show nothing,
 * each run of white space (tabs and line breaks too) one space, none at its ends. Two names that look alike are then one.
 */
export function cleanName(text: string): string {
  // A tab or a line break typed between two words still parts them.
  const chars = Array.from(text.normalize('NFC').replace(BREAKS, ' '));
  const shown = chars.filter((char, i) => !HIDDEN.test(char) || joinsWhatShows(chars, i));
  return shown.join('').replace(SPACES, ' ').trim();
}

type Segments = { segment(text: string): Iterable<unknown> };
type SegmenterClass = new (locale?: string, options?: { granularity: 'grapheme' }) => Segments;

/** What extends the character before it into one that shows: a mark, a joiner, a skin tone, a tag. */
const EXTENDS = /^[\p{M}\u200D\u{1F3FB}-\u{1F3FF}\u{E0020}-\u{E007F}]$/u;
const REGIONAL = /^[\u{1F1E6}-\u{1F1FF}]$/u;
/** The viramas that join two consonants of a script of India into one character (नमस्ते is three). */
const LINKERS = new Set(['\u094D', '\u09CD', '\u0ACD', '\u0B4D', '\u0C4D', '\u0D4D']);

/**
 * Characters as a reader counts them, where there is no `Intl.Segmenter` (Hermes): marks, skin
 * tones and tags extend the one before, a joiner or a virama joins the next to it, two regional
 * letters are a flag.
 */
export function countClusters(text: string): number {
  let count = 0;
  let previous = '';
  let regional = 0;
  for (const char of text) {
    regional = REGIONAL.test(char) ? regional + 1 : 0;
    const endsFlag = regional > 0 && regional % 2 === 0;
    const joined = previous === '\u200D' || (LINKERS.has(previous) && /^\p{L}$/u.test(char));
    if (!EXTENDS.test(char) && !joined && !endsFlag) count++;
    previous = char;
  }
  return count;
}

/** How many characters a reader sees in `text`: a family emoji or an accented letter is one. */
export function visibleLength(text: string): number {
  const Segmenter =
    typeof Intl === 'undefined' ? undefined : (Intl as { Segmenter?: SegmenterClass }).Segmenter;
  if (typeof Segmenter !== 'function') return countClusters(text);
  return Array.from(new Segmenter(undefined, { granularity: 'grapheme' }).segment(text)).length;
}

/** Checks a name as typed: a message, or the name as it will be kept. */
export function validateName(text: string): { name: string } | { message: NameMessage } {
  const name = cleanName(text);
  if (name === '') return { message: NAME_MESSAGES.empty };
  if (visibleLength(name) > MAX_NAME) return { message: NAME_MESSAGES.long };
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
  // A name kept by an earlier version may hold what the dialog now leaves out (a tab, a zero-width
  // space): it is listed as it was kept, so that the set can still be opened and deleted.
  if (name !== name.trim() || !('name' in validateName(name))) return null;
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
