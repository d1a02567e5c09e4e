import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';

import { NOSCRIPT, preloadFonts, writeNoscript } from '../export-web.mjs';

function exported() {
  const dir = mkdtempSync(join(tmpdir(), 'vexaro-export-'));
  mkdirSync(join(dir, 'assets/assets/fonts'), { recursive: true });
  writeFileSync(join(dir, 'assets/assets/fonts/icons.abc.woff2'), 'wOF2');
  writeFileSync(join(dir, 'assets/assets/fonts/icons.abc.ttf'), 'ttf');
  writeFileSync(
    join(dir, 'index.html'),
    '<html><head><title>t</title></head><body><noscript> You need to enable JavaScript to run this app. </noscript></body></html>',
  );
  return dir;
}

test('the page preloads its WOFF2 font from the address the script asks for, once', () => {
  const dir = exported();
  preloadFonts(dir);
  preloadFonts(dir);
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const links = html.match(/<link rel="preload"[^>]*>/g);
  assert.equal(links.length, 1);
  assert.match(links[0], /href="\/assets\/assets\/fonts\/icons\.abc\.woff2"/);
  // A font's fetch is always a CORS one: without `crossorigin` the preload is fetched twice.
  assert.match(links[0], /as="font" type="font\/woff2" crossorigin/);
  assert.ok(html.indexOf(links[0]) < html.indexOf('</head>'));
});

test('the page tells a browser without scripts, in Spanish, what the app needs', () => {
  const dir = exported();
  writeNoscript(dir);
  writeNoscript(dir);
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  assert.deepEqual(html.match(/<noscript>.*?<\/noscript>/g), [`<noscript>${NOSCRIPT}</noscript>`]);
  assert.ok(!/enable JavaScript/.test(html));
});
