// Keyboard use in a real browser: the Tab order, the slider's keys and the drawer as a modal surface.
import { DICE, button, open, openFormulas } from './app.mjs';
import { assert, eventually } from './expect.mjs';

const slider = (page) => page.getByRole('slider', { name: 'Tamano de los dados' });

/** What has the focus: its name, and whether it is on screen and reachable at all. */
const focused = (page) =>
  page.evaluate(() => {
    const el = document.activeElement;
    // With nothing focused the browser reports the body; null stands for that, and tabStops ends
    // on it.
    if (!el || el === document.body) return null;
    const box = el.getBoundingClientRect();
    const style = getComputedStyle(el);
    return {
      name: el.getAttribute('aria-label') ?? el.textContent,
      onScreen:
        box.width > 0 &&
        box.right > 0 &&
        box.left < innerWidth &&
        box.bottom > 0 &&
        box.top < innerHeight,
      inert: el.closest('[inert]') !== null,
      ring: `${style.outlineStyle} ${style.outlineWidth} ${style.outlineColor}`,
      // The ring's outer edge, which lies outside the box by the offset and the width.
      ringOnScreen: (() => {
        // An offset of 2 and a width of 2 reach 4 px out, so a box 3 px from the left edge fails.
        // A negative offset draws inwards: -2 with a width of 2 reaches 0, and a box flush with
        // the edge passes.
        const out = parseFloat(style.outlineOffset) + parseFloat(style.outlineWidth);
        return (
          box.left - out >= 0 &&
          box.top - out >= 0 &&
          box.right + out <= innerWidth &&
          box.bottom + out <= innerHeight
        );
      })(),
    };
  });

/** Presses Tab until the focus leaves the page, and gives every stop on the way. */
async function tabStops(page) {
  const stops = [];
  // The cap ends the loop when the focus never leaves the page. The longest list expected below
  // has ten stops, so a capped result of twenty fails the comparison there.
  for (let i = 0; i < 20; i++) {
    await page.keyboard.press('Tab');
    const stop = await focused(page);
    if (stop === null) break;
    stops.push(stop);
  }
  return stops;
}

const diceSize = (page) =>
  page.$$eval(DICE, (nodes) =>
    nodes.map((node) => {
      // A die drawn as an svg is measured by its laid-out width, one drawn as text by its font
      // size. Sizes come in document order, so the first entry is the first die.
      const svg = node.querySelector('svg');
      return svg ? svg.getBoundingClientRect().width : parseFloat(getComputedStyle(node).fontSize);
    }),
  );

const openHome = (page, url) => open(page, url, '/', 'Dado sin tirar');
const openRol = (page, url) => open(page, url, '/rolPage', 'Dado: 5');

/** Tabs to the control named `name`. */
async function tabTo(page, name) {
  // Counts from wherever the focus is now. The slider is the farthest target here, six presses
  // from the start of the home screen and seven on the role screen.
  for (let i = 0; i < 10; i++) {
    await page.keyboard.press('Tab');
    // The check follows the press, so a control that already has the focus is passed over until
    // Tab comes round to it. The optional chaining lets a press that lands on nothing count as a
    // miss.
    if ((await focused(page))?.name === name) return;
  }
  throw new Error(`Tab never reached ${name}`);
}

/**
 * Written as computed styles give it, in the order in which focused joins style, width and colour.
 */
const RING = 'solid 2px rgb(33, 33, 33)';

