// The history's rolls as the bench keeps them, and its floor: a static page with the same rows
// (when, where, the faces with the held one locked, the total) in a plain DOM list of all of them,
// drawn with plain DOM calls in one go. Nothing draws or scrolls such a list for less; the history
// screen's first draw and scroll stand beside it.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { floorHead } from './start_floor.mjs';

/** A minute between rolls; the newest is a minute before `start + entries` minutes. */
const MINUTE = 60_000;

/**
 * `entries` rolls of `dice` six-sided dice, oldest first, each as the app writes it to the store:
 * the first die held, the faces in a fixed pattern, the total their sum. It runs in the bench and,
 * as its own source, in the floor page, so both hold the same rolls; hence nothing outside it.
 */
export function historialEntries({ entries, dice, start }) {
  const tiradas = [];
  for (let i = 0; i < entries; i++) {
    const faces = [];
    for (let d = 0; d < dice; d++) faces.push(((i * 7 + d * 3) % 6) + 1);
    tiradas.push({
      id: `bench-${i}`,
      time: start + i * 60_000,
      pantalla: 'Basicos',
      dados: faces.map((f, d) => ({ kind: 'd6', face: String(f), held: d === 0 })),
      total: String(faces.reduce((a, b) => a + b, 0)),
    });
  }
  return tiradas;
}

/** How often each face came up in `entries`, per die kind, as the store's counts keep it. */
export function historialCounts(tiradas) {
  const counts = new Map();
  for (const { dados } of tiradas) {
    for (const { kind, face } of dados) {
      const key = `${kind}\u0000${face}`;
      const c = counts.get(key) ?? { kind, face, n: 0 };
      c.n++;
      counts.set(key, c);
    }
  }
  return [...counts].map(([key, value]) => ({ key, value }));
}

/** The start of a set of `entries` rolls whose newest was made a minute ago. */
export const startFor = (entries, now = Date.now()) => now - entries * MINUTE;

/**
 * Draws the rolls into `#lista`, newest first, in the app's Spanish texts: the hour (with the date
 * before it when not today), the screen, the total, and a box per face with the lock on the held
 * one; each row names itself to screen readers in one sentence, as the app's do. Runs in the page.
 */
function drawList(tiradas, lockGlyph) {
  const hora = new Intl.DateTimeFormat('es', { hour: '2-digit', minute: '2-digit' });
  const fecha = new Intl.DateTimeFormat('es', {
    day: '2-digit',
    month: '2-digit',
    year: 'numeric',
  });
  const today = new Date();
  const sameDay = (d) =>
    d.getFullYear() === today.getFullYear() &&
    d.getMonth() === today.getMonth() &&
    d.getDate() === today.getDate();
  const make = (tag, className, text) => {
    const e = document.createElement(tag);
    e.className = className;
    if (text !== undefined) e.textContent = text;
    return e;
  };
  const rows = document.createDocumentFragment();
  for (let i = tiradas.length - 1; i >= 0; i--) {
    const tirada = tiradas[i];
    const date = new Date(tirada.time);
    const when = sameDay(date) ? hora.format(date) : `${fecha.format(date)} ${hora.format(date)}`;
    const where = tirada.pantalla === 'Basicos' ? 'Basicos' : 'Rol';
    const said = tirada.dados.map((d) => (d.held ? `${d.face} retenido` : d.face)).join(', ');
    const row = make('div', 'entrada');
    row.setAttribute('aria-label', `${when}, ${where}, dados ${said}. Total: ${tirada.total}`);
    const head = make('div', 'cabecera');
    head.append(
      make('span', 'hora', when),
      make('span', 'hora', where),
      make('span', 'total', `Total: ${tirada.total}`),
    );
    const faces = make('div', 'caras');
    for (const dado of tirada.dados) {
      const face = make('div', dado.held ? 'cara retenida' : 'cara');
      face.append(make('span', 'texto', dado.face));
      if (dado.held) {
        const lock = make('span', 'candado', lockGlyph);
        // Named on the element, so that the first row counts as drawn once the font is in.
        lock.style.fontFamily = 'FontAwesomeSolid';
        face.append(lock);
      }
      faces.append(face);
    }
    row.append(head, faces);
    rows.append(row);
  }
  document.getElementById('lista').append(rows);
}

