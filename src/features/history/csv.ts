import { storedScreenName } from '../../store/validate';
import type { Translator } from '../language/i18n';
import type { RolledDie, HistoryEntry } from '../../store/store_types';

/** The columns, named in the app's language (in Spanish and English, as the file always had them). */
const COLUMNS = [
  'csv.hora',
  'csv.pantalla',
  'csv.posicion',
  'csv.tipo',
  'csv.cara',
  'csv.retenido',
  'csv.formula',
] as const;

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

/** A cell's text, kept from running as a spreadsheet formula unless it is a number the app wrote. */
function inert(text: string, signedNumber = false): string {
  return FORMULA_START.test(text) && !(signedNumber && SIGNED.test(text)) ? `'${text}` : text;
}

// RFC 4180: a field with a comma, a quote or a line break goes in quotes, its quotes doubled.
function field(text: string): string {
  return /[",\r\n]/.test(text) ? `"${text.replaceAll('"', '""')}"` : text;
}

/**
 * The entries as CSV, oldest first, one row per die: the time (ISO 8601, UTC), the screen, the
 * die's position (from 1), its kind, its face, whether it was held, and the formula rolled (empty
 * but on "Formulas"). Only the header follows the
 * language: the values are data, read the same by a program in every language.
 */
export function toCsv(entries: readonly HistoryEntry[], t: Translator): string {
  const rows = [COLUMNS.map((column) => field(t(column))).join(',')];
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
          .join(','),
      );
    });
  }
  return `${rows.join('\r\n')}\r\n`;
}

/** The export's file name, with the day it was made. */
export function csvName(now = new Date()): string {
  return `vexaro-historial-${now.toISOString().slice(0, 10)}.csv`;
}
