// A CPU profile of one action of the app, read back through the bundle's source map: where the main
// thread's time goes when a figure misses its target. Reuses the export that `npm run bench` built.
//
//   node bench/profile.mjs --screen home --dice 100 --action roll [--cpu 4] [--top 30]
//   node bench/profile.mjs --screen home --dice 100 --action drag
//   node bench/profile.mjs --action start
//   node bench/profile.mjs --action history [--cpu 4]   the history's scroll through 1,000 entries
//   ... --callers removeChild                            also: the stacks that lead to a function
import { readFileSync, readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

import { launchChromium } from '../tools/browser.mjs';
import { serve } from '../tools/serve.mjs';
import { packageOf, sourceLookup } from './lib/bundle.mjs';
import { measureDrag } from './lib/drag.mjs';
import { addDice, open, setCpu } from './lib/driver.mjs';
import { ENTRIES, fillHistorial, historialScreen, scrollHistorial } from './lib/historial.mjs';
import { screens } from './lib/screens.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const dist = `${root}node_modules/.cache/vexaro-bench/dist`;
const { values: args } = parseArgs({
  options: {
    screen: { type: 'string', default: 'home' },
    dice: { type: 'string', default: '100' },
    action: { type: 'string', default: 'roll' },
    cpu: { type: 'string', default: '1' },
    top: { type: 'string', default: '25' },
    callers: { type: 'string' },
  },
});
const history = args.action === 'history';
const screen = history ? historialScreen : screens[args.screen];
const jsDir = `${dist}/_expo/static/js/web`;
// Every chunk of the bundle (the first load's and those loaded on demand) with its own source map.
const lookups = new Map(
  readdirSync(jsDir)
    .filter((f) => f.endsWith('.js'))
    .map((f) => [f, sourceLookup(JSON.parse(readFileSync(`${jsDir}/${f}.map`, 'utf8')))]),
);

const server = await serve(dist);
const browser = await launchChromium();
try {
  const session = await open(browser, server.url, screen, {
    navigate: !['start', 'history'].includes(args.action),
  });
  const { page, cdp } = session;
  if (history) {
    await page.goto(`${server.url}${screen.path}`);
    await page.getByText('Todavia no hay tiradas').waitFor({ timeout: 20_000 });
    await fillHistorial(page);
    await page.reload();
    await page.locator('[aria-label*=", Basicos, dados "]').first().waitFor();
    await page.waitForTimeout(1000);
  } else if (args.action !== 'start') await addDice(session, server.url, Number(args.dice));
  const rollOnce = async () => {
    await page.evaluate(
      (label) => document.querySelector(`[aria-label="${label}"]`).click(),
      screen.roll,
    );
    await page.waitForTimeout(80 * (screen.rollEvents + 1) + 300);
  };
  // The first roll does what later ones do not (the page's audio starts, each die becomes a
  // button), as the bench's warm-up sequence does: it stays out of the profile.
  if (args.action === 'roll') await rollOnce();
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  await setCpu(cdp, Number(args.cpu));
  await cdp.send('Profiler.start');
  if (args.action === 'roll') {
    for (let i = 0; i < 3; i++) await rollOnce();
  } else if (history) {
    await scrollHistorial(page, ENTRIES);
  } else if (args.action === 'drag') {
    await measureDrag(session, { steps: 50 });
  } else {
    await page.goto(`${server.url}${screen.path}`);
    await page.waitForFunction(() => window.__bench?.firstDie?.drawn ?? null);
  }
  const { profile } = await cdp.send('Profiler.stop');
  await setCpu(cdp, 1);
  report(profile, Number(args.top));
  await session.close();
} finally {
  await browser.close();
  await server.close();
}

/** Self time per function and per package, with bundle positions mapped to their sources. */
function report(profile, top) {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const self = new Map();
  const deltas = profile.timeDeltas;
  profile.samples.forEach((id, i) => {
    const dt = (deltas[i + 1] ?? 0) / 1000;
    self.set(id, (self.get(id) ?? 0) + dt);
  });
  const place = (frame) => {
    if (!frame.url.includes('/_expo/')) return { where: frame.url || '(native)', pkg: '(browser)' };
    const chunk = frame.url.slice(frame.url.lastIndexOf('/') + 1);
    const at = lookups.get(chunk)?.(frame.lineNumber, frame.columnNumber);
    if (!at) return { where: `${chunk}:${frame.lineNumber}:${frame.columnNumber}`, pkg: '?' };
    const source = at.source.replace(/^.*node_modules\//, '');
    return { where: `${source}:${at.line}`, pkg: packageOf(at.source) };
  };
  const functions = new Map();
  const packages = new Map();
  let total = 0;
  for (const [id, ms] of self) {
    const node = byId.get(id);
    const { functionName, url } = node.callFrame;
    if (['(idle)', '(program)'].includes(functionName) && !url) continue;
    total += ms;
    const { where, pkg } = place(node.callFrame);
    const key = `${functionName || '(anonymous)'}  ${where}`;
    functions.set(key, (functions.get(key) ?? 0) + ms);
    const group = url ? pkg : functionName;
    packages.set(group, (packages.get(group) ?? 0) + ms);
  }
  const print = (title, map) => {
    console.log(`\n${title}`);
    for (const [k, ms] of [...map].sort((a, b) => b[1] - a[1]).slice(0, top)) {
      console.log(
        `${ms.toFixed(1).padStart(8)} ms ${((ms / total) * 100).toFixed(1).padStart(5)} %  ${k}`,
      );
    }
  };
  // Inclusive time: each sample counts once for every distinct function on its stack.
  const parent = new Map();
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const inclusive = new Map();
  profile.samples.forEach((id, i) => {
    const dt = (deltas[i + 1] ?? 0) / 1000;
    const seen = new Set();
    for (let at = id; at !== undefined; at = parent.get(at)) {
      const { callFrame } = byId.get(at);
      if (!callFrame.url.includes('/_expo/')) continue;
      const { where } = place(callFrame);
      if (!where.startsWith('/src/') && !where.includes('src/')) continue;
      const key = `${callFrame.functionName || '(anonymous)'}  ${where}`;
      if (!seen.has(key)) inclusive.set(key, (inclusive.get(key) ?? 0) + dt);
      seen.add(key);
    }
  });
  console.log(`busy (not idle) ${total.toFixed(1)} ms`);
  print("inclusive time of the app's own functions (src/)", inclusive);
  print('self time by package', packages);
  print('self time by function', functions);
  if (args.callers) printCallers(profile, args.callers, { byId, parent, place, deltas, top });
}

/** The heaviest stacks under which `name` ran, innermost frame first. */
function printCallers(profile, name, { byId, parent, place, deltas, top }) {
  const stacks = new Map();
  profile.samples.forEach((id, i) => {
    if (byId.get(id).callFrame.functionName !== name) return;
    const frames = [];
    for (let at = parent.get(id); at !== undefined && frames.length < 8; at = parent.get(at)) {
      const { callFrame } = byId.get(at);
      if (callFrame.functionName === '(root)') break;
      frames.push(`${callFrame.functionName || '(anonymous)'} ${place(callFrame).where}`);
    }
    const key = frames.join('\n      < ');
    stacks.set(key, (stacks.get(key) ?? 0) + (deltas[i + 1] ?? 0) / 1000);
  });
  console.log(`\nstacks under ${name}`);
  for (const [stack, ms] of [...stacks].sort((a, b) => b[1] - a[1]).slice(0, Math.min(top, 8)))
    console.log(`${ms.toFixed(1).padStart(8)} ms  ${stack}`);
}
