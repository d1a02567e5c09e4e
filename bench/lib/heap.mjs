// Hour of use: the JS heap after garbage collection once the app has settled, after drawer switches
// with a roll in flight at each, and after many roll sequences on one screen.
import { NotAvailable, addDice, control, open, waitForDice } from './driver.mjs';
import { screens } from './screens.mjs';

/** A tenth of the run, at least two, ahead of the settled figure. */
const warmUp = (n) => Math.max(2, Math.round(n / 10));

export async function heapAfterGc(cdp) {
  for (let i = 0; i < 4; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize, totalSize } = await cdp.send('Runtime.getHeapUsage');
  return { used: usedSize, total: totalSize };
}

async function pressRoll(page, screen) {
  const ok = await page.evaluate((label) => {
    const button = document.querySelector(`[aria-label="${label}"]`);
    button?.click();
    return Boolean(button);
  }, screen.roll);
  if (!ok) throw new Error(`no "${screen.roll}" button`);
}

/** Opens the drawer and picks an entry; resolves once the new screen shows its first die. */
async function switchTo(page, target, entry) {
  const menu = await control(page, 'Menu', ['button']);
  if (!menu) throw new NotAvailable('no "Menu" button (the drawer is not in the app yet)');
  await menu.click();
  const item = await control(page, entry);
  if (!item) throw new NotAvailable(`no drawer entry "${entry}"`);
  await item.click();
  await page.waitForFunction(
    ({ add }) => document.querySelectorAll(`[aria-label="${add}"]`).length === 1,
    { add: target.add },
    { timeout: 10_000 },
  );
  await waitForDice(page, target, 1);
}

/** Settled heap, then the heap after `switches` drawer switches, each with a roll in flight. */
export async function measureSwitches(browser, baseUrl, { switches }) {
  const session = await open(browser, baseUrl, screens.home, { probe: false });
  const { page, cdp } = session;
  try {
    const route = [
      [screens.rol, 'Rol'],
      [screens.home, 'Basicos'],
    ];
    let current = screens.home;
    const switchOnce = async (i) => {
      await pressRoll(page, current);
      const [target, entry] = route[i % 2];
      await switchTo(page, target, entry);
      current = target;
    };
    // Warm up: every screen drawn and every path run often enough that V8 has compiled the hot code,
    // so that optimised code (which grows for the first few hundred runs) counts as settled.
    for (let i = 0; i < warmUp(switches); i++) await switchOnce(i);
    if (current !== screens.home) await switchOnce(1);
    await page.waitForTimeout(1000);
    const settled = await heapAfterGc(cdp);
    for (let i = 0; i < switches; i++) await switchOnce(i);
    if (current !== screens.home) await switchOnce(1);
    await page.waitForTimeout(1000);
    return { settled, after: await heapAfterGc(cdp), switches, errors: session.errors };
  } finally {
    await session.close();
  }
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
    const settled = await heapAfterGc(cdp);
    for (let i = 0; i < sequences; i++) await sequence();
    await page.clock.runFor(1000);
    return { settled, after: await heapAfterGc(cdp), sequences, dice, errors: session.errors };
  } finally {
    await session.close();
  }
}