const LOCK = 0xf023;

/**
 * The floor page: the history screen's frame (top bar, its two buttons, the two tabs) over a list
 * that scrolls, filled with `entries` rolls of `dice` dice that start at the page's `?start=`.
 */
export function historialFloorPage({ entries, dice, fontHref }) {
  const script =
    `const start = Number(new URLSearchParams(location.search).get('start'));\n` +
    `(${drawList})((${historialEntries})({ entries: ${entries}, dice: ${dice}, start }), ` +
    `${JSON.stringify(String.fromCodePoint(LOCK))});`;
  return `<!doctype html>
<html lang="es">
  <head>
    ${floorHead('Historial', fontHref)}
      * { box-sizing: border-box; }
      html, body { height: 100%; margin: 0; overflow: hidden; }
      body { display: flex; flex-direction: column; background: #fafafa; color: rgba(0, 0, 0, 0.87);
        font-family: system-ui, sans-serif; }
      header { height: 64px; flex: none; display: flex; align-items: center; background: #78d5f5; color: #fff; }
      header h1 { flex: 1; margin: 0 0 0 12px; font-size: 18px; font-weight: 500; }
      .menu { font-family: 'FontAwesomeSolid'; font-size: 20px; width: 48px; height: 48px; border: 0; background: none; color: #fff; }
      .botones { display: flex; justify-content: flex-end; gap: 8px; padding: 8px; }
      .botones button { min-width: 88px; min-height: 48px; padding: 0 16px; border-radius: 4px;
        border: 1px solid rgba(0, 0, 0, 0.12); background: none; font-size: 14px; font-weight: 500; }
      .pestanas { display: flex; border-bottom: 1px solid rgba(0, 0, 0, 0.12); }
      .pestanas button { flex: 1; min-height: 48px; border: 0; border-bottom: 3px solid transparent; background: none;
        font-size: 14px; font-weight: 500; }
      .pestanas [aria-selected='true'] { border-bottom-color: rgba(0, 0, 0, 0.87); font-weight: 700; }
      #lista { flex: 1; overflow-y: auto; }
      .entrada { min-height: 72px; padding: 8px 16px; border-bottom: 1px solid rgba(0, 0, 0, 0.12); background: #fff; }
      .cabecera { display: flex; align-items: baseline; gap: 12px; margin-bottom: 4px; }
      .hora { font-size: 14px; color: rgba(0, 0, 0, 0.6); }
      .total { margin-left: auto; font-size: 16px; font-weight: 700; }
      .caras { display: flex; flex-wrap: wrap; gap: 4px; }
      .cara { display: flex; align-items: center; gap: 2px; min-width: 28px; max-width: 240px; padding: 2px 6px;
        border-radius: 4px; border: 1px solid rgba(0, 0, 0, 0.12); }
      .cara.retenida { border: 2px solid rgba(0, 0, 0, 0.87); }
      .texto { font-size: 16px; }
      .candado { width: 10px; height: 10px; font-size: 10px; line-height: 10px; text-align: center; }
    </style>
  </head>
  <body>
    <header>
      <button class="menu" aria-label="Menu">&#xf0c9;</button>
      <h1>Historial</h1>
    </header>
    <div class="botones"><button>Exportar</button><button>Borrar historial</button></div>
    <div class="pestanas" role="tablist">
      <button role="tab" aria-selected="true">Tiradas</button>
      <button role="tab" aria-selected="false">Equidad</button>
    </div>
    <div id="lista"></div>
    <script>
${script}
    </script>
  </body>
</html>
`;
}

/** Writes `floor/historial.html` into the export `dist`; its path on the server. */
export function writeHistorialFloor(dist, { entries, dice, fontHref }) {
  writeFileSync(
    join(dist, 'floor', 'historial.html'),
    historialFloorPage({ entries, dice, fontHref }),
  );
  return '/floor/historial.html';
}
