// A small static server for the web export, on 127.0.0.1. A route's address gets its own page
// (/rolPage gets rolPage.html, which carries that screen's first frame), other unknown paths get
// index.html, as a single-page app needs. With `gzip`, it compresses what a host
// would (text, and fonts that are not compressed already) for clients that accept it.
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, relative, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.svg': 'image/svg+xml',
  '.webmanifest': 'application/manifest+json',
  '.txt': 'text/plain; charset=utf-8',
  '.woff2': 'font/woff2',
  '.mp3': 'audio/mpeg',
  '.map': 'application/json',
};

const fresh = (file) => file === 'sw.js' || (extname(file) === '.html' && !file.includes(sep));

// WOFF2 and PNG are compressed formats already.
const compressible = new Set([
  '.html',
  '.js',
  '.css',
  '.json',
  '.ico',
  '.ttf',
  '.svg',
  '.map',
  '.webmanifest',
  '.txt',
]);

/**
 * Serves `root` on a free port; resolves to { url, close, requests, setOnline, setStalled, server }.
 * `server` is the Node HTTP server, for the table server to attach to on the same origin.
 * `setOnline(false)` makes every request fail as with no network, until `setOnline(true)`;
 * `setStalled(true)` takes every request in and never answers it, as a captive portal does.
 * `port` 0 (the default) takes a free one.
 */
export function serve(root, { headers = {}, gzip = false, port = 0 } = {}) {
  const base = normalize(root + sep);
  const requests = [];
  let online = true;
  let stalled = false;
  const held = new Set();
  // A host compresses each file once; so does this server, at gzip's highest level.
  const compressed = new Map();
  const server = createServer((req, res) => {
    if (!online) {
      req.socket.destroy();
      return;
    }
    if (stalled) {
      held.add(req.socket);
      return;
    }
    const path = decodeURIComponent(new URL(req.url, 'http://x').pathname);
    requests.push(path);
    let file = normalize(join(base, path));
    const isFile = (f) => f.startsWith(base) && existsSync(f) && !statSync(f).isDirectory();
    // A route's own page (/rolPage from rolPage.html, as hosts serve clean addresses), else the app.
    if (!isFile(file)) file = isFile(`${file}.html`) ? `${file}.html` : join(base, 'index.html');
    const type = {
      'Content-Type': types[extname(file)] ?? 'application/octet-stream',
      // The pages and the worker name every other file, which carry their content in their names:
      // a browser must ask again for these, or it keeps an old deployment.
      ...(fresh(relative(base, file)) ? { 'Cache-Control': 'no-cache' } : {}),
    };
    if (
      gzip &&
      compressible.has(extname(file)) &&
      /\bgzip\b/.test(req.headers['accept-encoding'] ?? '')
    ) {
      if (!compressed.has(file)) compressed.set(file, gzipSync(readFileSync(file), { level: 9 }));
      res.writeHead(200, {
        ...type,
        'Content-Encoding': 'gzip',
        Vary: 'Accept-Encoding',
        ...headers,
      });
      res.end(compressed.get(file));
      return;
    }
    res.writeHead(200, { ...type, ...headers });
    createReadStream(file).pipe(res);
  });
  return new Promise((resolve) => {
    server.listen(port, '127.0.0.1', () => {
      resolve({
        url: `http://127.0.0.1:${server.address().port}`,
        server,
        requests,
        setOnline: (value) => {
          online = value;
        },
        setStalled: (value) => {
          stalled = value;
        },
        close: () => {
          for (const socket of held) socket.destroy();
          return new Promise((done) => server.close(done));
        },
      });
    });
  });
}
