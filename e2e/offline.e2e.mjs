// The installable web app: its manifest, and its worker, which keeps both screens working offline and
// moves to a new deployment whole. Each test serves its own copy of the export, so that it can take
// the network away.
import {
  cpSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  renameSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { filesUnder, writeServiceWorker } from '../tools/web-app.mjs';
import { appRunning } from './app.mjs';
import { assert, eventually } from './expect.mjs';
import { serve } from '../tools/serve.mjs';

const dist = fileURLToPath(new URL('../dist', import.meta.url));

/** Waits until the page has a worker in control: from then on it answers the page's requests. */
async function controlled(page) {
  await page.evaluate(() => navigator.serviceWorker.ready);
  await eventually(
    () => page.evaluate(() => Boolean(navigator.serviceWorker.controller)),
    Boolean,
    { timeout: 15_000, message: 'a service worker controls the page' },
  );
}

/** Opens the export's first screen from `server` and waits until a worker controls it. */
async function visited(page, server) {
  await page.goto(server.url);
  await page.getByRole('img', { name: 'Dado sin tirar' }).waitFor();
  await controlled(page);
}

/** Rolls the six-sided dice once and waits for the total. */
async function rollsToATotal(page) {
  await page.getByRole('button', { name: 'Tirar dados' }).click();
  await eventually(
    () => page.getByRole('heading').first().textContent(),
    (title) => /^Total: [1-6]$/.test(title),
    { message: 'the roll ends with a total' },
  );
}

/** The paths the worker holds, without Workbox's revision parameter. */
function cachedPaths(page) {
  return page.evaluate(async () => {
    const paths = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) {
        paths.push(new URL(request.url).pathname.slice(1));
      }
    }
    return paths.sort();
  });
}

async function goOffline(context, server) {
  server.setOnline(false);
  await context.setOffline(true);
}

async function goOnline(context, server) {
  server.setOnline(true);
  await context.setOffline(false);
}

const fontLoaded = (page) =>
  page.evaluate(() =>
    [...document.fonts].some(
      (f) => /FontAwesome5Free-Solid/.test(f.family) && f.status === 'loaded',
    ),
  );

const dieLabels = (page) =>
  page.$$eval('[aria-label^="Dado"]', (nodes) => nodes.map((n) => n.getAttribute('aria-label')));

/**
 * A copy of the export marked as deployment `tag`: its bundle gets a new name and sets
 * `window.__deployment`, its page a meta of the same name, and its worker is written anew.
 */
async function deployment(tag, into) {
  rmSync(into, { recursive: true, force: true });
  cpSync(dist, into, { recursive: true });
  const jsDir = join(into, '_expo/static/js/web');
  const page = readFileSync(join(into, 'index.html'), 'utf8');
  // The page's own script; the languages' chunks beside it are fetched only when chosen.
  const bundle = readdirSync(jsDir).find((f) => f.endsWith('.js') && page.includes(f));
  const renamed = bundle.replace(/-([0-9a-f]+)\.js$/, `-${tag}$1.js`);
  const code = readFileSync(join(jsDir, bundle), 'utf8');
  writeFileSync(join(jsDir, renamed), `window.__deployment=${JSON.stringify(tag)};\n${code}`);
  rmSync(join(jsDir, bundle));
  const html = page
    .replace(bundle, renamed)
    .replace('<head>', `<head>\n    <meta name="deployment" content="${tag}" />`);
  writeFileSync(join(into, 'index.html'), html);
  await writeServiceWorker(into);
}

/** Which deployment the page's HTML and its script came from. */
const deployedAs = (page) =>
  page.evaluate(() => ({
    page: document.querySelector('meta[name="deployment"]')?.getAttribute('content') ?? null,
    script: window.__deployment ?? null,
  }));

