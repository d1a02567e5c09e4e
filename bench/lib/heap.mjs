// Hour of use: the JS heap after garbage collection once the app has settled, after drawer switches
// round all four screens (a roll in flight at each switch away from a dice screen), and after many
// roll sequences on one screen. Each is read twice: the whole heap, as V8 counts it, and a heap
// snapshot less V8's compiled code, which grows for as long as V8 keeps optimising hot functions
// and says nothing of what the app holds.
import { NotAvailable, addDice, control, open, waitForDice } from './driver.mjs';
import { screens } from './screens.mjs';

/** A tenth of the run, at least two, ahead of the settled figure. */
const warmUp = (n) => Math.max(2, Math.round(n / 10));

export async function heapAfterGc(cdp) {
  for (let i = 0; i < 4; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize, totalSize } = await cdp.send('Runtime.getHeapUsage');
  return { used: usedSize, total: totalSize };
}

/**
 * What V8 compiles and keeps beside its compiled code, by the names a heap snapshot gives them
 * (whatever node type it files them under): machine code and its wrappers, the tables of its
 * source positions and deoptimisation points, and its weak lists. Bytecode, feedback and the rest
 * of V8's code objects are nodes of type "code".
 */
export const CODE_NAMES = new Set([
  'system / InstructionStream',
  'system / Code',
  'system / CodeWrapper',
  'system / TrustedByteArray',
  'system / ProtectedFixedArray',
  'system / TrustedWeakFixedArray',
]);

/**
 * A heap snapshot's self sizes summed: all of them, those of code (nodes of type "code" and those
 * named in CODE_NAMES), and the rest, which is what the page's scripts hold: their objects, strings
 * and closures, and the DOM nodes they keep.
 */
export function snapshotSizes(snapshot) {
  const { node_fields: fields, node_types: nodeTypes } = snapshot.snapshot.meta;
  const types = nodeTypes[fields.indexOf('type')];
  const [iType, iName, iSize] = ['type', 'name', 'self_size'].map((f) => fields.indexOf(f));
  const codeType = types.indexOf('code');
  const nameIsCode = new Map();
  let total = 0;
  let code = 0;
  const { nodes, strings } = snapshot;
  for (let i = 0; i < nodes.length; i += fields.length) {
    const size = nodes[i + iSize];
    total += size;
    const name = nodes[i + iName];
    if (!nameIsCode.has(name)) nameIsCode.set(name, CODE_NAMES.has(strings[name]));
    if (nodes[i + iType] === codeType || nameIsCode.get(name)) code += size;
  }
  return { total, code, app: total - code };
}

/** A heap snapshot of the page, parsed; the snapshot collects the garbage first. */
export async function takeSnapshot(cdp) {
  const chunks = [];
  const onChunk = (e) => chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  }
  return JSON.parse(chunks.join(''));
}

/** The whole JS heap after garbage collection, and a snapshot's sizes with and without code. */
export async function heapFigures(cdp) {
  const whole = await heapAfterGc(cdp);
  return { ...whole, snapshot: snapshotSizes(await takeSnapshot(cdp)) };
}

async function pressRoll(page, screen) {
  const ok = await page.evaluate((label) => {
    const button = document.querySelector(`[aria-label="${label}"]`);
    button?.click();
    return Boolean(button);
  }, screen.roll);
  if (!ok) throw new Error(`no "${screen.roll}" button`);
}

/**
 * The drawer's round of the four screens, from home back to it: each screen's entry and how it is
 * known to be drawn (its title in the top bar, and what it shows under it). The dice screens also
 * have their dice and a roll to press before leaving.
 */
export const SWITCH_ROUTE = [
  { entry: 'Rol', title: '^Quibas de Rol$', shows: screens.rol.die, dice: screens.rol },
  // The list, once read: an entry (the round's first roll was kept before it starts).
  { entry: 'Historial', title: '^Historial$', shows: '[aria-label*=", dados "]' },
  { entry: 'Ajustes', title: '^Ajustes$', shows: '[role="switch"]' },
  { entry: 'Basicos', title: '^Total: \\d+$', shows: screens.home.die, dice: screens.home },
];

/** The names of the screens the round passes, in order, for the figure's label. */
export const SWITCH_SCREENS = ['home', 'rol', 'historial', 'ajustes'];

