// At the table, in a real browser: the screen stays on while a dice screen is in front, and a roll
// starts with one short vibration. The page's wake lock and vibrator are the browser's own, watched
// through a wrapper; the test sets the page's visibility, which a headless browser never changes.
import { STEP, button, openPaused } from './app.mjs';
import { assert, eventually } from './expect.mjs';

/**
 * Call this before the page is opened: an init script runs ahead of the page's own scripts, and
 * again on each load, so every load starts visible and with empty lists. With withApis false
 * nothing is recorded, and the locks and buzzes readers below have nothing to read.
 */
function watch(page, { withApis = true } = {}) {
  return page.addInitScript((withApis) => {
    let hidden = false;
    Object.defineProperty(document, 'visibilityState', {
      get: () => (hidden ? 'hidden' : 'visible'),
    });
    Object.defineProperty(document, 'hidden', { get: () => hidden });
    // The flag changes before the event goes out, so a listener that reads either property sees
    // the new state.
    window.__setHidden = (value) => {
      hidden = value;
      document.dispatchEvent(new Event('visibilitychange'));
    };
    if (!withApis) {
      // Both members live on the prototype, so deleting them there makes a feature test on
      // navigator fail.
      delete Navigator.prototype.wakeLock;
      delete Navigator.prototype.vibrate;
      return;
    }
    const locks = [];
    // Taken before the property is redefined; read later, it would be the wrapper, and request
    // would call itself without end.
    const real = navigator.wakeLock;
    window.__locks = locks;
    Object.defineProperty(navigator, 'wakeLock', {
      value: {
        request: async (type) => {
          // A refused request throws here and is never counted. The page gets the very lock that
          // is listed, so its own release shows in the released flag.
          const lock = await real.request(type);
          locks.push(lock);
          return lock;
        },
      },
    });
    const buzzes = [];
    window.__buzzes = buzzes;
    // The browser's method needs navigator as its receiver, hence the bind.
    const vibrate = navigator.vibrate.bind(navigator);
    navigator.vibrate = (pattern) => {
      buzzes.push(pattern);
      return vibrate(pattern);
    };
  }, withApis);
}

/** Of the locks the page asked for, how many it still holds, and how many it was given. */
const locks = (page) =>
  page.evaluate(() => ({
    held: window.__locks.filter((l) => !l.released).length,
    given: window.__locks.length,
  }));
const buzzes = (page) => page.evaluate(() => window.__buzzes);
const setHidden = (page, hidden) => page.evaluate((h) => window.__setHidden(h), hidden);

/**
 * One reading of 30 m/s² along y, about three times gravity.
 */
const shake = (page) =>
  page.evaluate(() =>
    window.dispatchEvent(
      new DeviceMotionEvent('devicemotion', {
        accelerationIncludingGravity: { x: 0, y: 30, z: 0 },
      }),
    ),
  );

export const tests = [
  {
    name: 'the screen stays on while a dice screen is in front, and lets go while hidden',
    async run({ page, url }) {
      await watch(page);
      await openPaused(page, url, '/', 'Dado sin tirar');
      await eventually(
        () => locks(page),
        (l) => l.held === 1,
        { message: 'the screen holds a wake lock' },
      );
      await setHidden(page, true);
      await eventually(
        () => locks(page),
        (l) => l.held === 0,
        { message: 'a hidden page lets go' },
      );
      await setHidden(page, false);
      // A released lock cannot be taken again, so a second one must have been given.
      await eventually(
        () => locks(page),
        (l) => l.held === 1 && l.given === 2,
        { message: 'a page back in front asks again' },
      );
      // A switch to the other screen keeps the screen on: one lock, the new screen's.
      await button(page, 'Menu').click();
      await page.clock.runFor(400);
      await button(page, 'Rol').click();
      await page.clock.runFor(400);
      await page.getByRole('img', { name: 'Dado: 5' }).waitFor();
      // Two held would mean the former screen kept its lock; three given with one held means it
      // was released.
      await eventually(
        () => locks(page),
        (l) => l.held === 1 && l.given === 3,
        { message: 'the role screen holds its own lock' },
      );
    },
  },
  {
    name: 'a roll starts with one short vibration, by the button or by a shake, on both screens',
    async run({ page, url }) {
      await watch(page);
      for (const [path, first] of [
        ['/', 'Dado sin tirar'],
        ['/rolPage', 'Dado: 5'],
      ]) {
        await openPaused(page, url, path, first);
        await button(page, 'Tirar dados').click();
        await page.clock.runFor(8 * STEP);
        // With no vibration, pattern is undefined, the sum below is NaN and the length check
        // fails.
        const [pattern, ...more] = await buzzes(page);
        assert.deepEqual(more, [], `${path}: one vibration for the whole roll`);
        // A pattern is a number or a list: 30 gives 30, and [20, 10, 20] gives 50, its pause
        // included.
        const length = [pattern].flat().reduce((a, b) => a + b, 0);
        assert.ok(length > 0 && length <= 50, `${path}: a short vibration, ${length} ms`);

        await page.clock.runFor(600);
        await shake(page);
        await page.clock.runFor(8 * STEP);
        // The list runs from the page load: one entry from the button, one from the shake.
        assert.equal((await buzzes(page)).length, 2, `${path}: the shake's roll vibrates once`);
      }
    },
  },
  {
    name: 'without a wake lock or a vibrator the dice roll as before',
    async run({ page, url }) {
      await watch(page, { withApis: false });
      await openPaused(page, url, '/', 'Dado sin tirar');
      await setHidden(page, true);
      await setHidden(page, false);
      await button(page, 'Tirar dados').click();
      await page.clock.runFor(8 * STEP);
      // The range starts at 1, so the heading of an unrolled die, Total: 0, does not pass.
      assert.match(await page.getByRole('heading').first().textContent(), /^Total: [1-6]$/);
    },
  },
];
