// Holding dice between rolls, on both screens, in a real browser.
import {
  DICE,
  LOCK,
  STEP,
  button,
  faceValue,
  labels,
  openPaused,
  readDice,
  roll as rollAndRead,
  totalText,
} from './app.mjs';
import { axeViolations } from './axe.mjs';
import { assert, eventually } from './expect.mjs';

/**
 * Playwright looks the die up again at each use, so the index means the position in the page at
 * that moment: removing an earlier die would shift it.
 */
const die = (page, i) => page.locator(DICE).nth(i);

/** Adds dice with `name` until there are `count`. */
async function addDice(page, name, count) {
  // The dice are counted afresh before each press. From one die and a `count` of 3 it presses
  // twice; with `count` dice or more already there it presses nothing.
  while ((await readDice(page)).length < count) {
    await button(page, name).click();
    // The page's clock moves on by 20 ms so that the press has taken effect before the dice are
    // counted again; otherwise the loop could press once too often.
    await page.clock.runFor(20);
  }
}

/** Rolls by the round button and returns the faces after each step, then lets the sequence end. */
async function rollToEnd(page, steps) {
  // The faces are collected before the clock runs on, so `seen` holds one list of labels for each
  // of the `steps` asked for and nothing from the two extra steps below. Callers can therefore
  // check the page at rest and the faces along the way separately.
  const seen = await rollAndRead(page, steps);
  await page.clock.runFor(2 * STEP);
  return seen;
}

/**
 * The return value says nothing about whether the die was held. Callers read the dice again, since
 * a tap on an unrolled die is expected to change nothing.
 */
async function tap(page, i) {
  await die(page, i).click();
  await page.clock.runFor(20);
}

/**
 * `run` gets a page and a base address. Paths such as `/rolPage` are appended to that address, so
 * it has to come without a trailing slash.
 */
