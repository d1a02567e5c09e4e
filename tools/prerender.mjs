// The first frame of each route, written into the exported page at build time: React Native Web
// renders the app on the server (react-dom/server), so the page shows its top bar, its die, the round
// button and the slider before any script has run, and the script then hydrates that markup. The
// page is Spanish with the default settings; it also carries what differs in each other language,
// and on the settings screen with each value of its choices (tools/frame-changes.mjs), for its
// own script to make the frame the user's before the first paint.
//
// The app is bundled for Node with esbuild, resolved as Metro resolves it for the web (".web" files
// first, react-native as react-native-web); its fonts and images become the addresses they have in
// the export, so the markup and the hydrating app name the same files.
//
//   node scripts/prerender.mjs [DIR]       DIR (the export) defaults to dist
import { createHash } from 'node:crypto';
import { readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { basename, extname, join, resolve, sep } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { build } from 'esbuild';

import { frameTable, framesOf } from './frame-changes.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));

/** The page of the export that carries the first frame of the route at `path`. */
export const pageOf = (path) => (path === '/' ? 'index.html' : `${path.slice(1)}.html`);

const ASSET = /\.(ttf|otf|woff2?|png|jpe?g|gif|webp|mp3|wav|m4a)$/;

/** The address in the export of an asset the app imports: Metro names it `name.<hash>.ext`. */
function assetAddresses(dir) {
  const files = readdirSync(join(dir, 'assets'), { recursive: true })
    .map(String)
    .filter((f) => ASSET.test(f));
  return (source) => {
    const ext = extname(source);
    const name = basename(source, ext);
    const found = files.filter((f) => {
      const b = basename(f);
      return (
        b.startsWith(`${name}.`) &&
        b.endsWith(ext) &&
        /^\.[0-9a-f]{32}$/.test(b.slice(name.length, -ext.length))
      );
    });
    if (found.length !== 1) throw new Error(`no single exported file for ${source}: ${found}`);
    return `/assets/${found[0].split(sep).join('/')}`;
  };
}

/** Bundles the server renderer of the app into a module that Node can import. */
async function bundleRenderer(dir, out) {
  const addressOf = assetAddresses(dir);
  await build({
    stdin: {
      contents: `
        // Expo's own registry on the web, which starts the app in the browser (its package exports
        // only the phones' one by name): the same tree on both sides.
        import AppRegistry from './node_modules/expo/build/launch/AppRegistry.web.js';
        import { prerenderToNodeStream } from 'react-dom/static';
        import { StyleSheet } from 'react-native';
        import { ServerContainer } from '@react-navigation/native';
        import { getServerResources, withServerContext } from 'expo-font/build/server';
        import { MyApp, headings } from './src/main';
        import { temas } from './src/design/temas';
        import { linking } from './src/navigation/routes';
        import { activateLanguage, t } from './src/features/language/i18n';
        import { BY_LANGUAGE, LANGUAGES } from './src/features/language/languages';
        import {
          DEFAULT_SETTINGS,
          SHOWN_CHOICES,
          STORED_NAMES,
          changedChoices,
          toStoredSettings,
        } from './src/features/settings/settings';
        import { LOOKS } from './src/platform/first_frame';
        import { MIRROR_KEY } from './src/platform/settings_mirror';
        import { takeServerPageStyles } from './src/platform/page_style';

        AppRegistry.registerComponent('main', () => MyApp);

        export { BY_LANGUAGE, LANGUAGES, SHOWN_CHOICES, DEFAULT_SETTINGS, changedChoices };
        export const SETTINGS_PATH = \`/\${linking.config.screens.settings}\`;
        export const LOOK_NAMES = Object.keys(LOOKS).filter((name) => name in temas);
        /** The settings screen's choices at their defaults, by their stored names. */
        export const SHOWN_DEFAULTS = Object.fromEntries(
          Object.keys(SHOWN_CHOICES).map((key) => [STORED_NAMES[key], DEFAULT_SETTINGS[key]]),
        );

        /** Each route's address, from the app's web addresses, and its page's title. */
        // A route's optional parameters (/mesa/:code?) are left out: its page is its bare address.
        const routes = Object.entries(linking.config.screens).map(([name, p]) => [
          name,
          \`/\${p.replace(/\\/:\\w+\\?$/, '')}\`,
        ]);
        export const paths = routes.map(([, p]) => p);

        /**
         * The whole markup of \`element\`, screens loaded on demand included. Every boundary is
         * written in place, however large: React would otherwise put a large one after the rest
         * with an inline script to move it, which the page's policy does not run.
         */
        async function markupOf(element) {
          const { prelude } = await prerenderToNodeStream(element, {
            progressiveChunkSize: Number.MAX_SAFE_INTEGER,
          });
          let html = '';
          for await (const chunk of prelude) html += chunk;
          return html;
        }

        /**
         * Draws the app as a browser would start it with \`settings\` in the page's copy of them
         * and \`language\` as the browser's own, in the look named \`look\`.
         */
        async function frameOf({ path, look, language, settings }) {
          globalThis.__VEXARO_FIRST_FRAME_LOOK__ = LOOKS[look];
          const copy = JSON.stringify(toStoredSettings(settings));
          globalThis.localStorage = { getItem: (key) => (key === MIRROR_KEY ? copy : null) };
          Object.defineProperty(globalThis, 'navigator', {
            value: { language, languages: [language] },
            configurable: true,
            writable: true,
          });
          await activateLanguage(language);
          const { element } = AppRegistry.getApplication('main', {});
          return markupOf(
            <ServerContainer location={{ pathname: path, search: '' }}>{element}</ServerContainer>,
          );
        }

        /**
         * Each frame of \`frames\` ({ path, look, language, settings }), each route's title in
         * each language, and what the page's head needs for all of them.
         */
        export function renderFrames(frames) {
          const navigator = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
          return withServerContext(async () => {
            const markups = [];
            for (const frame of frames) markups.push(await frameOf(frame));
            const titles = {};
            for (const language of LANGUAGES) {
              await activateLanguage(language);
              titles[language] = Object.fromEntries(
                routes.map(([name, p]) => [p, headings(t)[name].title]),
              );
            }
            await activateLanguage('es');
            delete globalThis.__VEXARO_FIRST_FRAME_LOOK__;
            delete globalThis.localStorage;
            if (navigator) Object.defineProperty(globalThis, 'navigator', navigator);
            // React Native Web's sheet holds the styles of every frame drawn. (Expo's registry looks
            // it up with a require that the bundle cannot follow, so it is read here.)
            const sheet = StyleSheet.getSheet();
            const styles = \`<style id="\${sheet.id}">\${sheet.textContent}</style>\`;
            return {
              markups,
              titles,
              head: [styles, takeServerPageStyles(), ...getServerResources()].join(''),
            };
          });
        }
      `,
      loader: 'tsx',
      resolveDir: root,
      sourcefile: 'prerender-entry.tsx',
    },
    outfile: out,
    bundle: true,
    platform: 'node',
    format: 'esm',
    jsx: 'automatic',
    logLevel: 'error',
    resolveExtensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.js', '.jsx', '.json'],
    mainFields: ['browser', 'module', 'main'],
    alias: { 'react-native': 'react-native-web' },
    // An import that nothing exports is undefined, as Metro makes it (native-only code on the web).
    logOverride: { 'import-is-undefined': 'silent' },
    define: {
      __DEV__: 'false',
      'process.env.NODE_ENV': '"production"',
      'process.env.EXPO_OS': '"web"',
    },
    // Some of the app's packages still `require`; esbuild's ES module needs Node's require for them.
    banner: {
      js: `import { createRequire } from 'node:module'; const require = createRequire(${JSON.stringify(out)});`,
    },
    plugins: [
      {
        name: 'exported-assets',
        setup(b) {
          b.onResolve({ filter: ASSET }, (args) => ({
            path: join(args.resolveDir, args.path),
            namespace: 'asset',
          }));
          // Declarations of types only, which Metro lets through with nothing imported.
          b.onResolve({ filter: /ts-declarations\/global$/ }, () => ({
            path: 'types',
            namespace: 'empty',
          }));
          // A phone-only module that the SVG library imports on every platform.
          b.onResolve({ filter: /fabric\/NativeSvgSoundModule$/ }, () => ({
            path: 'sound',
            namespace: 'empty',
          }));
          b.onLoad({ filter: /.*/, namespace: 'empty' }, () => ({
            contents: 'export default null;',
            loader: 'js',
          }));
          // A package that ships its sources as JSX in .js files, which Metro compiles as it goes.
          b.onLoad({ filter: /node_modules\/react-native-qrcode-svg\/.*\.js$/ }, (args) => ({
            contents: readFileSync(args.path, 'utf8'),
            loader: 'jsx',
          }));
          // Metro supplies the native asset registry itself; the first frame draws no asset by id.
          b.onResolve({ filter: /^@react-native\/assets-registry\// }, () => ({
            path: 'registry',
            namespace: 'asset-registry',
          }));
          b.onLoad({ filter: /.*/, namespace: 'asset-registry' }, () => ({
            contents:
              'export const getAssetByID = () => null; export const registerAsset = () => 0;',
            loader: 'js',
          }));
          b.onLoad({ filter: /.*/, namespace: 'asset' }, (args) => ({
            contents: `export default ${JSON.stringify(addressOf(args.path))};`,
            loader: 'js',
          }));
        },
      },
    ],
  });
}