export const tests = [
  {
    name: 'the page links a manifest for an installable app, and the export has robots.txt',
    async run({ page, url }) {
      await page.goto(url);
      const href = await page.$eval('link[rel="manifest"]', (l) => l.href);
      const manifest = await (await page.request.get(href)).json();
      assert.equal(manifest.name, 'Vexaro');
      assert.equal(manifest.display, 'standalone');
      assert.equal(manifest.start_url, '/');
      assert.equal(manifest.theme_color, '#78D5F5');
      for (const [sizes, purpose] of [
        ['192x192', 'any'],
        ['512x512', 'any'],
        ['512x512', 'maskable'],
      ]) {
        const icon = manifest.icons.find((i) => i.sizes === sizes && i.purpose === purpose);
        assert.ok(icon, `an icon ${sizes} for ${purpose}`);
        // The image is what it says: a PNG of that size.
        const png = await (await page.request.get(new URL(icon.src, url).href)).body();
        assert.equal(png.subarray(1, 4).toString(), 'PNG');
        assert.equal(`${png.readUInt32BE(16)}x${png.readUInt32BE(20)}`, sizes);
      }
      const description = await page.$eval('meta[name="description"]', (m) => m.content);
      assert.match(description, /dados/);
      assert.equal(manifest.lang, await page.$eval('html', (h) => h.lang));
      const robots = await page.request.get(`${url}/robots.txt`);
      assert.equal(robots.status(), 200);
      assert.match(await robots.text(), /^User-agent: \*$/m);
    },
  },
  {
    name: 'after one visit both screens load and roll with the network off',
    async run({ page, context }) {
      const server = await serve(dist);
      try {
        await visited(page, server);
        // Every file of the export is kept, the icon font among them.
        const expected = filesUnder(dist)
          .filter((f) => f !== 'sw.js')
          .sort();
        assert.ok(expected.some((f) => /fonts\/icons\.[0-9a-f]+\.(woff2|ttf)$/.test(f)));
        assert.deepEqual(await cachedPaths(page), expected);

        await goOffline(context, server);
        const served = server.requests.length;
        await page.reload();
        await page.getByRole('img', { name: 'Dado sin tirar' }).waitFor();
        assert.ok(await fontLoaded(page), 'the icon font loads offline');
        await rollsToATotal(page);
        assert.match((await dieLabels(page))[0], /^Dado: [1-6]$/);

        // The role screen, opened by its own address, comes in its own page, with its first frame.
        const own = await page.goto(`${server.url}/rolPage`);
        assert.match(await own.text(), /<h1[^>]*>Quibas de Rol<\/h1>/);
        await page.getByRole('img', { name: 'Dado: 5' }).waitFor();
        for (let i = 0; i < 3; i++) {
          await page.getByRole('button', { name: 'Agregar dado de letras', exact: true }).click();
        }
        await eventually(
          () => dieLabels(page),
          (l) => l.length === 4,
        );
        const before = await dieLabels(page);
        await page.getByRole('button', { name: 'Tirar dados' }).click();
        // Three letter dice all showing "A" again, and the numbered one its 5, is one chance in
        // about 88,000.
        await eventually(
          () => dieLabels(page),
          (l) => l.some((label, i) => label !== before[i]),
          { message: 'the role dice roll offline' },
        );
        assert.equal(server.requests.length, served, 'nothing reached the server');
      } finally {
        await server.close();
      }
    },
  },
  {
    name: 'a server that takes requests in and never answers: both screens open and roll from the copy',
    async run({ page, context }) {
      const server = await serve(dist);
      try {
        await visited(page, server);

        server.setStalled(true);
        // The worker gives the network 3 s to begin its answer.
        const soon = { timeout: 10_000 };
        await page.reload(soon);
        await page.getByRole('img', { name: 'Dado sin tirar' }).waitFor(soon);
        await rollsToATotal(page);

        // A new tab on the role screen's own address.
        const tab = await context.newPage();
        await tab.goto(`${server.url}/rolPage`, soon);
        await tab.getByRole('img', { name: 'Dado: 5' }).waitFor(soon);
        // A roll may land on 5 again: roll until the face changes.
        await eventually(
          async () => {
            await tab.getByRole('button', { name: 'Tirar dados' }).click();
            return dieLabels(tab);
          },
          (labels) => /^Dado: [1-4]$/.test(labels[0]),
          { interval: 600, message: 'the role die rolls' },
        );
        await tab.close();
      } finally {
        await server.close();
      }
    },
  },
  {
    name: 'a new deployment takes over on the next visit, never mixing its files with the old',
    async run({ context }) {
      const root = mkdtempSync(join(tmpdir(), 'vexaro-deploy-'));
      const live = join(root, 'live');
      await deployment('aaaa', live);
      const server = await serve(live);
      try {
        const first = await context.newPage();
        await first.goto(server.url);
        await controlled(first);
        assert.deepEqual(await deployedAs(first), { page: 'aaaa', script: 'aaaa' });
        await first.close();

        // The new deployment replaces the files on the server.
        await deployment('bbbb', join(root, 'next'));
        rmSync(live, { recursive: true });
        renameSync(join(root, 'next'), live);

        // The next visit gets the new page and its own script, while the new worker gets ready.
        const second = await context.newPage();
        await second.goto(server.url);
        await second.getByRole('img', { name: 'Dado sin tirar' }).waitFor();
        await appRunning(second);
        assert.deepEqual(await deployedAs(second), { page: 'bbbb', script: 'bbbb' });
        await eventually(
          () => second.evaluate(async () => Boolean((await navigator.serviceWorker.ready).waiting)),
          Boolean,
          { timeout: 15_000, message: 'the new worker is installed' },
        );
        // Offline meanwhile, a worker serves one deployment whole (the old one, until it hands over).
        await goOffline(context, server);
        const third = await context.newPage();
        await third.goto(server.url);
        await third.getByRole('img', { name: 'Dado sin tirar' }).waitFor();
        await appRunning(third);
        const offline = await deployedAs(third);
        assert.equal(offline.page, offline.script);
        await goOnline(context, server);
        await second.close();
        await third.close();

        // With no window of the old one left, the new worker takes over and drops the old files. A
        // window opened before it has done so is the old one's again, so look and close until then.
        let fourth;
        await eventually(
          async () => {
            await fourth?.close();
            fourth = await context.newPage();
            await fourth.goto(server.url);
            return fourth.evaluate(async () => {
              const registration = await navigator.serviceWorker.ready;
              return !registration.waiting && !registration.installing;
            });
          },
          Boolean,
          { timeout: 15_000, interval: 200, message: 'the new worker is active' },
        );
        await goOffline(context, server);
        await fourth.reload();
        await fourth.getByRole('img', { name: 'Dado sin tirar' }).waitFor();
        await appRunning(fourth);
        assert.deepEqual(await deployedAs(fourth), { page: 'bbbb', script: 'bbbb' });
        const cached = await cachedPaths(fourth);
        assert.ok(cached.some((p) => p.includes('-bbbb')));
        assert.deepEqual(
          cached.filter((p) => p.includes('-aaaa')),
          [],
        );
      } finally {
        await server.close();
        rmSync(root, { recursive: true, force: true });
      }
    },
  },
];
