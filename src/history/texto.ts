import { idiomaActual, t } from '../i18n/i18n';
import type { DadoTirado, Pantalla, Tirada } from '../store/store_types';

const HORA: Intl.DateTimeFormatOptions = { hour: '2-digit', minute: '2-digit' };
const FECHA: Intl.DateTimeFormatOptions = { day: '2-digit', month: '2-digit', year: 'numeric' };

/**
 * The hour's and the date's formatters, made once per language: making one costs far more than
 * formatting with it, and a long history formats two for every entry it draws.
 */
const formatos = new Map<string, { hora: Intl.DateTimeFormat; fecha: Intl.DateTimeFormat }>();

function formatosDe(idioma: string) {
  let f = formatos.get(idioma);
  if (!f) {
    f = {
      hora: new Intl.DateTimeFormat(idioma, HORA),
      fecha: new Intl.DateTimeFormat(idioma, FECHA),
    };
    formatos.set(idioma, f);
  }
  return f;
}

/**
 * When a roll was made, in local time and the app's language: hour and minute, with the date
 * before them if not today (in Spanish 20/12/2026 15:05).
 */
export function horaTirada(time: number, now = Date.now()): string {
  const date = new Date(time);
  const today = new Date(now);
  const { hora, fecha } = formatosDe(idiomaActual());
  const hour = hora.format(date);
  const sameDay =
    date.getFullYear() === today.getFullYear() &&
    date.getMonth() === today.getMonth() &&
    date.getDate() === today.getDate();
  if (sameDay) return hour;
  return `${fecha.format(date)} ${hour}`;
}

/** A roll's screen as the drawer names it, in the app's language. */
export function nombrePantalla(pantalla: Pantalla): string {
  return t(pantalla === 'Basicos' ? 'cajon.basicos' : 'cajon.rol');
}

function caraDicha(dado: DadoTirado): string {
  return dado.held ? t('historial.retenido', { cara: dado.face }) : dado.face;
}

/** An entry as one sentence for screen readers: when, where, each face in order, and the total. */
export function fraseTirada(tirada: Tirada, now = Date.now()): string {
  const faces = tirada.dados.map(caraDicha);
  const dados =
    faces.length === 0
      ? t('historial.sinDados')
      : t('historial.dados', { caras: faces.join(', ') });
  const total = tirada.total === undefined ? '' : t('historial.total', { total: tirada.total });
  return t('historial.frase', {
    hora: horaTirada(tirada.time, now),
    pantalla: nombrePantalla(tirada.pantalla),
    dados,
    total,
  });
}
