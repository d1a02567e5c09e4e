import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';

import {
  COMPILE_HINT,
  NOSCRIPT,
  hintCompile,
  preloadFonts,
  writeNoscript,
} from '../export-web.mjs';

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

test("the page's own script starts with the compile hint, once, and its map still points at its code", () => {
  const dir = exported();
  const web = join(dir, '_expo/static/js/web');
  mkdirSync(web, { recursive: true });
  const script = join(web, 'index-1.js');
  writeFileSync(script, 'first();\nsecond();\n');
  const map = {
    sections: [{ offset: { line: 0, column: 0 } }, { offset: { line: 1, column: 0 } }],
  };
  writeFileSync(`${script}.map`, JSON.stringify(map));
  writeFileSync(join(web, 'later-2.js'), 'later();\n');
  const page = readFileSync(join(dir, 'index.html'), 'utf8');
  writeFileSync(
    join(dir, 'index.html'),
    page.replace('</body>', '<script src="/_expo/static/js/web/index-1.js" defer></script></body>'),
  );

  hintCompile(dir);
  hintCompile(dir);
  assert.equal(readFileSync(script, 'utf8'), `${COMPILE_HINT}\nfirst();\nsecond();\n`);
  const lines = JSON.parse(readFileSync(`${script}.map`, 'utf8')).sections.map(
    (s) => s.offset.line,
  );
  assert.deepEqual(lines, [1, 2]);
  // A chunk loaded on demand runs only in part: it is compiled as it runs.
  assert.equal(readFileSync(join(web, 'later-2.js'), 'utf8'), 'later();\n');
});
