// The app as `npm run web` serves it, in development mode: starts the Expo dev server on a free port,
// opens both screens in Chromium, rolls on each, and fails on any error or warning the page logs.
// React's development checks (unknown DOM props, keys, effects) speak only here: the browser tests
// run the production export, which drops them.
//
//   npm run test:e2e:dev
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { fileURLToPath } from 'node:url';

import { launchChromium } from '../tools/browser.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
// Metro bundles the whole app on the first request, which takes a while on a cold cache.
const FIRST_BUNDLE_MS = 240_000;
const SCREENS = [
  { path: '/', name: 'six-sided dice' },
  { path: '/rolPage', name: 'role dice' },
  // A formula typed first, so that its odds are worked out (in their worker) and charted.
  { path: '/formulas', name: 'formulas', formula: '4d6kh3' },
  // Reached after a roll on the first screen (the page keeps its storage), so it has an entry to draw.
  { path: '/historial', name: 'history', after: '/', ready: 'Exportar' },
];

function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

async function answers(url, until) {
  for (;;) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not listening yet
    }
    if (Date.now() > until) throw new Error(`the dev server did not answer at ${url}`);
    await new Promise((r) => setTimeout(r, 500));
  }
}

const port = await freePort();
const url = `http://localhost:${port}`;
// CI=1: no prompts and no file watching; its own process group, so that it ends with Metro's workers.
const server = spawn('npx', ['expo', 'start', '--web', '--port', String(port)], {
  cwd: root,
  env: { ...process.env, CI: '1', BROWSER: 'none' },
  stdio: ['ignore', 'pipe', 'pipe'],
  detached: true,
});
let serverLog = '';
server.stdout.on('data', (d) => (serverLog += d));
server.stderr.on('data', (d) => (serverLog += d));

let passed = 0;
let failed = 0;
let browser;
try {
  await answers(url, Date.now() + FIRST_BUNDLE_MS);
  browser = await launchChromium();
  for (const screen of SCREENS) {
    const page = await browser.newPage();
    const logged = [];
    page.on('console', (m) => {
      if (m.type() === 'error' || m.type() === 'warning') logged.push(`${m.type()}: ${m.text()}`);
    });
    page.on('pageerror', (error) => logged.push(`uncaught: ${error.message}`));
    const title = `dev server › ${screen.name} (${screen.path}) logs nothing`;
    try {
      await page.goto(`${url}${screen.after ?? screen.path}`, { timeout: FIRST_BUNDLE_MS });
      const roll = page.getByRole('button', { name: 'Tirar dados' });
      await roll.waitFor({ timeout: FIRST_BUNDLE_MS });
      if (screen.formula) await page.getByLabel('Formula', { exact: true }).fill(screen.formula);
      await roll.click();
      // A roll sequence is five 80 ms steps; the last redraw and its announcement follow.
      await page.waitForTimeout(1000);
      if (screen.after) {
        await page.goto(`${url}${screen.path}`, { timeout: FIRST_BUNDLE_MS });
        await page
          .getByRole('button', { name: screen.ready })
          .waitFor({ timeout: FIRST_BUNDLE_MS });
        await page.getByRole('tab', { name: 'Equidad' }).click();
        await page.waitForTimeout(500);
      }
      if (logged.length) throw new Error(`the page logged:\n  ${logged.join('\n  ')}`);
      passed++;
      console.log(`  ok   ${title}`);
    } catch (error) {
      failed++;
      console.log(
        `  FAIL ${title}\n       ${String(error?.message ?? error)
          .split('\n')
          .join('\n       ')}`,
      );
    } finally {
      await page.close();
    }
  }
} catch (error) {
  failed++;
  console.log(`  FAIL dev server › start\n       ${error.message}\n${serverLog}`);
} finally {
  await browser?.close();
  process.kill(-server.pid, 'SIGTERM');
}

console.log(`${passed} passed, ${failed} failed`);
process.exit(failed === 0 && passed > 0 ? 0 : 1);
