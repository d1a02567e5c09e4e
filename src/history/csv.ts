import type { Traductor } from '../i18n/i18n';
import type { DadoTirado, Tirada } from '../store/store_types';

/** The columns, named in the app's language (in Spanish and English, as the file always had them). */
const COLUMNAS = [
  'csv.hora',
  'csv.pantalla',
  'csv.posicion',
  'csv.tipo',
  'csv.cara',
  'csv.retenido',
] as const;

/** A die's kind in the file: `d6`, `letters`, or `d` and the face count of a numbered die. */
function kindName(dado: DadoTirado): string {
  if (dado.kind === 'numeros') return `d${dado.caras ?? ''}`;
  return dado.kind === 'letras' ? 'letters' : 'd6';
}

// RFC 4180: a field with a comma, a quote or a line break goes in quotes, its quotes doubled. A
// field that a spreadsheet would run as a formula (=, +, -, @) is never written by the app, whose
// fields are times, screen names, numbers and letters.
function field(text: string): string {
  return /[",\r\n]/.test(text) ? `"${text.replaceAll('"', '""')}"` : text;
}

/**
 * The entries as CSV, oldest first, one row per die: the time (ISO 8601, UTC), the screen, the
 * die's position (from 1), its kind, its face and whether it was held. Only the header follows the
 * language: the values are data, read the same by a program in every language.
 */
export function toCsv(tiradas: readonly Tirada[], t: Traductor): string {
  const rows = [COLUMNAS.map((columna) => field(t(columna))).join(',')];
  for (const tirada of [...tiradas].sort((a, b) => a.time - b.time)) {
    const time = new Date(tirada.time).toISOString();
    tirada.dados.forEach((dado, i) => {
      rows.push(
        [time, tirada.pantalla, String(i + 1), kindName(dado), dado.face, dado.held ? 'yes' : 'no']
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
