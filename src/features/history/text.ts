import { currentLanguage, t } from '../language/i18n';
import type { HistoryEntry, HistoryScreen, RolledDie } from '../../store/store_types';

const HOUR: Intl.DateTimeFormatOptions = { hour: '2-digit', minute: '2-digit' };
const DATE: Intl.DateTimeFormatOptions = { day: '2-digit', month: '2-digit', year: 'numeric' };

/**
 * The hour's and the date's formatters, made once per language: making one costs far more than
 * formatting with it, and a long history formats two for every entry it draws.
 */
const formats = new Map<
  string,
  { hourFormat: Intl.DateTimeFormat; dateFormat: Intl.DateTimeFormat }
>();

function formatsOf(language: string) {
  let f = formats.get(language);
  if (!f) {
    f = {
      hourFormat: new Intl.DateTimeFormat(language, HOUR),
      dateFormat: new Intl.DateTimeFormat(language, DATE),
    };
    formats.set(language, f);
  }
  return f;
}

/**
 * When a roll was made, in local time and the app's language: hour and minute, with the date
 * before them if not today (in Spanish 20/12/2026 15:05).
 */
export function entryTime(time: number, now = Date.now()): string {
  const date = new Date(time);
  const today = new Date(now);
  const { hourFormat, dateFormat } = formatsOf(currentLanguage());
  const hour = hourFormat.format(date);
  const sameDay =
    date.getFullYear() === today.getFullYear() &&
    date.getMonth() === today.getMonth() &&
    date.getDate() === today.getDate();
  if (sameDay) return hour;
  return `${dateFormat.format(date)} ${hour}`;
}

/** A roll's screen as the drawer names it, in the app's language. */
export function screenName(screen: HistoryScreen): string {
  return t(
    screen === 'home'
      ? 'cajon.basicos'
      : screen === 'rolPage'
        ? 'cajon.rol'
        : screen === 'mesa'
          ? 'cajon.mesa'
          : 'cajon.formulas',
  );
}

/** A die's face as the history shows it: a Fate die's plus with its sign, as the roll showed it. */
export function faceShown(die: RolledDie): string {
  return die.kind === 'fate' && /^[1-9]/.test(die.face) ? `+${die.face}` : die.face;
}

function spokenFace(die: RolledDie): string {
  const face = faceShown(die);
  if (die.held) return t('historial.retenido', { face });
  return die.kept === false ? t('historial.descartado', { face }) : face;
}

/** An entry's result as its screen showed it: "Total: N", or "Exitos: N" for successes. */
export function resultOf(entry: HistoryEntry): string | null {
  if (entry.total === undefined) return null;
  return entry.successes
    ? t('formulas.exitos', { total: entry.total })
    : t('inicio.total', { total: entry.total });
}

/**
 * An entry as one sentence for screen readers: when, where, the formula, each face in order, and
 * the total.
 */
export function rollSentence(entry: HistoryEntry, now = Date.now()): string {
  const faces = entry.dice.map(spokenFace);
  const sides =
    faces.length === 0
      ? t('historial.sinDados')
      : t('historial.dados', { sides: faces.join(', ') });
  const dice =
    entry.formula === undefined
      ? sides
      : t('historial.formula', { formula: entry.formula }) + sides;
  const total =
    entry.total === undefined
      ? ''
      : entry.successes
        ? `. ${t('formulas.exitos', { total: entry.total })}`
        : t('historial.total', { total: entry.total });
  return t('historial.frase', {
    hour: entryTime(entry.time, now),
    screen: screenName(entry.screen),
    dice,
    total,
  });
}
