// Makes the web export an installable app that works offline: a web app manifest and its icons,
// robots.txt, a description and the worker's registration in index.html, and last a Workbox service
// worker that precaches every file of the export. Run it after every other step that writes to the
// export, since the worker's list pins each file's content.
//
//   node tools/web-app.mjs [dist]
import { createHash } from 'node:crypto';
import { copyFileSync, mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { generateSW, getManifest } from 'workbox-build';

const root = fileURLToPath(new URL('..', import.meta.url));

export const APP_NAME = 'Vexaro';
export const THEME_COLOR = '#78D5F5';
/** The screens' background. */
const BACKGROUND_COLOR = '#FAFAFA';
// The page's own language: every text of the app is Spanish, written without accents.
const LANG = 'es';
export const DESCRIPTION =
  'Tira dados de seis caras y lee su total, o dados de rol con cualquier numero de caras o con ' +
  'letras. Agita el telefono para tirar; funciona sin conexion.';
export const WORKER = 'sw.js';
const REGISTER = 'register-service-worker.js';

/**
 * A plugin for the worker's page route: a navigation whose server has not begun to answer within
 * 3 s is given up, which the route then handles as no network at all, answering with the precached
 * page. A server that accepts the connection and never answers (a captive portal, a dead access
 * point) would otherwise keep the page loading for good. A page that has begun to arrive is left to
 * finish. Workbox writes these functions into the worker as their source text, so they use only the
 * worker's own globals, and the time is written in them.
 */
export const NAVIGATION_DEADLINE = {
  requestWillFetch: async ({ request, state }) => {
    const controller = new AbortController();
    state.deadline = setTimeout(() => controller.abort(), 3000);
    return new Request(request, { signal: controller.signal });
  },
  fetchDidSucceed: async ({ response, state }) => {
    clearTimeout(state.deadline);
    return response;
  },
  fetchDidFail: async ({ state }) => {
    clearTimeout(state.deadline);
  },
};

/** [file under assets/web, size in pixels, purpose] */
const ICONS = [
  ['icon-192.png', 192, 'any'],
  ['icon-512.png', 512, 'any'],
  ['icon-maskable-512.png', 512, 'maskable'],
];

/** Copies `file` into `dir` under a name that changes with its content, and returns that name. */
function copyHashed(from, dir, name) {
  const hash = createHash('sha256').update(readFileSync(from)).digest('hex').slice(0, 16);
  const dot = name.lastIndexOf('.');
  const hashed = `${name.slice(0, dot)}.${hash}${name.slice(dot)}`;
  mkdirSync(join(dir, 'icons'), { recursive: true });
  copyFileSync(from, join(dir, 'icons', hashed));
  return `/icons/${hashed}`;
}

export function manifest(icons) {
  return {
    id: '/',
    name: APP_NAME,
    short_name: APP_NAME,
    description: DESCRIPTION,
    lang: LANG,
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: THEME_COLOR,
    background_color: BACKGROUND_COLOR,
    icons,
  };
}

/** Adds what the page needs to be installed and to register its worker; a second run adds nothing. */
function editPage(dir, appleIcon) {
  const file = join(dir, 'index.html');
  const html = readFileSync(file, 'utf8');
  if (html.includes('rel="manifest"')) return;
  if (!html.includes('</head>')) throw new Error(`${file} has no </head>`);
  const tags = [
    `<meta name="description" content="${DESCRIPTION}" />`,
    `<meta name="theme-color" content="${THEME_COLOR}" />`,
    `<link rel="manifest" href="/manifest.webmanifest" />`,
    `<link rel="apple-touch-icon" href="${appleIcon}" />`,
    `<script src="/${REGISTER}" defer></script>`,
  ];
  writeFileSync(file, html.replace('</head>', `\n    ${tags.join('\n    ')}\n  </head>`));
}

/** Every file under `dir`, as paths relative to it with forward slashes. */
export function filesUnder(dir) {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(dir, join(entry.parentPath, entry.name)).split(sep).join('/'));
}

/**
 * Writes `dir`/sw.js, which precaches every file of `dir`.
 *
 * Files are served from the cache, except pages: a navigation asks the network first, so a visit
 * after a new deployment gets the new page, whose files all have new names and so come from the
 * network too. Offline (or when the server has not begun to answer within 3 s) the worker answers with its own copy of the page, which
 * matches the files it holds. A new deployment's worker fills its own entries while the old one
 * keeps serving, and takes over, dropping the old entries, once no window of the old one is open: a
 * page never gets files of two deployments.
 */
export async function writeServiceWorker(dir) {
  const files = {
    globDirectory: dir,
    globPatterns: ['**/*'],
    globIgnores: [WORKER],
    // Big enough for any bundle: every file must be in the cache, and a skipped one fails below.
    maximumFileSizeToCacheInBytes: 50 * 1024 * 1024,
    // Names with a content hash change with their content; the others carry a revision.
    dontCacheBustURLsMatching: /[.-][0-9a-f]{16,}(@\dx)?\.\w+$/,
  };
  const { manifestEntries } = await getManifest(files);
  const cached = new Set(manifestEntries.map((entry) => entry.url));
  const missing = filesUnder(dir).filter((f) => f !== WORKER && !cached.has(f));
  if (missing.length) throw new Error(`not precached: ${missing.join(', ')}`);

  const { count, warnings } = await generateSW({
    ...files,
    swDest: join(dir, WORKER),
    mode: 'production',
    sourcemap: false,
    inlineWorkboxRuntime: true,
    cacheId: 'vexaro',
    // "/" is a navigation like any other (below), not a cached file.
    directoryIndex: null,
    clientsClaim: true,
    skipWaiting: false,
    cleanupOutdatedCaches: true,
    runtimeCaching: [
      {
        urlPattern: ({ request }) => request.mode === 'navigate',
        // The network first, storing nothing: when the network fails or misses its deadline, what
        // answers is the precached page, never a page of another deployment. (Workbox's own
        // network timeout would look in this empty cache and then wait on the network again.)
        handler: 'NetworkFirst',
        options: {
          cacheName: 'vexaro-pages',
          cacheableResponse: { statuses: [] },
          precacheFallback: { fallbackURL: 'index.html' },
          plugins: [NAVIGATION_DEADLINE],
        },
      },
    ],
  });
  if (warnings.length) throw new Error(`service worker: ${warnings.join('; ')}`);
  return count;
}

export async function makeWebApp(dir) {
  const icons = ICONS.map(([name, size, purpose]) => ({
    src: copyHashed(join(root, 'assets/web', name), dir, name),
    sizes: `${size}x${size}`,
    type: 'image/png',
    purpose,
  }));
  writeFileSync(join(dir, 'manifest.webmanifest'), `${JSON.stringify(manifest(icons), null, 2)}\n`);
  copyFileSync(join(root, 'web', 'robots.txt'), join(dir, 'robots.txt'));
  copyFileSync(join(root, 'web', REGISTER), join(dir, REGISTER));
  editPage(dir, icons[0].src);
  return writeServiceWorker(dir);
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  const dir = join(root, process.argv[2] ?? 'dist');
  const count = await makeWebApp(dir);
  console.log(`Web app manifest and a service worker precaching ${count} files added to ${dir}`);
}