/**
 * The page's copy of the user's settings (src/platform/settings_mirror.ts), read before the first
 * paint: its `theme` field is their choice of look.
 */
const SAVED_SETTINGS = 'vexaro.ajustes';

/**
 * Makes the page's frame (Spanish, the default settings) the one the user will get, before the first
 * paint: the build wrote what differs in each language and, on the settings screen, for each value
 * of its choices (tools/frame-changes.mjs, the page's `frame-changes`), made here on the root's
 * elements and texts in the page's order. The page then takes the language's `lang` and title, its
 * catalogue is asked for at once (the app starts in it), and the root names the frame it shows
 * ("en idioma:sistema sonido:false") for the app to take it over as it is. A frame that cannot be
 * made is left unnamed, and the app draws its own.
 */
const OWN_FRAME = `  try {
    var frame = JSON.parse(document.getElementById('frame-changes').textContent);
    var language = saved.idioma;
    if (language === 'sistema') {
      var tags = navigator.languages && navigator.languages.length ? navigator.languages : [navigator.language];
      language = 'es';
      for (var t = 0; t < tags.length; t++) {
        var by = frame.by[String(tags[t]).split(/[-_]/)[0].toLowerCase()];
        if (by) { language = by; break; }
      }
    }
    if (!frame.titles.hasOwnProperty(language)) language = 'es';
    var lists = language === 'es' ? [] : [frame.changes[language]];
    var shown = [];
    for (var key in saved) {
      if (!saved.hasOwnProperty(key)) continue;
      var choice = key + ':' + saved[key];
      var list = frame.changes[language + ' ' + choice] || frame.changes[choice];
      if (list) { lists.push(list); shown.push(choice); }
    }
    if (lists.length) {
      var nodes = [];
      var walker = document.createTreeWalker(root, 5);
      while (walker.nextNode()) nodes.push(walker.currentNode);
      if (nodes.length !== frame.nodes) throw new Error('not the frame the build drew');
      for (var l = 0; l < lists.length; l++) {
        var changes = lists[l].length === undefined ? lists[l][name] : lists[l];
        for (var c = 0; c < changes.length; c++) {
          var node = nodes[changes[c][0]];
          var attribute = changes[c][1];
          var value = changes[c][2];
          if (attribute === '') node.data = value;
          else if (value === null) node.removeAttribute(attribute);
          else node.setAttribute(attribute, value);
        }
      }
    }
    if (language !== 'es') {
      document.documentElement.lang = language;
      document.title = frame.titles[language];
      var catalogue = document.createElement('link');
      catalogue.rel = 'preload';
      catalogue.as = 'script';
      catalogue.href = frame.chunks[language];
      document.head.appendChild(catalogue);
    }
    root.setAttribute('data-frame', [language].concat(shown.sort()).join(' '));
  } catch (e) {}`;

