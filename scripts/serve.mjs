// Serves the web export as a static host should: each screen's address gets that screen's own page
// (/rolPage gets rolPage.html, /historial historial.html, /ajustes ajustes.html), any other unknown
// path gets index.html, text is compressed with gzip, and the pages and the service worker are asked
// for again on every visit. Ctrl-C stops it.
//
//   npm run serve                      dist/ on http://127.0.0.1:8080
//   npm run serve -- --port 9000 DIR
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';

import { serve } from '../tools/serve.mjs';

const USAGE = 'usage: npm run serve -- [--port N] [DIR]   (DIR defaults to dist/)';

let parsed;
try {
  parsed = parseArgs({
    options: { port: { type: 'string', default: '8080' }, help: { type: 'boolean' } },
    allowPositionals: true,
  });
} catch (error) {
  console.error(`${error.message}\n${USAGE}`);
  process.exit(2);
}
const { values, positionals } = parsed;
if (values.help) {
  console.log(USAGE);
  process.exit(0);
}
const port = Number(values.port);
if (!Number.isInteger(port) || port < 0 || port > 65535 || positionals.length > 1) {
  console.error(USAGE);
  process.exit(2);
}
const dir = resolve(positionals[0] ?? 'dist');
if (!existsSync(`${dir}/index.html`)) {
  console.error(`${dir} holds no web export (no index.html): run \`npm run build:web\` first.`);
  process.exit(1);
}

const server = await serve(dir, { gzip: true, port });
console.log(`Serving ${dir} on ${server.url} (Ctrl-C stops it)`);
