import assert from 'node:assert/strict';
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { io } from 'socket.io-client';

const script = fileURLToPath(new URL('../serve.mjs', import.meta.url));
const PAGE = '<!doctype html><html><head><title>Vexaro</title></head><body></body></html>';

function exported() {
  const dir = mkdtempSync(join(tmpdir(), 'vexaro-serve-'));
  writeFileSync(join(dir, 'index.html'), PAGE);
  writeFileSync(join(dir, 'sw.js'), 'self.addEventListener("fetch", () => {});');
  writeFileSync(join(dir, 'app-0123456789abcdef.js'), 'console.log(1);'.repeat(100));
  return dir;
}

describe('npm run serve', () => {
  let child;
  let url;
  before(async () => {
    child = spawn(process.execPath, [script, '--port', '0', exported()]);
    url = await new Promise((resolve, reject) => {
      child.stdout.on('data', (d) => {
        const found = /http:\/\/127\.0\.0\.1:\d+/.exec(String(d));
        if (found) resolve(found[0]);
      });
      child.on('exit', (code) => reject(new Error(`the server ended with ${code}`)));
    });
  });
  after(() => child.kill());

  test('answers the app’s own addresses with its page, which browsers ask for again', async () => {
    for (const path of ['/', '/rolPage', '/rolPage/']) {
      const response = await fetch(url + path);
      assert.equal(response.status, 200, path);
      assert.equal(await response.text(), PAGE, path);
      assert.match(response.headers.get('content-type'), /^text\/html/);
      assert.equal(response.headers.get('cache-control'), 'no-cache');
    }
  });

  test('serves the worker as a script that is checked on every visit, and compresses text', async () => {
    const worker = await fetch(`${url}/sw.js`);
    assert.match(worker.headers.get('content-type'), /^text\/javascript/);
    assert.equal(worker.headers.get('cache-control'), 'no-cache');
    const bundle = await fetch(`${url}/app-0123456789abcdef.js`, {
      headers: { 'Accept-Encoding': 'gzip' },
    });
    assert.equal(bundle.headers.get('content-encoding'), 'gzip');
    assert.equal(bundle.headers.get('cache-control'), null);
    assert.equal(await bundle.text(), 'console.log(1);'.repeat(100));
  });
});

describe('npm run serve, the table on the same origin', () => {
  let child;
  let url;
  before(async () => {
    child = spawn(process.execPath, [script, '--port', '0', exported()], {
      env: {
        ...process.env,
        REDIS_URL: '',
        TABLE_ORIGINS: 'https://app.example, https://b.example/',
      },
    });
    url = await new Promise((resolve, reject) => {
      child.stdout.on('data', (d) => {
        const found = /http:\/\/127\.0\.0\.1:\d+/.exec(String(d));
        if (found) resolve(found[0]);
      });
      child.on('exit', (code) => reject(new Error(`the server ended with ${code}`)));
    });
  });
  after(() => child.kill());

  const open = (origin) =>
    new Promise((resolve) => {
      const socket = io(url, {
        transports: ['websocket'],
        reconnection: false,
        forceNew: true,
        extraHeaders: { Origin: origin },
      });
      socket.once('connect', () => resolve(socket));
      socket.once('connect_error', () => resolve(null));
    });

  test('takes a page of its own origin or a listed one, and no other', async () => {
    const own = await open(url);
    const reply = await own.timeout(5000).emitWithAck('table:create', { name: 'Ana' });
    assert.equal(reply.ok, true);
    assert.match(reply.code, /^[2-9A-Z]{8}$/);
    own.disconnect();
    for (const [origin, allowed] of [
      ['https://app.example', true],
      ['https://b.example', true],
      ['https://evil.example', false],
    ]) {
      const socket = await open(origin);
      assert.equal(socket !== null, allowed, origin);
      socket?.disconnect();
    }
  });
});

test('turns down a bad option or a folder with no web export in one line', () => {
  for (const [args, code, message] of [
    [['--nosuch'], 2, /^Unknown option '--nosuch'/],
    [['--port', 'x'], 2, /^usage: npm run serve/],
    [[tmpdir()], 1, /holds no web export .*npm run build:web/],
  ]) {
    const run = spawnSync(process.execPath, [script, ...args], { encoding: 'utf8' });
    assert.equal(run.status, code, args.join(' '));
    assert.match(run.stderr, message);
    assert.ok(!/\n\s+at /.test(run.stderr), 'no stack trace');
  }
});
