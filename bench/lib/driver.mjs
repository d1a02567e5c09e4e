// Opens the app's screens and the floor page and drives them the way a user would: through their own
// buttons and slider.
import { fileURLToPath } from 'node:url';

export const VIEWPORT = { width: 412, height: 860 };
const probePath = fileURLToPath(new URL('./probe.js', import.meta.url));

/** A figure that cannot be taken because the screen or control it needs is not in the app yet. */
export class NotAvailable extends Error {}

/** A fresh context and page on `screen`, with the probe in place and a CDP session. */
export async function open(
  browser,
  baseUrl,
  screen,
  { query = '', probe = true, navigate = true } = {},
) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  if (probe) {
    await context.addInitScript({ content: `window.__benchDie = ${JSON.stringify(screen.die)};` });
    await context.addInitScript({ path: probePath });
  }
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (e) => errors.push(e.message));
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable', { timeDomain: 'timeTicks' });
  const session = { context, page, cdp, errors, screen, close: () => context.close() };
  if (navigate) await goTo(session, baseUrl, query);
  return session;
}

export async function goTo({ page, screen }, baseUrl, query = '') {
  await page.goto(`${baseUrl}${screen.path}${query}`);
  await waitForDice(page, screen, 1, { atLeast: true });
  // The app's page shows its first frame before its script runs: what is pressed meanwhile is done
  // later, so the harness waits for the app itself.
  if (!screen.isFloor)
    await page.locator('#root[data-running]').waitFor({ state: 'attached', timeout: 20_000 });
}

export async function waitForDice(page, screen, count, { atLeast = false, timeout = 20_000 } = {}) {
  try {
    await page.waitForFunction(
      ({ die, count, atLeast }) => {
        const seen = document.querySelectorAll(die).length;
        return atLeast ? seen >= count : seen === count;
      },
      { die: screen.die, count, atLeast },
      { timeout, polling: 50 },
    );
  } catch {
    const seen = await page.evaluate((die) => document.querySelectorAll(die).length, screen.die);
    const what = `${count} dice on the ${screen.title} screen (saw ${seen})`;
    if (seen === 0) throw new NotAvailable(`no die found at ${screen.path}`);
    throw new Error(`timed out waiting for ${what}`);
  }
}

export const diceCount = (page, screen) =>
  page.evaluate((die) => document.querySelectorAll(die).length, screen.die);

/** Brings the screen to `n` dice with its own add button, one press at a time. */
export async function addDice(session, baseUrl, n) {
  const { page, screen } = session;
  if (screen.isFloor) {
    await goTo(session, baseUrl, `&n=${n}`);
    return waitForDice(page, screen, n);
  }
  const have = await diceCount(page, screen);
  if (have > n) throw new Error(`the screen already has ${have} dice, more than ${n}`);
  const pressed = await page.evaluate(
    async ({ label, die, n }) => {
      const button = document.querySelector(`[aria-label="${label}"]`);
      if (!button) return null;
      const frame = () => new Promise((r) => requestAnimationFrame(() => r()));
      let presses = 0;
      // One press, then the turns of the event loop that carry it, as a quick finger would.
      while (document.querySelectorAll(die).length < n && presses < 4 * n) {
        const pending = n - document.querySelectorAll(die).length;
        for (let i = 0; i < Math.min(pending, 8); i++) {
          button.click();
          presses++;
          await new Promise((r) => setTimeout(r, 0));
        }
        await frame();
      }
      return presses;
    },
    { label: screen.add, die: screen.die, n },
  );
  if (pressed === null)
    throw new NotAvailable(`no "${screen.add}" button on the ${screen.title} screen`);
  await waitForDice(page, screen, n);
}

export async function metrics(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return Object.fromEntries(metrics.map((m) => [m.name, m.value]));
}

/** Differences of the main-thread durations of Performance.getMetrics, in ms. */
export function metricsDelta(before, after) {
  const keys = ['TaskDuration', 'ScriptDuration', 'RecalcStyleDuration', 'LayoutDuration'];
  return Object.fromEntries(keys.map((k) => [k, (after[k] - before[k]) * 1000]));
}

export const setCpu = (cdp, rate) => cdp.send('Emulation.setCPUThrottlingRate', { rate });

/** A control found by its accessible name, whatever role the toolkit gave it. */
export async function control(page, name, roles = ['button', 'link', 'menuitem', 'tab']) {
  for (const role of roles) {
    const found = page.getByRole(role, { name, exact: true });
    if ((await found.count()) > 0) return found.first();
  }
  const text = page.getByText(name, { exact: true });
  return (await text.count()) > 0 ? text.first() : null;
}
