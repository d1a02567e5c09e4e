// A roll at the shared table as its players see it: two players in two pages of one browser (a
// context each, as two phones), at one table served by `npm run serve` — one instance with its
// tables in memory, or two instances over one Redis with a player on each. "Tirar dados" is pressed
// on one page, and the time runs until the roll is drawn in the other page's list.
//
// Both ends read Date.now(): the two pages run on one machine and share its clock, where each
// page's performance.now() counts from its own start. The press is taken as the click reaches the
// page (a listener that runs before the app's own), the arrival as the end of the frame that first
// shows the roll's row.
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';

import { freePort, percentile, startRedis, stop, waitFor } from '../table_load.mjs';
import { VIEWPORT } from './driver.mjs';
import { summarize } from './stats.mjs';

const serveScript = fileURLToPath(new URL('../../scripts/serve.mjs', import.meta.url));
const CODE_TEXT = /^Mesa ([2-9A-Z]{4}-[2-9A-Z]{4})$/;
const FORMULA = '3d6';
/** Between rolls: well under the server's five rolls a second per player. */
const PAUSE_MS = 300;

/** `npm run serve` on a free port, over `redisUrl` or with its tables in memory. */
async function startServe(dist, redisUrl) {
  const port = await freePort();
  const env = { ...process.env };
  delete env.REDIS_URL;
  if (redisUrl) env.REDIS_URL = redisUrl;
  const child = spawn(process.execPath, [serveScript, '--port', String(port), dist], {
    env,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  await waitFor(child, 'Serving', 'npm run serve');
  return { child, url: `http://127.0.0.1:${port}` };
}

async function player(browser, url, path) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto(`${url}${path}`);
  await page.locator('#root[data-running]').waitFor({ state: 'attached', timeout: 20_000 });
  return { context, page, errors };
}

const press = (page, name) => page.getByRole('button', { name, exact: true }).click();

/** Ana creates a table on `urlA`, Bruno joins it on `urlB`; resolves once each sees the other. */
async function seat(browser, urlA, urlB) {
  const ana = await player(browser, urlA, '/mesa');
  await ana.page.getByLabel('Nombre', { exact: true }).fill('Ana');
  await press(ana.page, 'Crear mesa');
  const heading = ana.page.getByText(CODE_TEXT);
  await heading.waitFor({ timeout: 10_000 });
  const code = (await heading.textContent()).match(CODE_TEXT)[1];
  const bruno = await player(browser, urlB, `/mesa/${code.replace('-', '')}`);
  await bruno.page.getByLabel('Nombre', { exact: true }).fill('Bruno');
  await press(bruno.page, 'Unirse');
  await bruno.page.getByText(`Mesa ${code}`).waitFor({ timeout: 10_000 });
  await ana.page.getByText('Bruno', { exact: true }).waitFor({ timeout: 10_000 });
  return { ana, bruno };
}

/** On the roller's page: the time of every click, before the app hears of it. */
function recordPresses(page) {
  return page.evaluate(() => {
    window.__pressed = [];
    addEventListener('click', () => window.__pressed.push(Date.now()), { capture: true });
  });
}

/** On the other page: each new row of `prefix`, when it entered the page and when it was drawn. */
function recordArrivals(page, prefix) {
  return page.evaluate((prefix) => {
    const rows = () =>
      document.querySelectorAll(`[role="listitem"][aria-label^="${CSS.escape(prefix)}"]`).length;
    const channel = new MessageChannel();
    const afterFrame = [];
    channel.port1.onmessage = () => afterFrame.shift()?.();
    window.__arrivals = [];
    let seen = rows();
    new MutationObserver(() => {
      const now = rows();
      if (now <= seen) return;
      seen = now;
      const inDom = Date.now();
      requestAnimationFrame(() => {
        afterFrame.push(() => window.__arrivals.push({ inDom, drawn: Date.now() }));
        channel.port2.postMessage(0);
      });
    }).observe(document.body, { subtree: true, childList: true, attributes: true });
  }, prefix);
}

/** Presses "Tirar dados" on Ana's page and waits for the roll to be drawn on Bruno's. */
async function rollOnce(ana, bruno, n) {
  await press(ana.page, 'Tirar dados');
  await bruno.page.waitForFunction((n) => window.__arrivals.length >= n, n, { timeout: 10_000 });
  const [pressed, arrival] = await Promise.all([
    ana.page.evaluate((n) => window.__pressed.slice(0, n), n),
    bruno.page.evaluate((n) => window.__arrivals[n - 1], n),
  ]);
  if (pressed.length !== n) throw new Error(`${pressed.length} presses seen for ${n} rolls`);
  return { toDom: arrival.inDom - pressed[n - 1], toScreen: arrival.drawn - pressed[n - 1] };
}

/**
 * `rolls` rolls of one player reaching the other, after one that warms both pages up; over two
 * instances and Redis (`redisUrl`, else a redis-server of its own) when `redis` is set.
 */
export async function measureTableRolls(browser, { dist, rolls, redis = false }) {
  const children = [];
  const players = [];
  try {
    let redisUrl = null;
    if (redis) {
      redisUrl = process.env.BENCH_REDIS_URL || process.env.TABLE_TEST_REDIS_URL;
      if (!redisUrl) {
        const own = await startRedis();
        children.push(own.child);
        redisUrl = own.url;
      }
    }
    const instances = [];
    for (let i = 0; i < (redis ? 2 : 1); i++) {
      const instance = await startServe(dist, redisUrl);
      children.push(instance.child);
      instances.push(instance.url);
    }
    const { ana, bruno } = await seat(browser, instances[0], instances.at(-1));
    players.push(ana, bruno);
    await ana.page.getByLabel('Formula', { exact: true }).fill(FORMULA);
    await recordPresses(ana.page);
    await recordArrivals(bruno.page, `Ana, ${FORMULA}: `);
    const runs = [];
    for (let n = 1; n <= rolls + 1; n++) {
      const run = await rollOnce(ana, bruno, n);
      if (n > 1) runs.push(run);
      await ana.page.waitForTimeout(PAUSE_MS);
    }
    for (const p of players)
      if (p.errors.length) throw new Error(`a player's page reported errors: ${p.errors}`);
    const sorted = runs.map((r) => r.toScreen).sort((a, b) => a - b);
    return {
      instances: instances.length,
      rolls: runs.length,
      toScreen: { ...summarize(sorted), p95: percentile(sorted, 95) },
      toDom: summarize(runs.map((r) => r.toDom)),
      runs,
    };
  } finally {
    for (const p of players) await p.context.close();
    for (const child of children.reverse()) await stop(child);
  }
}