/**
 * Keeps the look the user will get, before the first paint: their saved choice ("claro", "oscuro",
 * or "sistema", the default), else the system's dark mode, and its contrast setting. Its content is
 * moved into the root, the others are dropped, and the root says which it is for the app to hydrate.
 * Then it makes the frame the user's own (`OWN_FRAME`), keeps the presses and slider moves made
 * before the app runs (src/platform/hydrate.ts), and asks for the app's script (its `data-app`) once
 * that frame is painted.
 */
export const CHOOSE_LOOK = `(function () {
  var saved = null;
  try { saved = JSON.parse(localStorage.getItem(${JSON.stringify(SAVED_SETTINGS)}) || 'null'); } catch (e) {}
  if (typeof saved !== 'object' || saved === null) saved = {};
  var mq = function (q) { return !!(window.matchMedia && window.matchMedia(q).matches); };
  var dark = saved.tema === 'oscuro' || (saved.tema !== 'claro' && mq('(prefers-color-scheme: dark)'));
  var more = mq('(prefers-contrast: more)');
  var name = dark ? (more ? 'darkContrast' : 'dark') : more ? 'contrast' : 'base';
  var root = document.getElementById('root');
  var chosen = document.getElementById('look-' + name);
  if (chosen) {
    root.textContent = '';
    while (chosen.firstChild) root.appendChild(chosen.firstChild);
  } else {
    name = 'base';
  }
  root.setAttribute('data-look', name);
  var others = document.querySelectorAll('.look');
  for (var i = 0; i < others.length; i++) others[i].remove();
${OWN_FRAME}
  // Until the app runs, its buttons and slider cannot answer: what the user does to them is kept
  // for the app to do once it has taken the page over.
  var early = (window.__vexaroEarly = { presses: [], values: {} });
  // Whatever answers a press: buttons, switches and choices (src/platform/hydrate.ts, PRESSABLE),
  // kept by their place among them, since two of them may share a name.
  var pressable = '[role="button"][aria-label], button[aria-label], [role="switch"][aria-label], [role="radio"][aria-label]';
  document.addEventListener('click', function (e) {
    var t = e.target.closest ? e.target.closest(pressable) : null;
    if (!t || early.taken) return;
    var at = Array.prototype.indexOf.call(document.querySelectorAll(pressable), t);
    early.presses.push([t.getAttribute('aria-label'), at]);
  }, true);
  document.addEventListener('input', function (e) {
    var t = e.target;
    if (t.type === 'range' && !early.taken) early.values[t.getAttribute('aria-label')] = t.value;
  }, true);
  // The app's script is asked for once this frame is on screen, so that its download does not hold
  // the frame up: at the page's first paint; in a tab that paints nothing yet, once it has loaded.
  // The runtime, the chunk the screens share (when there is one) and the app, run in that order.
  var apps = document.currentScript.getAttribute('data-app').split(' ');
  var asked = false;
  var load = function () {
    if (asked) return;
    asked = true;
    for (var i = 0; i < apps.length; i++) {
      var script = document.createElement('script');
      script.src = apps[i];
      script.async = false;
      document.body.appendChild(script);
    }
  };
  var paints = window.PerformanceObserver && PerformanceObserver.supportedEntryTypes;
  if (paints && paints.indexOf('paint') >= 0) {
    new PerformanceObserver(load).observe({ type: 'paint', buffered: true });
  } else {
    paints = null;
  }
  window.addEventListener('load', function () {
    if (!paints || document.visibilityState === 'hidden') load();
    setTimeout(load, 3000);
  });
})();`;