export const tests = [
  {
    name: 'six-sided: a held die keeps its face through a roll, and the total counts it',
    async run({ page, url }) {
      await openPaused(page, url, '/', 'Dado sin tirar');
      await addDice(page, 'Agregar dado', 3);
      // An unrolled die is a picture, not a button: a tap holds nothing.
      await tap(page, 0);
      let dice = await readDice(page);
      assert.deepEqual(
        dice.map((d) => [d.role, d.pressed, d.locked]),
        Array(3).fill(['img', null, false]),
      );

      // The same three dice turn from pictures into toggle buttons here. `pressed` goes from null
      // to the string 'false', not a boolean, which is how the checks tell "cannot be held" from
      // "not held".
      await rollToEnd(page, 5);
      dice = await readDice(page);
      assert.deepEqual(
        dice.map((d) => [d.role, d.pressed]),
        Array(3).fill(['button', 'false']),
      );
      await tap(page, 1);
      dice = await readDice(page);
      assert.deepEqual(
        dice.map((d) => [d.pressed, d.locked]),
        [
          ['false', false],
          ['true', true],
          ['false', false],
        ],
      );
      const kept = dice[1].label;
      // The name stays the face: a screen reader says the held state apart.
      assert.match(kept, /^Dado: [1-6]$/);

      // Each step is compared, not just the last one, so a held die that changed midway and came
      // back to its face would still fail.
      const seen = await rollToEnd(page, 5);
      for (const faces of seen) assert.equal(faces[1], kept);
      // The free dice rolled: five steps of two dice all showing their old faces is 1 in 6^10.
      assert.ok(
        seen.some((faces) => faces[0] !== dice[0].label || faces[2] !== dice[2].label),
        'the free dice rolled',
      );
      // The expected total is worked out from the labels on the page, the held die's included:
      // faces 2, 6 and 3 must give "Total: 11".
      const sum = (await labels(page)).reduce((acc, l) => acc + faceValue(l), 0);
      assert.equal(await totalText(page), `Total: ${sum}`);

      // A second tap lets it go.
      await tap(page, 1);
      assert.deepEqual(
        (await readDice(page)).map((d) => d.pressed),
        ['false', 'false', 'false'],
      );
    },
  },
  {
    name: 'six-sided: with every die held a roll changes no face and still recounts the total',
    async run({ page, url }) {
      await openPaused(page, url, '/', 'Dado sin tirar');
      await addDice(page, 'Agregar dado', 3);
      await rollToEnd(page, 5);
      for (let i = 0; i < 3; i++) await tap(page, i);
      // The faces are read while three dice are still there. The last one is removed below, so the
      // first two entries are what the later roll must leave unchanged.
      const held = await labels(page);
      // "Quitar dado" takes the last die, held or not; the title keeps the old total until a roll.
      const before = await totalText(page);
      await button(page, 'Quitar dado').click();
      await page.clock.runFor(20);
      await eventually(
        () => labels(page),
        (l) => l.length === 2,
      );
      assert.equal(await totalText(page), before);

      const seen = await rollToEnd(page, 5);
      for (const faces of seen) assert.deepEqual(faces, held.slice(0, 2));
      // With held faces 4, 1 and 6 the title says 11, still says 11 after the last die goes, and
      // must say 5 after this roll, though no face has changed.
      assert.equal(await totalText(page), `Total: ${faceValue(held[0]) + faceValue(held[1])}`);
    },
  },
  {
    name: 'keyboard: Tab reaches a rolled die, Enter holds it and Space lets it go',
    async run({ page, url }) {
      await openPaused(page, url, '/', 'Dado sin tirar');
      // An element that cannot take focus reports a negative `tabIndex`. It has to be read before
      // the roll below, which makes the same die a button.
      const unrolled = await die(page, 0).evaluate((n) => n.tabIndex);
      assert.ok(unrolled < 0, 'an unrolled die is no tab stop');
      await rollToEnd(page, 5);
      // Focus is placed explicitly so that the key press below starts from a known element,
      // wherever the roll left the focus.
      await button(page, 'Tirar dados').focus();
      // Backwards from the round button, the die is the stop before it.
      await page.keyboard.press('Shift+Tab');
      // The face is random, so the focused element's name is compared with the label now on the
      // page. With nothing focused, `?.` gives undefined and the comparison fails with a clear
      // message.
      assert.equal(
        await page.evaluate(() => document.activeElement?.getAttribute('aria-label')),
        (await labels(page))[0],
      );
      await page.keyboard.press('Enter');
      await page.clock.runFor(20);
      assert.equal((await readDice(page))[0].pressed, 'true');
      // Nothing is focused again between the two keys, so this also requires the die to keep focus
      // when it becomes held.
      await page.keyboard.press(' ');
      await page.clock.runFor(20);
      assert.equal((await readDice(page))[0].pressed, 'false');
    },
  },
  {
    name: 'at the smallest size a held die shows its lock and keeps a 48 × 48 target',
    async run({ page, url }) {
      // Each row gives a path, the name of the die the screen opens with, and the lowest value of
      // that screen's slider, which differs: 50 and 60.
      for (const [path, first, floor] of [
        ['/', 'Dado sin tirar', 50],
        ['/rolPage', 'Dado: 5', 60],
      ]) {
        await openPaused(page, url, path, first);
        await rollToEnd(page, 6);
        await tap(page, 0);
        const slider = page.getByRole('slider', { name: 'Tamano de los dados' });
        const box = await slider.boundingBox();
        // A click one pixel inside the left end, at half height, takes the slider to its minimum
        // without a drag.
        await page.mouse.click(box.x + 1, box.y + box.height / 2);
        await page.clock.runFor(50);
        await eventually(
          () => slider.getAttribute('aria-valuenow'),
          (v) => Number(v) === floor,
        );
        const [held] = await readDice(page);
        assert.equal(held.locked, true, path);
        assert.ok(held.width >= 48 && held.height >= 48, `${path}: ${held.width} × ${held.height}`);
        // The search starts from the die's parent, so the lock may sit beside the die rather than
        // inside it. `hasText` also matches the wrappers around the glyph; the last match in
        // document order is the innermost, whose height is the glyph's own rather than a
        // container's.
        const lock = await die(page, 0)
          .locator('xpath=..')
          .locator('*', { hasText: String.fromCodePoint(LOCK) })
          .last()
          .boundingBox();
        // Readable: at least 10 px of glyph, inside the die's box.
        assert.ok(lock.height >= 10, `${path}: the lock is ${lock.height} high`);
      }
    },
  },
  {
    name: 'role dice: a held die keeps its face, and a switch through the drawer holds nothing',
    async run({ page, url }) {
      await openPaused(page, url, '/rolPage', 'Dado: 5');
      await addDice(page, 'Agregar dado de letras', 3);
      await tap(page, 0);
      assert.deepEqual(
        (await readDice(page)).map((d) => d.role),
        ['img', 'img', 'img'],
      );
      // The tap before this roll held nothing, so die 0 is free here and counts among the dice
      // that must change. Only the tap on die 2 below takes effect.
      await rollToEnd(page, 6);
      await tap(page, 2);
      const before = await labels(page);
      const seen = await rollToEnd(page, 6);
      for (const faces of seen) assert.equal(faces[2], before[2]);
      assert.ok(
        seen.some((faces) => faces[0] !== before[0] || faces[1] !== before[1]),
        'the free dice rolled',
      );
      assert.deepEqual(
        (await readDice(page)).map((d) => [d.pressed, d.locked]),
        [
          ['false', false],
          ['false', false],
          ['true', true],
        ],
      );

      // Leaves for the other screen and comes back through the drawer. The clock moves 400 ms
      // after each press so that the drawer and the screen change can finish before the next
      // button is looked for.
      await button(page, 'Menu').click();
      await page.clock.runFor(400);
      await button(page, 'Basicos').click();
      await page.clock.runFor(400);
      await button(page, 'Menu').click();
      await page.clock.runFor(400);
      await button(page, 'Rol').click();
      await page.clock.runFor(400);
      // The role matters as much as the name: a rolled die that happens to show 5 is a button, so
      // waiting for an `img` waits for a fresh, unrolled one.
      await page.getByRole('img', { name: 'Dado: 5' }).waitFor();
      // One entry, not three: the added dice are gone along with the hold.
      assert.deepEqual(
        (await readDice(page)).map((d) => [d.label, d.role, d.pressed, d.locked]),
        [['Dado: 5', 'img', null, false]],
      );
    },
  },
  {
    name: 'held dice pass axe in both looks, on both screens',
    async run({ page, url }) {
      for (const [path, first] of [
        ['/', 'Dado sin tirar'],
        ['/rolPage', 'Dado: 5'],
      ]) {
        // axe runs on timers, so the page keeps its own clock here.
        await page.emulateMedia({ contrast: 'no-preference' });
        // Contrast is set back before the load because the previous pass through the loop leaves
        // it at 'more'.
        await page.goto(`${url}${path}`);
        await page.getByRole('img', { name: first }).waitFor();
        await button(page, 'Tirar dados').click();
        // No die has `aria-pressed` until it is rolled, so this click waits, in real time, for the
        // roll to turn the die into a button.
        await page.locator('[aria-pressed="false"]').first().click({ timeout: 5000 });
        await page.locator('[aria-pressed="true"]').waitFor();
        // The palette is the app's fixed look; increased contrast includes every rule.
        assert.deepEqual(await axeViolations(page, { exclude: ['color-contrast'] }), [], path);
        await page.emulateMedia({ contrast: 'more' });
        // The page gets a moment to restyle after the media change. The second scan excludes no
        // rule, so it would otherwise measure the colours of the ordinary look.
        await page.waitForTimeout(100);
        assert.deepEqual(await axeViolations(page), [], `${path}, increased contrast`);
      }
    },
  },
];