/** Opens the drawer and picks an entry; resolves once the new screen alone is drawn. */
async function switchTo(page, target) {
  const menu = await control(page, 'Menu', ['button']);
  if (!menu) throw new NotAvailable('no "Menu" button (the drawer is not in the app yet)');
  await menu.click();
  const item = await control(page, target.entry);
  if (!item) throw new NotAvailable(`no drawer entry "${target.entry}"`);
  await item.click();
  try {
    await page.waitForFunction(
      ({ title, shows }) => {
        const titles = document.querySelectorAll('h1');
        return (
          titles.length === 1 &&
          new RegExp(title).test(titles[0].textContent ?? '') &&
          document.querySelector(shows) !== null
        );
      },
      { title: target.title, shows: target.shows },
      { timeout: 10_000 },
    );
  } catch {
    throw new Error(`the "${target.entry}" screen was not drawn after its drawer entry`);
  }
  if (target.dice) await waitForDice(page, target.dice, 1);
}

/**
 * The drawer's round, from the home screen: `run(n)` makes `n` switches, with a roll in flight at
 * each switch away from a dice screen, then goes on to home, and resolves to the switches made.
 * One roll is kept first, so that the history always has an entry to draw.
 */
export async function drawerRound(page) {
  await pressRoll(page, screens.home);
  await page.waitForFunction(
    () => /^Total: [1-9]/.test(document.querySelector('h1')?.textContent ?? ''),
    null,
    { timeout: 10_000 },
  );
  const home = SWITCH_ROUTE.length - 1;
  let at = home;
  const switchOnce = async () => {
    const here = SWITCH_ROUTE[at];
    if (here.dice) await pressRoll(page, here.dice);
    at = (at + 1) % SWITCH_ROUTE.length;
    await switchTo(page, SWITCH_ROUTE[at]);
  };
  return {
    async run(n) {
      let made = 0;
      for (; made < n || at !== home; made++) await switchOnce();
      return made;
    },
  };
}

/**
 * Settled heap, then the heap after `switches` drawer switches round the four screens. Both are
 * read on the home screen, so a round left halfway is finished first.
 */
export async function measureSwitches(browser, baseUrl, { switches }) {
  const session = await open(browser, baseUrl, screens.home, { probe: false });
  const { page, cdp } = session;
  try {
    const round = await drawerRound(page);
    // Warm up: every screen drawn (and its code loaded) and every path run often enough that V8
    // has compiled the hot code, so that optimised code (which grows for the first few hundred
    // runs) counts as settled.
    await round.run(warmUp(switches));
    await page.waitForTimeout(1000);
    const settled = await heapFigures(cdp);
    const made = await round.run(switches);
    await page.waitForTimeout(1000);
    return {
      settled,
      after: await heapFigures(cdp),
      switches: made,
      screens: SWITCH_SCREENS,
      errors: session.errors,
    };
  } finally {
    await session.close();
  }
}

/** The faces the app's store has counted so far, read from its IndexedDB database. */
function countedFaces() {
  return new Promise((resolve, reject) => {
    const opened = indexedDB.open('vexaro');
    opened.onerror = () => reject(opened.error);
    opened.onsuccess = () => {
      const db = opened.result;
      const read = db.transaction('conteos').objectStore('conteos').getAll();
      read.onerror = () => reject(read.error);
      read.onsuccess = () => {
        db.close();
        resolve(read.result.reduce((sum, count) => sum + count.n, 0));
      };
    };
  });
}

/**
 * Waits until the store has written every roll: on the fake clock the rolls come far faster than
 * a hand could press them, and the history's writes, which run on the real clock, trail behind
 * them. Their pending promises would count as heap the app holds.
 */
async function storeWritten(page) {
  let seen = null;
  for (let tries = 0; tries < 40; tries++) {
    const now = await page.evaluate(countedFaces);
    if (now === seen) return;
    seen = now;
    await page.waitForTimeout(500);
  }
  throw new Error('the store was still writing the rolls after 20 s');
}

/** Settled heap, then the heap after `sequences` roll sequences, one after another, on a fake clock. */
export async function measureRollSequences(browser, baseUrl, screen, { sequences, dice }) {
  const session = await open(browser, baseUrl, screen, { probe: false });
  const { page, cdp } = session;
  try {
    await addDice(session, baseUrl, dice);
    // From here the page's timers and frames run on a fake clock, so that sequences follow each
    // other at once: each one still runs all its steps, 80 ms of page time apart.
    await page.clock.install();
    const sequence = async () => {
      await pressRoll(page, screen);
      await page.clock.runFor(80 * (screen.rollEvents + 1) + 100);
    };
    for (let i = 0; i < warmUp(sequences); i++) await sequence();
    await page.clock.runFor(1000);
    await storeWritten(page);
    const settled = await heapFigures(cdp);
    for (let i = 0; i < sequences; i++) await sequence();
    await page.clock.runFor(1000);
    await storeWritten(page);
    return { settled, after: await heapFigures(cdp), sequences, dice, errors: session.errors };
  } finally {
    await session.close();
  }
}
