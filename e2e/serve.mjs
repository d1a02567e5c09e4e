// A small static server for the web export, on 127.0.0.1. Unknown paths get index.html, as a
// single-page app needs for its own addresses (/rolPage).
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, sep } from 'node:path';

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
};

/**
 * Serves `root` on a free port; resolves to { url, close, requests, setOnline }. `setOnline(false)`
 * makes every request fail as with no network, until `setOnline(true)`.
 */
export function serve(root, { headers = {} } = {}) {
  const base = normalize(root + sep);
  const requests = [];
  let online = true;
  const server = createServer((req, res) => {
    if (!online) {
      req.socket.destroy();
      return;
    }
    const path = decodeURIComponent(new URL(req.url, 'http://x').pathname);
    requests.push(path);
    let file = normalize(join(base, path));
    if (!file.startsWith(base) || !existsSync(file) || statSync(file).isDirectory()) {
      file = join(base, 'index.html');
    }
    res.writeHead(200, {
      'Content-Type': types[extname(file)] ?? 'application/octet-stream',
      ...headers,
    });
    createReadStream(file).pipe(res);
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      resolve({
        url: `http://127.0.0.1:${port}`,
        requests,
        setOnline: (value) => {
          online = value;
        },
        close: () => new Promise((done) => server.close(done)),
      });
    });
  });
}
