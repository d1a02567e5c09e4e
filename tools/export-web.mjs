// The production web export: Expo's export with Metro's tree shaking on, which drops the exports
// nothing imports (metro.config.js keeps import statements for it), then the page's
// Content-Security-Policy, a preload of its icon font, V8's compile hint on its script, its <noscript>
// text in Spanish, its tab icon written in, and last each route's own page with its first frame
// rendered in (tools/prerender.mjs).
//
//   node tools/export-web.mjs [DIR] [--source-maps]     DIR defaults to dist
import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

import { prerender } from './prerender.mjs';

/** The environment that switches Metro's tree shaking on; it needs the graph optimisation too. */
export const TREE_SHAKING = {
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
};

const root = fileURLToPath(new URL('..', import.meta.url));

/**
 * Has the page fetch its fonts from the start, beside the script, rather than once the script has run
 * and asked for them: the first dice are drawn in the icon font, so they wait for it.
 */
export function preloadFonts(dir) {
  const walk = (d) =>
    readdirSync(d).flatMap((f) =>
      statSync(join(d, f)).isDirectory() ? walk(join(d, f)) : [join(d, f)],
    );
  const fonts = walk(join(dir, 'assets')).filter((f) => f.endsWith('.woff2'));
  const file = join(dir, 'index.html');
  const html = readFileSync(file, 'utf8');
  const links = fonts
    .map((f) => `/${relative(dir, f).split(sep).join('/')}`)
    .filter((href) => !html.includes(href))
    .map((href) => `<link rel="preload" href="${href}" as="font" type="font/woff2" crossorigin />`);
  if (links.length === 0) return;
  if (!html.includes('</head>')) throw new Error(`${file} has no </head> to put the preload in`);
  writeFileSync(file, html.replace('</head>', `  ${links.join('\n    ')}\n  </head>`));
}

/** What the page says to a browser that runs no script, in the app's Spanish. */
export const NOSCRIPT =
  'Vexaro necesita JavaScript: activalo en el navegador para tirar los dados.';

/** Puts the app's own text in the page's <noscript>, which Expo's page template writes in English. */
export function writeNoscript(dir) {
  const file = join(dir, 'index.html');
  const html = readFileSync(file, 'utf8');
  writeFileSync(
    file,
    html.replace(/<noscript>[^<]*<\/noscript>/, `<noscript>${NOSCRIPT}</noscript>`),
  );
}

/** The tab's icon as Expo's page template declares it: an address the browser fetches. */
const ICON_LINK = /<link rel="icon" href="\/favicon\.ico"\s*\/?>/;

/**
 * Writes the tab's icon into the page itself, as a data address. A browser asks again for an icon
 * at an address each time the page's own address changes, which the app's screens do on every
 * switch: written in, it is never asked for. favicon.ico stays in the export for whatever asks for
 * it by name.
 */
export function inlineIcon(dir, icon) {
  const file = join(dir, 'index.html');
  const html = readFileSync(file, 'utf8');
  if (!ICON_LINK.test(html)) throw new Error(`${file} declares no /favicon.ico to write in`);
  const data = `data:image/png;base64,${readFileSync(icon).toString('base64')}`;
  writeFileSync(
    file,
    html.replace(ICON_LINK, `<link rel="icon" type="image/png" href="${data}" />`),
  );
}

/** V8's hint that every function of a script runs as it loads: it compiles them all as it streams. */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/**
 * Marks the script the page loads first with V8's compile hint. Nearly all of it runs at the start
 * (every module is evaluated, and the first frame hydrated), so the browser compiles it while it
 * downloads, away from the page's main thread, rather than a function at a time as each first runs.
 * Its source map, if any, moves down the one line the hint takes.
 */
export function hintCompile(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const scripts = [...html.matchAll(/<script src="\/(_expo\/static\/js\/web\/[^"]+\.js)"/g)];
  if (scripts.length === 0) throw new Error(`${dir}/index.html loads no script of the app`);
  for (const [, path] of scripts) {
    const file = join(dir, path);
    const code = readFileSync(file, 'utf8');
    if (code.startsWith(COMPILE_HINT)) continue;
    writeFileSync(file, `${COMPILE_HINT}\n${code}`);
    let map;
    try {
      map = JSON.parse(readFileSync(`${file}.map`, 'utf8'));
    } catch {
      continue;
    }
    if (map.sections) for (const section of map.sections) section.offset.line += 1;
    else map.mappings = `;${map.mappings}`;
    writeFileSync(`${file}.map`, JSON.stringify(map));
  }
}

/** Exports the app in `cwd` (this checkout unless told) into `dir`. */
export async function exportWeb(dir, { sourceMaps = false, cwd = root, quiet = false } = {}) {
  execFileSync(
    'npx',
    [
      'expo',
      'export',
      '--platform',
      'web',
      '--output-dir',
      dir,
      ...(sourceMaps ? ['--source-maps'] : []),
    ],
    {
      cwd,
      env: { ...process.env, ...TREE_SHAKING },
      stdio: ['ignore', quiet ? 'ignore' : 'inherit', 'inherit'],
    },
  );
  execFileSync(process.execPath, [`${root}tools/add-csp.mjs`, dir], {
    cwd,
    stdio: ['ignore', quiet ? 'ignore' : 'inherit', 'inherit'],
  });
  preloadFonts(resolve(cwd, dir));
  hintCompile(resolve(cwd, dir));
  writeNoscript(resolve(cwd, dir));
  inlineIcon(resolve(cwd, dir), resolve(cwd, 'assets/favicon.png'));
  // Every route's page starts as a copy of index.html, so it runs after every change to that page.
  await prerender(resolve(cwd, dir));
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const args = process.argv.slice(2);
  await exportWeb(args.find((a) => !a.startsWith('--')) ?? 'dist', {
    sourceMaps: args.includes('--source-maps'),
  });
}