/** The media query under which a look is the system's: for a page shown without scripts. */
function mediaOf(look) {
  const dark = look.startsWith('dark');
  const more = /contrast$/i.test(look);
  return [
    `(prefers-color-scheme: ${dark ? 'dark' : 'light'})`,
    // Negated inside its own parentheses: a bare "not" only begins a whole query.
    more ? '(prefers-contrast: more)' : '(not (prefers-contrast: more))',
  ].join(' and ');
}

/** The CSP source of an inline script: its hash. */
export const scriptHash = (code) =>
  `'sha256-${createHash('sha256').update(code).digest('base64')}'`;

/**
 * The page's first script, in its head: whether the page's frame is to change before it shows (a
 * language other than Spanish, a look other than the system's, on the settings screen a choice
 * other than its default, `defaults` by stored name). The browser may paint a page it is still
 * reading, before it reaches the script that changes the frame: such a frame stays hidden until
 * then. Any other page paints as soon as it can, the frame as it was drawn.
 */
export function holdFrame(defaults, settingsPath) {
  return `(function () {
  try {
    var saved = JSON.parse(localStorage.getItem(${JSON.stringify(SAVED_SETTINGS)}) || 'null');
    if (typeof saved !== 'object' || saved === null) return;
    var dark = !!(window.matchMedia && window.matchMedia('(prefers-color-scheme: dark)').matches);
    var defaults = ${JSON.stringify(defaults)};
    var hold = (saved.idioma !== undefined && saved.idioma !== 'es') ||
      (saved.tema === 'claro' && dark) || (saved.tema === 'oscuro' && !dark);
    if (location.pathname === ${JSON.stringify(settingsPath)})
      for (var key in defaults) if (saved.hasOwnProperty(key) && saved[key] !== defaults[key]) hold = true;
    if (hold) document.documentElement.setAttribute('data-hold-frame', '');
  } catch (e) {}
})();`;
}

