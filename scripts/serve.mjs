// Serves the web export as a static host should: each screen's address gets that screen's own page
// (/rolPage gets rolPage.html, /historial historial.html, /ajustes ajustes.html), any other unknown
// path gets index.html, text is compressed with gzip, and the pages and the service worker are asked
// for again on every visit. The table server answers on the same origin (/socket.io/), with its
// tables in memory, or in Redis with REDIS_URL: two `serve` over one Redis are two instances of one
// deployment. TABLE_ORIGINS lists other origins whose pages may connect. Ctrl-C stops it.
//
//   npm run serve                      dist/ on http://127.0.0.1:8080
//   npm run serve -- --port 9000 DIR
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';

import { buildTable } from '../server/build.mjs';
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
let table;
try {
  const { startTable } = await import((await buildTable()).index);
  const { originsFrom } = await import('../server/origins.mjs');
  table = await startTable({
    httpServer: server.server,
    redisUrl: process.env.REDIS_URL || undefined,
    origins: originsFrom(process.env.TABLE_ORIGINS),
  });
} catch (error) {
  console.error(`the table server did not start: ${error.message}`);
  await server.close();
  process.exit(1);
}
const where = process.env.REDIS_URL ? 'tables in Redis' : 'tables in memory';
console.log(`Serving ${dir} on ${server.url}, with the table server (${where}; Ctrl-C stops it)`);
const stop = () => table.close().then(() => process.exit(0));
process.once('SIGINT', stop);
process.once('SIGTERM', stop);
