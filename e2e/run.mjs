// Builds the web export, serves it on 127.0.0.1 and runs every e2e/*.e2e.mjs in Chromium.
// Each test file exports `tests`: a list of { name, run({ page, url, server }) }. A fresh page (and
// browser context) serves every test. Prints a closing "N passed, N failed" line.
//
//   npm run test:e2e                  build, then run everything
//   npm run test:e2e -- --no-build    reuse dist/
//   npm run test:e2e -- drawer        only tests whose file or name contains "drawer"
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync } from 'node:fs';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { buildTable } from '../server/build.mjs';
import { launchChromium } from '../tools/browser.mjs';
import { serve } from '../tools/serve.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const args = process.argv.slice(2);
const filter = args.find((a) => !a.startsWith('--'));
const unknown = args.find((a) => a.startsWith('--') && a !== '--no-build');
if (unknown) {
  console.error(
    `test:e2e: unknown option ${unknown} (it takes --no-build and a word to filter by)`,
  );
  process.exit(2);
}
const artifacts = `${root}e2e/artifacts`;

const files = readdirSync(`${root}e2e`)
  .filter((f) => f.endsWith('.e2e.mjs'))
  .sort();
const suites = [];
for (const file of files) {
  const { tests } = await import(pathToFileURL(`${root}e2e/${file}`).href);
  const chosen = tests
    .map((test) => ({ ...test, title: `${file.replace('.e2e.mjs', '')} › ${test.name}` }))
    .filter((test) => !filter || test.title.includes(filter));
  suites.push(...chosen);
}
if (suites.length === 0) {
  console.error(`No browser test has "${filter}" in its file or name.`);
  process.exit(1);
}
// The tests are chosen before the export is built: a filter that matches nothing says so at once.
if (!args.includes('--no-build')) {
  execFileSync('npm', ['run', '--silent', 'build:web'], { cwd: root, stdio: 'inherit' });
} else if (!existsSync(`${root}dist/index.html`)) {
  console.error(
    'There is no web export in dist/ to test: run `npm run build:web` first, or drop --no-build.',
  );
  process.exit(1);
}

const server = await serve(`${root}dist`);
// The table server answers on the same origin, as under `npm run serve`, its tables in memory.
const { startTable } = await import((await buildTable()).index);
const table = await startTable({ httpServer: server.server });
const browser = await launchChromium();
mkdirSync(artifacts, { recursive: true });

let passed = 0;
let failed = 0;
try {
  for (const test of suites) {
    const context = await browser.newContext({
      viewport: test.viewport ?? { width: 412, height: 860 },
      // A test may ask for the system's settings (contrast, colour scheme) or no scripts.
      ...test.context,
    });
    const page = await context.newPage();
    const errors = [];
    page.on('pageerror', (error) => errors.push(error.message));
    page.on('console', (m) => m.type() === 'error' && errors.push(m.text()));
    const started = Date.now();
    try {
      await test.run({ page, url: server.url, server, context });
      if (errors.length) throw new Error(`the page reported errors:\n  ${errors.join('\n  ')}`);
      passed++;
      console.log(`  ok   ${test.title} (${Date.now() - started} ms)`);
    } catch (error) {
      failed++;
      const shot = `${artifacts}/${test.title.replace(/[^\w-]+/g, '_')}.png`;
      await page.screenshot({ path: shot }).catch(() => {});
      console.log(
        `  FAIL ${test.title}\n       ${String(error?.stack ?? error)
          .split('\n')
          .join('\n       ')}`,
      );
      console.log(`       screenshot: ${shot}`);
    } finally {
      await context.close();
    }
  }
} finally {
  await browser.close();
  await table.close();
  await server.close();
}

console.log(`${passed} passed, ${failed} failed`);
process.exit(failed === 0 && passed > 0 ? 0 : 1);