/**
 * Puts a route's first frame, in every look, into a copy of the exported page under the route's
 * title: the light look in the root, the others beside it for the page's script to choose from (and, without scripts, for
 * the page's CSS to show by the system's settings), and `changes` (`frameTable`'s, with each
 * language's title and catalogue address) for that script to make the frame the user's.
 */
export function withFirstFrame(page, looks, head, title, changes, hold = holdFrame({}, '/')) {
  if (!page.includes('<div id="root"></div>')) throw new Error('the page has no empty root');
  for (const [look, markup] of Object.entries(looks)) {
    // The page's policy runs no inline script but its own, and React's are needed for these.
    if (/<script|<template/.test(markup))
      throw new Error(
        `the ${look} look of "${title}" has markup that needs React's inline scripts`,
      );
  }
  // The font's preload is in the page already.
  const extra = head.replace(/<link rel="preload" href="([^"]+)"[^>]*\/>/g, (link, href) =>
    page.includes(`href="${href}"`) ? '' : link,
  );
  const others = Object.keys(looks).filter((look) => look !== 'base');
  const css = [
    '.look{display:none;height:100%;flex:1}',
    ...others.map(
      (look) =>
        `@media ${mediaOf(look)}{#root:not([data-look]){display:none}#look-${look}{display:flex}}`,
    ),
    // A frame the page's script is to change shows nothing until it has (`holdFrame`).
    '[data-hold-frame] #root:not([data-look]),[data-hold-frame] .look{display:none!important}',
  ].join('');
  // The app's script is the page's script's to load, once the first frame is painted.
  const app = /<script src="(\/_expo\/static\/js\/web\/[^"]+\.js)" defer><\/script>/g;
  const found = [...page.matchAll(app)].map((m) => m[1]);
  if (found.length === 0)
    throw new Error('the page names no app script to load after its first frame');
  const markup = [
    `<div id="root">${looks.base}</div>`,
    ...others.map((look) => `<div id="look-${look}" class="look">${looks[look]}</div>`),
    // Data, not a script the page runs: no hash for it in the policy. "<" is escaped so that no
    // text in it can end the element.
    `<script type="application/json" id="frame-changes">${JSON.stringify(changes).replace(/</g, '\\u003c')}</script>`,
    `<script data-app="${found.join(' ')}">${CHOOSE_LOOK}</script>`,
  ].join('');
  if (!page.includes("script-src 'self'"))
    throw new Error('the page has no script-src to allow its script');
  const escaped = title.replace(/&/g, '&amp;').replace(/</g, '&lt;');
  return page
    .replace(app, '')
    .replace(/<title>[^<]*<\/title>/, `<title>${escaped}</title>`)
    .replace(
      "script-src 'self'",
      `script-src 'self' ${scriptHash(hold)} ${scriptHash(CHOOSE_LOOK)}`,
    )
    .replace(
      '</head>',
      `${extra}<style id="first-frame-looks">${css}</style><script>${hold}</script></head>`,
    )
    .replace('<div id="root"></div>', markup);
}

