// The first frame of each route, written into the exported page at build time: React Native Web
// renders the app on the server (react-dom/server), so the page shows its top bar, its die, the round
// button and the slider before any script has run, and the script then hydrates that markup.
//
// The app is bundled for Node with esbuild, resolved as Metro resolves it for the web (".web" files
// first, react-native as react-native-web); its fonts and images become the addresses they have in
// the export, so the markup and the hydrating app name the same files.
//
//   node scripts/prerender.mjs [DIR]       DIR (the export) defaults to dist
import { readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { basename, extname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { build } from 'esbuild';

const root = fileURLToPath(new URL('..', import.meta.url));

/** Each route's address and the page that carries its first frame. */
export const PAGES = [
  { path: '/', file: 'index.html' },
  { path: '/rolPage', file: 'rolPage.html' },
];

const ASSET = /\.(ttf|otf|woff2?|png|jpe?g|gif|webp)$/;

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
        import { renderToString } from 'react-dom/server';
        import { ServerContainer } from '@react-navigation/native';
        import { getServerResources, withServerContext } from 'expo-font/build/server';
        import { MyApp } from './src/main';
        import { takeServerPageStyles } from './src/platform/page_style';

        AppRegistry.registerComponent('main', () => MyApp);

        export function render(pathname) {
          return withServerContext(() => {
            const { element, getStyleElement } = AppRegistry.getApplication('main', {});
            const html = renderToString(
              <ServerContainer location={{ pathname, search: '' }}>{element}</ServerContainer>,
            );
            const styles = renderToString(getStyleElement());
            return {
              html,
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

/** Puts the first frame of `pathname` into a copy of the exported page. */
export function withFirstFrame(page, { html, head }) {
  if (!page.includes('<div id="root"></div>')) throw new Error('the page has no empty root');
  // The font's preload is in the page already.
  const extra = head.replace(/<link rel="preload" href="([^"]+)"[^>]*\/>/g, (link, href) =>
    page.includes(`href="${href}"`) ? '' : link,
  );
  return page
    .replace('</head>', `${extra}</head>`)
    .replace('<div id="root"></div>', `<div id="root">${html}</div>`);
}

/** Renders every route's first frame into its own page of the export `dir`. */
export async function prerender(dir) {
  const out = join(root, 'node_modules/.cache/vexaro-prerender/render.mjs');
  await bundleRenderer(dir, out);
  const { render } = await import(`${pathToFileURL(out).href}?${Date.now()}`);
  const page = readFileSync(join(dir, 'index.html'), 'utf8');
  for (const { path, file } of PAGES)
    writeFileSync(join(dir, file), withFirstFrame(page, render(path)));
  rmSync(out);
  return PAGES.map((p) => relative(dir, join(dir, p.file)));
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const dir = resolve(root, process.argv[2] ?? 'dist');
  console.log(`First frames written into ${(await prerender(dir)).join(', ')}`);
}
