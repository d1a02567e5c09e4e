import { idiomaActual, t } from '../i18n/i18n';
import type { DadoTirado, Pantalla, Tirada } from '../store/store_types';

const HORA: Intl.DateTimeFormatOptions = { hour: '2-digit', minute: '2-digit' };
const FECHA: Intl.DateTimeFormatOptions = { day: '2-digit', month: '2-digit', year: 'numeric' };

/**
 * When a roll was made, in local time and the app's language: hour and minute, with the date
 * before them if not today (in Spanish 20/12/2026 15:05).
 */
export function horaTirada(time: number, now = Date.now()): string {
  const date = new Date(time);
  const today = new Date(now);
  const idioma = idiomaActual();
  const hour = new Intl.DateTimeFormat(idioma, HORA).format(date);
  const sameDay =
    date.getFullYear() === today.getFullYear() &&
    date.getMonth() === today.getMonth() &&
    date.getDate() === today.getDate();
  if (sameDay) return hour;
  return `${new Intl.DateTimeFormat(idioma, FECHA).format(date)} ${hour}`;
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