/**
 * The address of each language's catalogue in the export, by language: Metro names the chunk after
 * its module (`compiled/en.ts` → `en-<hash>.js`). Spanish is in the app's own script.
 */
function catalogueChunks(dir, languages) {
  const scripts = readdirSync(join(dir, '_expo/static/js/web'));
  return Object.fromEntries(
    languages
      .filter((language) => language !== 'es')
      .map((language) => {
        const found = scripts.filter((f) => new RegExp(`^${language}-[0-9a-f]{32}\\.js$`).test(f));
        if (found.length !== 1)
          throw new Error(`no single catalogue chunk for ${language}: ${found}`);
        return [language, `/_expo/static/js/web/${found[0]}`];
      }),
  );
}

/** Renders every route's first frame into its own page of the export `dir`. */
export async function prerender(dir) {
  const out = join(root, 'node_modules/.cache/vexaro-prerender/render.mjs');
  await bundleRenderer(dir, out);
  const app = await import(`${pathToFileURL(out).href}?${Date.now()}`);
  const page = readFileSync(join(dir, 'index.html'), 'utf8');
  const frames = app.paths.flatMap((path) => framesOf(app, path));
  const { markups, titles, head } = await app.renderFrames(frames);
  markups.forEach((markup, i) => (frames[i].markup = markup));
  const chunks = catalogueChunks(dir, app.LANGUAGES);
  const hold = holdFrame(app.SHOWN_DEFAULTS, app.SETTINGS_PATH);
  for (const path of app.paths) {
    const mine = frames.filter((frame) => frame.path === path);
    const looks = Object.fromEntries(
      mine.filter((frame) => frame.key === 'es').map((frame) => [frame.look, frame.markup]),
    );
    const table = frameTable(mine, app.LOOK_NAMES, app.LANGUAGES);
    const changes = {
      ...table,
      titles: Object.fromEntries(app.LANGUAGES.map((l) => [l, titles[l][path]])),
      chunks,
      by: app.BY_LANGUAGE,
    };
    writeFileSync(
      join(dir, pageOf(path)),
      withFirstFrame(page, looks, head, titles.es[path], changes, hold),
    );
  }
  rmSync(out);
  return app.paths.map(pageOf);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const dir = resolve(root, process.argv[2] ?? 'dist');
  console.log(`First frames written into ${(await prerender(dir)).join(', ')}`);
}
