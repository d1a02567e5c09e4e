// What grows on the JS heap: heap snapshots before and after a stretch of use, compared by
// constructor. Reuses the export that `npm run bench` built.
//
//   node bench/heapdiff.mjs --use rolls --screen home --times 500
//   node bench/heapdiff.mjs --use switches --times 100
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

import { launchChromium } from '../tools/browser.mjs';
import { serve } from '../tools/serve.mjs';
import { addDice, open } from './lib/driver.mjs';
import { drawerRound, heapAfterGc, takeSnapshot } from './lib/heap.mjs';
import { screens } from './lib/screens.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const { values: args } = parseArgs({
  options: {
    use: { type: 'string', default: 'rolls' },
    screen: { type: 'string', default: 'home' },
    times: { type: 'string', default: '500' },
    top: { type: 'string', default: '25' },
  },
});

async function snapshot(cdp) {
  await heapAfterGc(cdp);
  const snap = await takeSnapshot(cdp);
  const fields = snap.snapshot.meta.node_fields;
  const types = snap.snapshot.meta.node_types[0];
  const [iType, iName, iSize] = ['type', 'name', 'self_size'].map((f) => fields.indexOf(f));
  const groups = new Map();
  for (let i = 0; i < snap.nodes.length; i += fields.length) {
    const type = types[snap.nodes[i + iType]];
    const name = type === 'string' ? '(string)' : snap.strings[snap.nodes[i + iName]];
    const key = `${type} ${name.slice(0, 60)}`;
    const g = groups.get(key) ?? { count: 0, size: 0 };
    g.count++;
    g.size += snap.nodes[i + iSize];
    groups.set(key, g);
  }
  return groups;
}

const server = await serve(`${root}node_modules/.cache/vexaro-bench/dist`);
const browser = await launchChromium();
try {
  const screen = screens[args.screen];
  const session = await open(browser, server.url, screen, { probe: false });
  const { page, cdp } = session;
  await addDice(session, server.url, 10);
  const press = (label) =>
    page.evaluate((l) => document.querySelector(`[aria-label="${l}"]`).click(), label);
  const rolls = async (n) => {
    for (let i = 0; i < n; i++) {
      await press(screen.roll);
      await page.clock.runFor(80 * (screen.rollEvents + 1) + 100);
    }
  };
  const times = Number(args.times);
  let exercise;
  if (args.use === 'rolls') {
    await page.clock.install();
    exercise = rolls;
  } else {
    if (screen !== screens.home) throw new Error('the drawer round starts on home: --screen home');
    // The bench's round of the four screens, from home and back to it.
    const round = await drawerRound(page);
    exercise = (n) => round.run(n);
  }
  await exercise(4);
  await page.waitForTimeout(1000);
  const before = await snapshot(cdp);
  await exercise(times);
  await page.waitForTimeout(1500);
  const after = await snapshot(cdp);
  const grown = [...after]
    .map(([k, a]) => {
      const b = before.get(k) ?? { count: 0, size: 0 };
      return [k, a.count - b.count, a.size - b.size];
    })
    .filter(([, dc, ds]) => dc !== 0 || ds !== 0)
    .sort((x, y) => y[2] - x[2])
    .slice(0, Number(args.top));
  console.log(`after ${times} ${args.use}: objects that grew (count, bytes)`);
  for (const [k, dc, ds] of grown)
    console.log(`${String(dc).padStart(8)} ${String(ds).padStart(10)}  ${k}`);
  await session.close();
} finally {
  await browser.close();
  await server.close();
}
