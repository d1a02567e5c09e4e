// What the web build asks of the network and what its page allows.
import { assert } from './expect.mjs';

export const tests = [
  {
    name: 'the page loads everything from its own origin, under its content security policy',
    async run({ page, url }) {
      const origin = new URL(url).origin;
      const requests = [];
      page.on('request', (request) => requests.push(request.url()));
      await page.addInitScript(() => {
        window.__violations = [];
        document.addEventListener('securitypolicyviolation', (e) =>
          window.__violations.push(`${e.violatedDirective} ${e.blockedURI}`),
        );
      });
      await page.goto(url);
      await page.getByRole('img', { name: 'Dado sin tirar' }).waitFor();
      // Use the app a little, both screens, so that lazily loaded parts are fetched too.
      await page.getByRole('button', { name: 'Tirar dados' }).click();
      await page.goto(`${url}/rolPage`);
      await page.getByRole('button', { name: 'Tirar dados' }).click();
      await page.waitForTimeout(700);
      // The offline worker registers under the policy.
      await page.evaluate(() => navigator.serviceWorker.ready);

      const foreign = requests.filter((r) => !r.startsWith(origin) && !r.startsWith('data:'));
      assert.deepEqual(foreign, []);
      const policy = await page.$eval('meta[http-equiv="Content-Security-Policy"]', (m) =>
        m.getAttribute('content'),
      );
      assert.match(policy, /default-src 'self'/);
      // Scripts from the origin, and inline only the page's own one, by its hash.
      const scripts = /script-src ([^;]*)/.exec(policy)[1].split(' ');
      assert.equal(scripts[0], "'self'");
      const hashes = await page.evaluate(async () => {
        // A block of data (the frame's changes, application/json) is never run, so needs no hash.
        const run = 'script:not([src]):not([type="application/json"])';
        const inline = [...document.querySelectorAll(run)].map((s) => s.text);
        const hash = async (text) => {
          const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text));
          return `'sha256-${btoa(String.fromCharCode(...new Uint8Array(digest)))}'`;
        };
        return Promise.all(inline.map(hash));
      });
      assert.deepEqual(scripts.slice(1), hashes);
      assert.match(policy, /worker-src 'self'(;|$)/);
      assert.deepEqual(await page.evaluate(() => window.__violations), []);
      // The font glyphs really drew: the icon font loaded under the policy.
      const fontLoaded = await page.evaluate(() =>
        [...document.fonts].some(
          (f) => /FontAwesome5Free-Solid/.test(f.family) && f.status === 'loaded',
        ),
      );
      assert.ok(fontLoaded, 'the Font Awesome solid font did not load');
    },
  },
];
