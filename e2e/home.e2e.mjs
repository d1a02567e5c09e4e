// The six-sided dice screen in a real browser.
import { STEP, faceValue, openPaused, readDice, roll, totalText } from './app.mjs';
import { assert, eventually } from './expect.mjs';

/**
 * The role must match as well as the name, so the tests here start from a die that is a picture
 * and has no face yet.
 */
const openHome = (page, url) => openPaused(page, url, '/', 'Dado sin tirar');

export const tests = [
  {
    name: 'opens on one unrolled die in the first colour at size 150, total 0',
    async run({ page, url }) {
      await openHome(page, url);
      assert.equal(new URL(page.url()).pathname, '/');
      assert.equal(await page.title(), 'Basicos · Vexaro');
      // Taking the first die apart from the rest checks that there is exactly one without losing
      // hold of it.
      const [die, ...rest] = await readDice(page);
      assert.equal(rest.length, 0);
      assert.equal(die.code, 0xf6d1);
      assert.equal(die.color, 'rgb(157, 195, 226)');
      assert.equal(die.fontSize, 150);
      assert.match(die.fontFamily, /FontAwesome5Free-Solid/);
      // 150 of glyph and 8 of spacing on every side, centred across the screen.
      assert.equal(die.width, 166);
      // The expected centre is 206, half of a 412-pixel-wide window, so the check depends on that
      // width. The one-pixel tolerance absorbs rounding in the layout.
      assert.ok(Math.abs(die.centerX - 412 / 2) < 1, `die centred, at ${die.centerX}`);
      assert.equal(await totalText(page), 'Total: 0');
      const slider = page.getByRole('slider', { name: 'Tamano de los dados' });
      assert.equal(await slider.getAttribute('aria-valuenow'), '150');
    },
  },
  {
    name: 'plus and minus add and remove dice at the end, in palette order',
    async run({ page, url }) {
      await openHome(page, url);
      const plus = page.getByRole('button', { name: 'Agregar dado' });
      const minus = page.getByRole('button', { name: 'Quitar dado' });
      // Four presses on top of the die already there make five, enough to compare the first five
      // palette colours in order.
      for (let i = 0; i < 4; i++) {
        await plus.click();
        await page.clock.runFor(20);
      }
      let dice = await eventually(
        () => readDice(page),
        (d) => d.length === 5,
      );
      assert.deepEqual(
        dice.map((d) => d.color),
        [
          'rgb(157, 195, 226)',
          'rgb(157, 210, 216)',
          'rgb(255, 181, 204)',
          'rgb(226, 185, 219)',
          'rgb(120, 213, 245)',
        ],
      );
      // The two presses come without moving the clock between them, so both must count even when
      // the page has had no time to redraw: 5 dice become 3.
      await minus.click();
      await minus.click();
      await page.clock.runFor(20);
      dice = await eventually(
        () => readDice(page),
        (d) => d.length === 3,
      );
      // None of these dice has been rolled, so adding and removing them must leave the total at
      // zero.
      assert.equal(await totalText(page), 'Total: 0');
      const box = await plus.boundingBox();
      assert.ok(box.width >= 48 && box.height >= 48, `plus is ${box.width} × ${box.height}`);
    },
  },
  {
    name: 'a roll changes the faces five times, 80 ms apart, then shows their total',
    async run({ page, url }) {
      await openHome(page, url);
      await page.getByRole('button', { name: 'Agregar dado' }).click();
      await page.getByRole('button', { name: 'Agregar dado' }).click();
      await page.clock.runFor(20);
      await eventually(
        () => readDice(page),
        (d) => d.length === 3,
      );
      // Six readings are taken although only five steps change the faces. The check below looks at
      // the first five and leaves the last one out.
      const seen = await roll(page, 6);
      // After each of the five steps every die shows a rolled face.
      for (const labels of seen.slice(0, 5)) {
        assert.ok(
          labels.every((l) => /^Dado: [1-6]$/.test(l)),
          labels.join(),
        );
      }
      // The total appears after the last face change, so the clock goes one step further before
      // the title is compared with the sum of the labels.
      await page.clock.runFor(STEP);
      const dice = await readDice(page);
      const sum = dice.reduce((acc, d) => acc + faceValue(d.label), 0);
      assert.equal(await totalText(page), `Total: ${sum}`);
      // The code points do not follow the face values: they run in the alphabetical order of the
      // English words (five, four, one, six, three, two). A table is needed, as adding the face to
      // a base would pick the wrong glyph.
      const glyphs = { 1: 0xf525, 2: 0xf528, 3: 0xf527, 4: 0xf524, 5: 0xf523, 6: 0xf526 };
      for (const d of dice) assert.equal(d.code, glyphs[faceValue(d.label)]);
    },
  },
  {
    name: 'dice off screen are left out of the drawing, and show their latest face once scrolled to',
    async run({ page, url }) {
      await openHome(page, url);
      const plus = page.getByRole('button', { name: 'Agregar dado' });
      // The dice are added in one burst and the clock moves once afterwards. With the opening die,
      // 39 presses make 40.
      for (let i = 0; i < 39; i++) await plus.click();
      await page.clock.runFor(20);
      await eventually(
        () => readDice(page),
        (d) => d.length === 40,
      );
      await roll(page, 6);
      await page.clock.runFor(STEP);
      const dice = await readDice(page);
      const sum = dice.reduce((acc, d) => acc + faceValue(d.label), 0);
      assert.equal(await totalText(page), `Total: ${sum}`);
      const glyphs = { 1: 0xf525, 2: 0xf528, 3: 0xf527, 4: 0xf524, 5: 0xf523, 6: 0xf526 };
      // The dice below the screen are included, so label and glyph must both have followed the
      // roll even where nothing is drawn.
      for (const d of dice) assert.equal(d.code, glyphs[faceValue(d.label)], d.label);
      // At size 150, twenty rows of two run far below the screen (the browser draws ahead by more
      // than a screen's height): it tells when it starts and stops skipping the last die's contents as
      // the die comes into view and leaves it.
      const last = page.getByRole('button', { name: /^Dado/ }).last();
      // The listener is attached before any scrolling so that the changes caused below are
      // recorded. The list lives on `window` because this function runs inside the page and shares
      // no variables with the test.
      await last.evaluate((el) => {
        window.__skips = [];
        el.addEventListener('contentvisibilityautostatechange', (e) =>
          window.__skips.push(e.skipped),
        );
      });
      const skips = () => page.evaluate(() => window.__skips);
      await last.scrollIntoViewIfNeeded();
      // Only the newest entry counts, since scrolling may cause several changes. While the list is
      // empty `at(-1)` is undefined, which matches neither true nor false, so the wait goes on
      // until a real event arrives.
      await eventually(skips, (s) => s.at(-1) === false);
      const [shown] = (await readDice(page)).slice(-1);
      assert.equal(shown.code, glyphs[faceValue(shown.label)]);
      // 166 is 150 of glyph plus 8 on each side, so the die has its full width once it is drawn,
      // not that of a placeholder.
      assert.equal(shown.width, 166);
      // Bringing the first die into view pushes the last one far enough away to be skipped again,
      // which the next line waits for.
      await page.getByRole('button', { name: /^Dado/ }).first().scrollIntoViewIfNeeded();
      await eventually(skips, (s) => s.at(-1) === true, { message: 'the die off screen is drawn' });
    },
  },
  {
    name: 'the two-dice glyph of the round button and of the drawer is drawn whole, not cut to its square',
    async run({ page, url }) {
      await openHome(page, url);
      // A browser that may skip drawing an element off screen also clips it to its box.
      const skippable = (name) =>
        page
          .getByRole('button', { name })
          .evaluate((el) =>
            [el, ...el.querySelectorAll('*')].some(
              (n) => getComputedStyle(n).contentVisibility === 'auto',
            ),
          );
      assert.equal(await skippable('Tirar dados'), false);
      // The drawer has to be open before its button can be found by role. The 400 ms let it finish
      // opening.
      await page.getByRole('button', { name: 'Menu' }).click();
      await page.clock.runFor(400);
      assert.equal(await skippable('Basicos'), false);
    },
  },
  {
    name: 'the slider sizes every die without changing a face',
    async run({ page, url }) {
      await openHome(page, url);
      // The dice are rolled first because an unrolled die has no face that resizing could alter.
      await roll(page, 6);
      await page.clock.runFor(STEP);
      const before = await readDice(page);
      const slider = page.getByRole('slider', { name: 'Tamano de los dados' });
      const box = await slider.boundingBox();
      await page.mouse.move(box.x + box.width - 2, box.y + box.height / 2);
      await page.mouse.down();
      // The drag ends 40 pixels beyond the left end of the slider, so it also checks that the
      // value stops at the minimum of 50. Moving in ten steps sends intermediate positions, as a
      // hand would.
      await page.mouse.move(box.x - 40, box.y + box.height / 2, { steps: 10 });
      await page.mouse.up();
      await page.clock.runFor(50);
      const after = await eventually(
        () => readDice(page),
        (d) => d[0].fontSize === 50,
      );
      assert.equal(after[0].label, before[0].label);
      assert.equal(await slider.getAttribute('aria-valuenow'), '50');
      // A die added after the resize must take the size now chosen, not the 150 the screen opened
      // with.
      await page.getByRole('button', { name: 'Agregar dado' }).click();
      await page.clock.runFor(20);
      const grown = await eventually(
        () => readDice(page),
        (d) => d.length === 2,
      );
      assert.equal(grown[1].fontSize, 50);
    },
  },
  {
    name: 'a shake from the motion sensor rolls the dice',
    async run({ page, url }) {
      await openHome(page, url);
      const shake = () =>
        page.evaluate(() =>
          window.dispatchEvent(
            new DeviceMotionEvent('devicemotion', {
              accelerationIncludingGravity: { x: 0, y: 30, z: 0 },
            }),
          ),
        );
      await page.clock.runFor(600);
      await shake();
      // Six steps cover the five face changes and the one after which the total is shown.
      await page.clock.runFor(6 * STEP);
      const [die] = await readDice(page);
      // The die opened as "Dado sin tirar", so a label with a number in it can only come from the
      // roll. With a single die the total equals its face.
      assert.match(die.label, /^Dado: [1-6]$/);
      assert.equal(await totalText(page), `Total: ${faceValue(die.label)}`);
    },
  },
];
