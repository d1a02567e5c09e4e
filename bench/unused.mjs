// What the first load's scripts hold that never runs while a page starts, by package and by source
// file, read from the browser's coverage through the bundle's source maps. Lighthouse's "unused
// JavaScript" is the same count, scaled by each script's gzip ratio; so is the "gzip" column here.
// Reuses the export that `npm run bench` built.
//
//   node bench/unused.mjs [--path /ajustes] [--top 30]
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { gzipSync } from 'node:zlib';

import { launchChromium } from '../tools/browser.mjs';
import { serve } from '../tools/serve.mjs';
import { mappedRuns, packageOf } from './lib/bundle.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const dist = `${root}node_modules/.cache/vexaro-bench/dist`;
const { values: args } = parseArgs({
  options: { path: { type: 'string', default: '/' }, top: { type: 'string', default: '25' } },
});

/** Each byte of `source` that ran (1) or not (0), from V8's block coverage of it. */
function ranBytes({ source, functions }) {
  const ran = new Uint8Array(source.length).fill(1);
  // Ranges nest, outer ones first: an inner range overrides the count of the one round it.
  for (const fn of functions)
    for (const r of fn.ranges) ran.fill(r.count > 0 ? 1 : 0, r.startOffset, r.endOffset);
  return ran;
}

/** Bytes that did not run, per source file of the script's source map. */
function unusedPerSource(code, ran, map) {
  const unused = new Map();
  for (const [name, start, end] of mappedRuns(code, map)) {
    let n = 0;
    for (let k = start; k < end; k++) if (!ran[k]) n++;
    unused.set(name, (unused.get(name) ?? 0) + n);
  }
  return unused;
}

const server = await serve(dist);
const browser = await launchChromium();
try {
  const page = await browser.newPage();
  // Function by function, as Lighthouse counts: a function that ran counts whole.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.startPreciseCoverage', { callCount: false, detailed: false });
  await page.goto(`${server.url}${args.path}`);
  await page.locator('#root[data-running]').waitFor({ state: 'attached', timeout: 20_000 });
  await page.waitForTimeout(3000);
  const { result } = await cdp.send('Profiler.takePreciseCoverage');
  const scripts = result
    .filter((e) => e.url.includes('/_expo/'))
    .map((e) => ({
      ...e,
      source: readFileSync(`${dist}${new URL(e.url).pathname}`, 'utf8'),
    }));
  const bySource = new Map();
  let raw = 0;
  let gzip = 0;
  for (const script of scripts) {
    const file = script.url.slice(script.url.lastIndexOf('/') + 1);
    const map = JSON.parse(readFileSync(`${dist}/_expo/static/js/web/${file}.map`, 'utf8'));
    const ratio = gzipSync(script.source, { level: 9 }).length / script.source.length;
    for (const [name, n] of unusedPerSource(script.source, ranBytes(script), map)) {
      const had = bySource.get(name) ?? { raw: 0, gzip: 0 };
      bySource.set(name, { raw: had.raw + n, gzip: had.gzip + n * ratio });
      raw += n;
      gzip += n * ratio;
    }
  }
  const byPackage = new Map();
  for (const [name, n] of bySource) {
    const had = byPackage.get(packageOf(name)) ?? { raw: 0, gzip: 0 };
    byPackage.set(packageOf(name), { raw: had.raw + n.raw, gzip: had.gzip + n.gzip });
  }
  const kib = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;
  const print = (title, map) => {
    console.log(`\n${title}\n${'raw'.padStart(11)} ${'gzip'.padStart(10)}`);
    for (const [name, n] of [...map].sort((a, b) => b[1].raw - a[1].raw).slice(0, Number(args.top)))
      console.log(
        `${kib(n.raw).padStart(11)} ${kib(n.gzip).padStart(10)}  ${name.replace(/^.*node_modules\//, '')}`,
      );
  };
  console.log(
    `${args.path}: ${scripts.length} scripts, ${kib(raw)} that did not run (${kib(gzip)} gzip)`,
  );
  print('by package', byPackage);
  print('by source file', bySource);
} finally {
  await browser.close();
  await server.close();
}