export const tests = [
  {
    name: 'Tab visits every control of each screen in order, each on screen with its ring, and nothing else',
    async run({ page, url }) {
      for (const [open, names] of [
        [
          openHome,
          [
            'Menu',
            'Quitar dado',
            'Agregar dado',
            'Guardar dados',
            'Tirar dados',
            'Tamano de los dados',
          ],
        ],
        [
          openRol,
          [
            'Menu',
            'Quitar dado',
            'Agregar dado de numeros',
            'Agregar dado de letras',
            'Guardar dados',
            'Tirar dados',
            'Tamano de los dados',
          ],
        ],
        [
          openFormulas,
          [
            'Menu',
            'Guardar dados',
            'Formula',
            '1d20',
            '2d20kh1 (ventaja)',
            '2d20kl1 (desventaja)',
            '4d6kh3',
            '1d100',
            '4dF',
            'Tirar dados',
          ],
        ],
      ]) {
        // The loop's own open, one of the three screen openers, hides the imported function of
        // that name.
        await open(page, url);
        const stops = await tabStops(page);
        // Comparing whole lists catches a missing stop, an extra one and a wrong order alike.
        assert.deepEqual(
          stops.map((s) => s.name),
          names,
        );
        for (const stop of stops) {
          assert.ok(stop.onScreen && !stop.inert, `${stop.name} is hidden`);
          assert.equal(stop.ring, RING, stop.name);
          assert.ok(stop.ringOnScreen, `${stop.name}: its ring runs off the screen`);
        }
      }
    },
  },
  {
    name: 'the slider moves by arrows, Page Up and Down, Home and End, and the dice follow',
    async run({ page, url }) {
      await openHome(page, url);
      await tabTo(page, 'Tamano de los dados');
      // The locator is resolved on each call, so the same helper still works after the role screen
      // is opened further down.
      const now = () => slider(page).getAttribute('aria-valuenow');
      // The steps build on each other from a start of 150: arrows move by 1, the page keys by 10.
      // The second ArrowRight stays at 150 and the ArrowLeft after Home stays at 50, which shows
      // both ends hold.
      for (const [key, value] of [
        ['ArrowLeft', '149'],
        ['ArrowDown', '148'],
        ['PageDown', '138'],
        ['ArrowUp', '139'],
        ['PageUp', '149'],
        ['ArrowRight', '150'],
        ['ArrowRight', '150'],
        ['Home', '50'],
        ['ArrowLeft', '50'],
        ['End', '150'],
      ]) {
        await page.keyboard.press(key);
        assert.equal(await now(), value, key);
        // The slider's value is read straight after the key, while the die's size is polled, as it
        // may follow a moment later.
        await eventually(
          () => diceSize(page),
          (sizes) => sizes[0] === Number(value),
          { message: `the die after ${key}` },
        );
      }

      await openRol(page, url);
      await tabTo(page, 'Tamano de los dados');
      await page.keyboard.press('Home');
      // The smallest size on this screen is 60, not the 50 of the home screen.
      await eventually(
        () => diceSize(page),
        (sizes) => sizes[0] === 60,
      );
      await page.keyboard.press('End');
      // 0.8 of the 412 wide page, 329.6.
      await eventually(
        () => diceSize(page),
        (sizes) => Math.abs(sizes[0] - 329.6) < 0.01,
      );
      // The announced value is the size rounded to a whole number: 329.6 becomes 330.
      assert.equal(await now(), '330');
    },
  },
  {
    name: 'the drawer takes the focus, keeps Tab inside, closes on Escape at once and gives the focus back',
    async run({ page, url }) {
      await openHome(page, url);
      await tabTo(page, 'Menu');
      await page.keyboard.press('Enter');
      const dialog = page.getByRole('dialog', { name: 'Menu' });
      await dialog.waitFor();
      assert.equal((await focused(page)).name, 'Basicos');
      // The screen behind is out of reach.
      assert.equal(
        await page
          .locator('[aria-label="Tirar dados"]')
          .evaluate((el) => el.closest('[inert]') !== null),
        true,
      );
      const order = [];
      // The focus starts on Basicos, so the first Tab reaches Rol and the fourth Historial; four
      // steps back then end on Basicos again.
      const keys = ['Tab', 'Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab'];
      for (const key of keys) {
        await page.keyboard.press(key);
        order.push((await focused(page)).name);
      }
      assert.deepEqual(order, [
        'Rol',
        'Formulas',
        'Mesa',
        'Historial',
        'Mesa',
        'Formulas',
        'Rol',
        'Basicos',
      ]);
      // The entries span the panel from the screen's edge: their rings are drawn inside them, once
      // the panel has slid in.
      await eventually(
        () => focused(page),
        (stop) => stop.ringOnScreen,
        { message: 'the drawer entry’s ring is on screen' },
      );
      // The current screen is marked for screen readers.
      assert.equal(await button(page, 'Basicos').getAttribute('aria-current'), 'page');
      // Null means the attribute is absent, not set to false.
      assert.equal(await button(page, 'Rol').getAttribute('aria-current'), null);

      // The two checks after this key read the page once, without polling, so a dialog that stayed
      // through an animation would fail them.
      await page.keyboard.press('Escape');
      // At once: no waiting for the slide.
      assert.equal(await dialog.count(), 0);
      assert.equal((await focused(page)).name, 'Menu');
      // Closed, nothing of the drawer is a Tab stop.
      const stops = await tabStops(page);
      // Menu is not in this list because the button in the screen's own bar has that name and
      // remains a stop.
      assert.ok(
        !stops.some((s) =>
          ['Basicos', 'Rol', 'Formulas', 'Ajustes', 'Cerrar menu'].includes(s.name),
        ),
      );
    },
  },
  {
    name: "an entry chosen with the keyboard leaves the focus on the new screen's Menu",
    async run({ page, url }) {
      await openHome(page, url);
      await tabTo(page, 'Menu');
      await page.keyboard.press('Enter');
      await page.getByRole('dialog', { name: 'Menu' }).waitFor();
      // Basicos has the focus when the drawer opens, so one Tab reaches Rol.
      await page.keyboard.press('Tab');
      assert.equal((await focused(page)).name, 'Rol');
      await page.keyboard.press('Enter');
      await page.getByRole('heading', { name: 'Quibas de Rol' }).waitFor();
      const menu = await focused(page);
      assert.equal(menu?.name, 'Menu');
      assert.ok(menu.onScreen && !menu.inert);
      // Pressed without any Tab first: the drawer opens only if the focus really is on the new
      // screen's button. Its entries then show that the current mark has moved to Rol.
      await page.keyboard.press('Enter');
      await page.getByRole('dialog', { name: 'Menu' }).waitFor();
      assert.equal(await button(page, 'Rol').getAttribute('aria-current'), 'page');
    },
  },
  {
    name: 'the dialog takes the focus to its field at once, keeps Tab inside, and Enter submits',
    async run({ page, url }) {
      await openRol(page, url);
      await tabTo(page, 'Agregar dado de numeros');
      await page.keyboard.press('Enter');
      // At once, not after the fade.
      assert.equal((await focused(page))?.name, 'Numeros');
      assert.equal(
        await page
          .locator('[aria-label="Tirar dados"]')
          .evaluate((el) => el.closest('[inert]') !== null),
        true,
      );
      await page.getByRole('dialog', { name: 'Numeros del Dado' }).waitFor();
      const order = [];
      // The dialog has two stops and starts on the field, so the second Tab wraps forwards and the
      // first Shift+Tab wraps backwards.
      for (const key of ['Tab', 'Tab', 'Shift+Tab', 'Shift+Tab']) {
        await page.keyboard.press(key);
        order.push((await focused(page)).name);
      }
      assert.deepEqual(order, ['Agregar Dado', 'Numeros', 'Agregar Dado', 'Numeros']);

      // Selecting everything makes the typed text replace what the field holds; without it the
      // later 7 would be added to abc.
      await page.keyboard.press('Control+A');
      await page.keyboard.type('abc');
      await page.keyboard.press('Enter');
      const field = page.getByLabel('Numeros', { exact: true });
      await page.getByText('Solo numeros', { exact: true }).waitFor();
      assert.equal(await field.getAttribute('aria-invalid'), 'true');
      // Follows the field's description id to the element it names, so the message must be tied to
      // the field and not just visible. A broken link gives undefined and fails the comparison.
      const described = await field.evaluate(
        (el) => document.getElementById(el.getAttribute('aria-describedby'))?.textContent,
      );
      assert.equal(described, 'Solo numeros');
      // A refused entry leaves the focus in the field, so the correction below can be typed at
      // once.
      assert.equal((await focused(page))?.name, 'Numeros');

      await page.keyboard.press('Control+A');
      await page.keyboard.type('7');
      await page.keyboard.press('Enter');
      await page.getByRole('img', { name: 'Dado: 7' }).waitFor();
      // Polled, because the focus may return after the new die has already appeared.
      await eventually(
        () => focused(page),
        (f) => f?.name === 'Agregar dado de numeros',
        { message: 'the focus did not come back to the plus button' },
      );
    },
  },
  {
    name: 'Escape closes the dialog at once, even as it fades in, and gives the focus back',
    async run({ page, url }) {
      await openRol(page, url);
      await tabTo(page, 'Agregar dado de numeros');
      await page.keyboard.press('Enter');
      // Sent straight after Enter with no wait for the dialog, so the key lands while it is still
      // fading in.
      await page.keyboard.press('Escape');
      const field = page.getByLabel('Numeros', { exact: true });
      // The fade out takes its 300 ms; the dialog is closing from the key on.
      await eventually(
        () => field.count(),
        (n) => n === 0,
        { timeout: 1000, message: 'the dialog stayed open' },
      );
      await eventually(
        () => focused(page),
        (f) => f?.name === 'Agregar dado de numeros',
        { timeout: 1000, message: 'the focus did not come back to the plus button' },
      );
      // The pattern matches a die of any value, so a count of one shows that Escape added none to
      // the die the screen opened with.
      assert.deepEqual(await page.getByRole('img', { name: /^Dado/ }).count(), 1);
    },
  },
];
