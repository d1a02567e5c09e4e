import type { DadoTirado, Tirada } from '../store/store_types';

const two = (n: number) => String(n).padStart(2, '0');

/** When a roll was made, in local time: hour and minute, with the date before them if not today. */
export function horaTirada(time: number, now = Date.now()): string {
  const date = new Date(time);
  const today = new Date(now);
  const hour = `${two(date.getHours())}:${two(date.getMinutes())}`;
  const sameDay =
    date.getFullYear() === today.getFullYear() &&
    date.getMonth() === today.getMonth() &&
    date.getDate() === today.getDate();
  if (sameDay) return hour;
  return `${two(date.getDate())}/${two(date.getMonth() + 1)}/${date.getFullYear()} ${hour}`;
}

function caraDicha(dado: DadoTirado): string {
  return dado.held ? `${dado.face} retenido` : dado.face;
}

/** An entry as one sentence for screen readers: when, where, each face in order, and the total. */
export function fraseTirada(tirada: Tirada, now = Date.now()): string {
  const faces = tirada.dados.map(caraDicha);
  const dados = faces.length === 0 ? 'sin dados' : `dados ${faces.join(', ')}`;
  const total = tirada.total === undefined ? '' : `. Total: ${tirada.total}`;
  return `${horaTirada(tirada.time, now)}, ${tirada.pantalla}, ${dados}${total}`;
}
