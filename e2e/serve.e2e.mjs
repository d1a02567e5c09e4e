// `npm run serve`, the preview the README gives for the production export: both of the app's
// addresses open from it, and its service worker takes control.
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';

import { assert, eventually } from './expect.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));

/** Starts `npm run serve`'s script on a free port; resolves to its address and a stop function. */
function startServe() {
  const child = spawn(process.execPath, ['scripts/serve.mjs', '--port', '0'], { cwd: root });
  return new Promise((resolve, reject) => {
    child.stdout.on('data', (d) => {
      const found = /http:\/\/127\.0\.0\.1:\d+/.exec(String(d));
      if (found) resolve({ url: found[0], stop: () => child.kill() });
    });
    child.on('exit', (code) => reject(new Error(`npm run serve ended with ${code}`)));
  });
}

export const tests = [
  {
    name: 'npm run serve opens both screens by their own addresses, and the worker takes control',
    async run({ page }) {
      const server = await startServe();
      try {
        const home = await page.goto(server.url);
        assert.equal(home.status(), 200);
        await page.getByRole('img', { name: 'Dado sin tirar' }).waitFor();
        await eventually(
          () => page.evaluate(() => Boolean(navigator.serviceWorker.controller)),
          Boolean,
          { timeout: 15_000, message: 'a service worker controls the page' },
        );
        // Straight from the server, not from the worker's copy: the host itself knows the address.
        assert.equal((await page.request.get(`${server.url}/rolPage`)).status(), 200);
        await page.goto(`${server.url}/rolPage`);
        await page.getByRole('img', { name: 'Dado: 5' }).waitFor();
        assert.equal(await page.title(), 'Quibas de Rol · Vexaro');
      } finally {
        server.stop();
      }
    },
  },
];
