import { storedScreenName } from '../../store/validate';
import type { Language } from '../language/languages';
import type { RolledDie, HistoryEntry } from '../../store/store_types';

/**
 * The columns, named in English whatever the app's language: the values under them are data in one
 * form for every language (`yes`, `letters`, ISO times), so a program finds each column by one name.
 */
const COLUMNS = ['time', 'screen', 'position', 'kind', 'face', 'held', 'formula'] as const;

/**
 * The separator a spreadsheet splits on where the language is spoken: Spanish and Portuguese
 * regional settings write decimals with a comma, so their spreadsheets split a CSV on ";".
 */
const SEPARATOR: Readonly<Record<Language, ',' | ';'>> = { es: ';', en: ',', 'pt-BR': ';' };

/** A die's kind in the file: `d6`, `letters`, `dF`, or `d` and the face count of a numbered die. */
function kindName(die: RolledDie): string {
  if (die.kind === 'numeros') return `d${die.sides ?? ''}`;
  if (die.kind === 'fate') return 'dF';
  return die.kind === 'letras' ? 'letters' : 'd6';
}

// A spreadsheet runs a cell that starts with one of these as a formula: a dice formula that does
// (-1d4+5), or text from a tampered store. A leading ' keeps it text, as spreadsheets read it. The
// app's own numbers stay numbers, a Fate die's -1 included.
const FORMULA_START = /^[=+\-@\t\r]/;
const SIGNED = /^-?[0-9]+$/;
// Spreadsheets keep 15 significant digits: a longer number (a face of a die of up to 2^63 - 1
// faces) would be rounded, so it is written as text, behind the same ' as a formula-like cell.
const LONG_NUMBER = /^-?[0-9]{16,}$/;

/**
 * A cell's text, kept from running as a spreadsheet formula unless it is a number the app wrote, and
 * from being rounded when it is a number of more than 15 digits.
 */
function inert(text: string, signedNumber = false): string {
  if (LONG_NUMBER.test(text)) return `'${text}`;
  return FORMULA_START.test(text) && !(signedNumber && SIGNED.test(text)) ? `'${text}` : text;
}

// RFC 4180: a field with a separator of either kind, a quote or a line break goes in quotes, its
// quotes doubled.
function field(text: string): string {
  return /[",;\r\n]/.test(text) ? `"${text.replaceAll('"', '""')}"` : text;
}

/**
 * The entries as CSV, oldest first, one row per die: the time (ISO 8601, UTC), the screen, the
 * die's position (from 1), its kind, its face, whether it was held, and the formula rolled (empty
 * but on "Formulas"). Only the separator follows the language (`SEPARATOR`); the header and the
 * values read the same in every language.
 */
export function toCsv(entries: readonly HistoryEntry[], language: Language): string {
  const separator = SEPARATOR[language];
  const rows = [COLUMNS.join(separator)];
  for (const entry of [...entries].sort((a, b) => a.time - b.time)) {
    const time = new Date(entry.time).toISOString();
    entry.dice.forEach((die, i) => {
      rows.push(
        [
          time,
          storedScreenName(entry.screen),
          String(i + 1),
          kindName(die),
          // Only a formula's faces may be negative (a Fate die's -1).
          inert(die.face, entry.screen === 'formulas'),
          die.held ? 'yes' : 'no',
          inert(entry.formula ?? ''),
        ]
          .map(field)
          .join(separator),
      );
    });
  }
  return `${rows.join('\r\n')}\r\n`;
}

/** The export's file name, with the day it was made. */
export function csvName(now = new Date()): string {
  return `vexaro-historial-${now.toISOString().slice(0, 10)}.csv`;
}
