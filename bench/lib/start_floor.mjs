// The start floor: for each screen, a static page with the same first frame as the app's (top bar,
// one unrolled die, the round button, the slider, the banner line) in the same preloaded icon font,
// and no script at all. Nothing can show sooner; Lighthouse measures it in the same run and profile
// as the app, and the app's start figures stand beside it.
import { readdirSync, writeFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

const glyph = (code) => `&#x${code.toString(16)};`;
const MENU = 0xf0c9;
const MINUS = 0xf068;
const PLUS = 0xf067;
const LETTERS = 0xf031;
const TWO_DICE = 0xf522;
const D6 = 0xf6d1;

/** The points of a hexagon standing on a flat side, as the role die draws it, in a 100 × 100 box. */
const HEXAGON = '25,6.7 75,6.7 100,50 75,93.3 25,93.3 0,50';

const SCREENS = {
  home: {
    title: 'Total: 0',
    centred: true,
    actions: [MINUS, PLUS],
    die: `<span class="face" role="img" aria-label="Dado sin tirar">${glyph(D6)}</span>`,
    slider: { min: 50, max: 150, value: 150 },
  },
  rol: {
    title: 'Quibas de Rol',
    centred: false,
    actions: [MINUS, PLUS, LETTERS],
    die:
      `<svg class="hex" viewBox="0 0 100 100" role="img" aria-label="Dado sin tirar">` +
      `<polygon points="${HEXAGON}" /><text x="50" y="50">5</text></svg>`,
    slider: { min: 60, max: 330, value: 160 },
  },
};

/**
 * The start of a floor page's head, up to its own style rules: the viewport, the title, and the
 * app's icon font preloaded and named FontAwesomeSolid (shown only once it is in, as the app's is).
 */
export function floorHead(title, fontHref) {
  return `<meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>${title}</title>
    <link rel="preload" href="${fontHref}" as="font" type="font/woff2" crossorigin />
    <style>
      @font-face {
        font-family: 'FontAwesomeSolid';
        src: url('${fontHref}') format('woff2');
        font-display: block;
      }`;
}

export function startFloorPage(name, fontHref) {
  const s = SCREENS[name];
  const buttons = s.actions.map((a) => `<button class="icon">${glyph(a)}</button>`).join('');
  return `<!doctype html>
<html lang="es">
  <head>
    ${floorHead('Vexaro', fontHref)}
      html, body { height: 100%; margin: 0; overflow: hidden; }
      body { display: flex; flex-direction: column; background: #fafafa; font-family: system-ui, sans-serif; }
      header { height: 64px; flex: none; display: flex; align-items: center; background: #78d5f5; color: #fff; }
      header h1 { flex: 1; margin: 0 0 0 12px; font-size: 18px; font-weight: 500; }
      header.centred h1 { text-align: center; }
      .icon { font-family: 'FontAwesomeSolid'; font-size: 20px; width: 48px; height: 48px; border: 0; background: none; color: #fff; }
      main { flex: 1; display: flex; align-items: center; justify-content: center; position: relative; }
      .face { font-family: 'FontAwesomeSolid'; font-size: 150px; line-height: 150px; color: #9dc3e2; }
      .hex { width: 160px; height: 160px; margin: 10px; }
      .hex polygon { fill: #9dc3e2; }
      .hex text { fill: #fff; font-size: 33px; font-weight: 700; text-anchor: middle; dominant-baseline: central; }
      .roll { position: absolute; bottom: 16px; left: calc(50% - 28px); width: 56px; height: 56px; border-radius: 28px; border: 0;
        background: #78d5f5; color: #fff; font-family: 'FontAwesomeSolid'; font-size: 24px; box-shadow: 0 3px 6px rgba(0, 0, 0, 0.3); }
      footer { flex: none; padding: 0 20px; }
      input { width: 100%; margin: 12px 0; accent-color: #78d5f5; }
      p { margin: 0 0 8px; text-align: center; font-size: 14px; }
    </style>
  </head>
  <body>
    <header class="${s.centred ? 'centred' : ''}">
      <button class="icon" aria-label="Menu">${glyph(MENU)}</button>
      <h1>${s.title}</h1>
      ${buttons}
    </header>
    <main>
      ${s.die}
      <button class="roll" aria-label="Tirar dados">${glyph(TWO_DICE)}</button>
    </main>
    <footer>
      <input type="range" aria-label="Tamano de los dados" min="${s.slider.min}" max="${s.slider.max}" value="${s.slider.value}" />
      <p>web is not yet supported by the plugin</p>
    </footer>
  </body>
</html>
`;
}

/** The path on the server of the export's one icon font, which the floor pages load too. */
export function exportedFont(dist) {
  const fonts = readdirSync(dist, { recursive: true })
    .map(String)
    .filter((f) => f.endsWith('.woff2'));
  if (fonts.length !== 1) throw new Error(`expected one WOFF2 font in ${dist}, found ${fonts}`);
  return `/${relative(dist, join(dist, fonts[0])).split(sep).join('/')}`;
}

/** Writes `floor/start-home.html` and `floor/start-rol.html` into the export `dist`. */
export function writeStartFloors(dist) {
  const href = exportedFont(dist);
  for (const name of Object.keys(SCREENS))
    writeFileSync(join(dist, 'floor', `start-${name}.html`), startFloorPage(name, href));
  return Object.fromEntries(Object.keys(SCREENS).map((n) => [n, `/floor/start-${n}.html`]));
}
