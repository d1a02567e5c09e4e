// The side drawer and the banner slot in a real browser.
import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { DICE, appRunning, button, totalText } from './app.mjs';
import { assert, eventually } from './expect.mjs';

// Pictures of the open drawer and of each screen's foot, to look at after a change; a passing run
// leaves nothing in the project.
const pictures = join(tmpdir(), 'vexaro-e2e');
mkdirSync(pictures, { recursive: true });
const LINE = 'web is not yet supported by the plugin';

const diceCount = (page) => page.locator(DICE).count();
const historyLength = (page) => page.evaluate(() => history.length);

/** Where the open drawer panel stands, read off its first entry: 0 when fully open. */
const panelLeft = async (page) => (await button(page, 'Basicos').boundingBox()).x;
/** Whether the drawer is shut: its entries neither on screen nor offered to screen readers. */
const drawerClosed = async (page) => {
  const box = await page.getByText('Basicos', { exact: true }).boundingBox();
  return (await button(page, 'Basicos').count()) === 0 && (box === null || box.x + box.width <= 0);
};

async function openHome(page, url) {
  await page.goto(url);
  await page.getByRole('heading', { name: 'Total: 0', exact: true }).waitFor();
}

async function openDrawer(page) {
  await button(page, 'Menu').click();
  await eventually(
    () => page.getByText('Vexaro', { exact: true }).boundingBox(),
    (box) => box !== null && box.x > 0 && box.x + box.width < 412,
    { message: 'the drawer did not slide in' },
  );
  // Let the slide finish, so that what is seen (and shot) is the open drawer.
  await page.waitForTimeout(400);
}

/** Opens the drawer and chooses an entry. */
async function choose(page, entry) {
  await openDrawer(page);
  await button(page, entry).click();
}

/** Adds a die and rolls until the total is no longer 0. */
async function playHome(page) {
  await button(page, 'Agregar dado').click();
  await button(page, 'Tirar dados').click();
  await eventually(
    () => totalText(page),
    (text) => text !== 'Total: 0',
    { message: 'the roll left the total at 0' },
  );
}

/** The banner line and the slider above it, as boxes. */
async function foot(page) {
  const slider = await page.getByRole('slider').boundingBox();
  const line = await page.getByText(LINE, { exact: true }).boundingBox();
  return { slider, line };
}

export const tests = [
  {
    name: 'the menu button opens the drawer with the logo, the name and every entry',
    async run({ page, url }) {
      await openHome(page, url);
      assert.ok(await drawerClosed(page), 'the drawer is open before the menu button is pressed');
      await openDrawer(page);
      assert.equal(await panelLeft(page), 0);
      const header = await page.getByText('Vexaro', { exact: true }).evaluate((node) => ({
        color: getComputedStyle(node).color,
        fontSize: getComputedStyle(node).fontSize,
        background: getComputedStyle(node.parentElement).backgroundColor,
      }));
      assert.deepEqual(header, {
        color: 'rgb(255, 255, 255)',
        fontSize: '16px',
        background: 'rgb(120, 213, 245)',
      });
      for (const entry of ['Basicos', 'Rol', 'Formulas', 'Historial', 'Ajustes']) {
        const box = await button(page, entry).boundingBox();
        assert.ok(box.height >= 48, `${entry} is ${box.height} high`);
        assert.equal(await button(page, entry).getAttribute('aria-selected'), null);
      }
      const logo = page.locator('img[src*="logo"]');
      assert.equal(await logo.count(), 1);
      await page.screenshot({ path: `${pictures}/drawer-open.png` });
    },
  },
  {
    name: 'entries switch both ways, each to a fresh screen, and the history never grows',
    async run({ page, url }) {
      await openHome(page, url);
      const start = await historyLength(page);
      await playHome(page);

      await choose(page, 'Rol');
      await page.getByRole('img', { name: 'Dado: 5' }).waitFor();
      assert.equal(new URL(page.url()).pathname, '/rolPage');
      assert.equal(await page.title(), 'Quibas de Rol · Vexaro');
      assert.equal(await diceCount(page), 1);
      assert.ok(await drawerClosed(page), 'the new screen shows its drawer open');
      await button(page, 'Agregar dado de letras').click();
      await eventually(
        () => diceCount(page),
        (n) => n === 2,
      );

      // The entry of the screen already shown starts it over.
      await choose(page, 'Rol');
      await eventually(
        () => diceCount(page),
        (n) => n === 1,
      );
      await page.getByRole('img', { name: 'Dado: 5' }).waitFor();

      await choose(page, 'Basicos');
      await page.getByRole('heading', { name: 'Total: 0', exact: true }).waitFor();
      assert.equal(await page.title(), 'Basicos · Vexaro');
      assert.equal(new URL(page.url()).pathname, '/');
      assert.equal(await diceCount(page), 1);
      await playHome(page);
      await choose(page, 'Basicos');
      await page.getByRole('heading', { name: 'Total: 0', exact: true }).waitFor();
      assert.equal(await diceCount(page), 1);

      assert.equal(await historyLength(page), start);
    },
  },
  {
    name: '40 switches ask for the tab icon at most once',
    async run({ page, url }) {
      // The icon the page declares, and the one a browser asks for when none is declared.
      const icons = (u) => {
        const { protocol, pathname } = new URL(u);
        return protocol !== 'data:' && (pathname === '/favicon.ico' || iconPaths.has(pathname));
      };
      const iconPaths = new Set();
      const asked = [];
      page.on('request', (request) => icons(request.url()) && asked.push(request.url()));
      await openHome(page, url);
      await appRunning(page);
      for (const href of await page
        .locator('link[rel~="icon"]')
        .evaluateAll((links) => links.map((l) => l.href)))
        if (!href.startsWith('data:')) iconPaths.add(new URL(href).pathname);
      const round = [
        ['Rol', 'Quibas de Rol'],
        ['Historial', 'Historial'],
        ['Ajustes', 'Ajustes'],
        ['Basicos', 'Total: 0'],
      ];
      for (let i = 0; i < 40; i++) {
        const [entry, heading] = round[i % round.length];
        await button(page, 'Menu').click();
        await button(page, entry).click();
        await page.getByRole('heading', { level: 1, name: heading, exact: true }).waitFor();
      }
      const timed = await page.evaluate(() =>
        performance.getEntriesByType('resource').map((e) => e.name),
      );
      assert.ok(asked.length <= 1, `the icon was asked for ${asked.length} times: ${asked}`);
      const entries = timed.filter(icons);
      assert.ok(entries.length <= 1, `${entries.length} resource timings of the icon`);
    },
  },
  {
    name: 'Back after switching leaves the app instead of returning to an earlier screen',
    async run({ page, url }) {
      await openHome(page, url);
      await choose(page, 'Rol');
      await page.getByRole('img', { name: 'Dado: 5' }).waitFor();
      await choose(page, 'Basicos');
      await page.getByRole('heading', { name: 'Total: 0', exact: true }).waitFor();
      await choose(page, 'Rol');
      await page.getByRole('img', { name: 'Dado: 5' }).waitFor();
      // The only entry before the app is the blank page the browser opened with.
      await page.goBack();
      assert.equal(page.url(), 'about:blank');
    },
  },
  {
    name: 'closing the drawer without a choice changes nothing',
    async run({ page, url }) {
      await openHome(page, url);
      await playHome(page);
      const total = await totalText(page);
      await openDrawer(page);
      await page.getByLabel('Cerrar menu').click({ position: { x: 390, y: 400 } });
      await eventually(
        () => drawerClosed(page),
        (closed) => closed,
        { message: 'still open' },
      );
      assert.equal(await totalText(page), total);
      assert.equal(await diceCount(page), 2);
      assert.equal(new URL(page.url()).pathname, '/');
    },
  },
  {
    name: 'Escape closes the drawer, and the screen behind is hidden from screen readers while open',
    async run({ page, url }) {
      await openHome(page, url);
      await openDrawer(page);
      assert.equal(await button(page, 'Tirar dados').count(), 0);
      await page.keyboard.press('Escape');
      await eventually(
        () => drawerClosed(page),
        (closed) => closed,
        { message: 'still open' },
      );
      assert.equal(await button(page, 'Tirar dados').count(), 1);
    },
  },
  {
    name: 'the banner line shows, centred, under the slider of both screens: in the page from the start, in a screen the app draws from its second frame',
    async run({ page, url }) {
      // Timers and animation frames stand still unless the test moves them.
      await page.clock.install({ time: new Date('2024-01-01T00:00:00Z') });
      await page.clock.pauseAt(new Date('2024-01-01T00:00:01Z'));
      for (const [path, name, next, nextHeading] of [
        ['/', 'home', 'Rol', 'Quibas de Rol'],
        ['/rolPage', 'rol', 'Basicos', 'Total: 0'],
      ]) {
        await page.goto(`${url}${path}`);
        // The page's own first frame, drawn at build time, already holds the line.
        await page.getByText(LINE, { exact: true }).waitFor();
        const { slider, line } = await foot(page);
        assert.ok(line.y >= slider.y + slider.height, `${name}: the line is not under the slider`);
        const centre = line.x + line.width / 2;
        assert.ok(Math.abs(centre - 206) <= 1, `${name}: the line's centre is at ${centre}`);
        await page.screenshot({
          path: `${pictures}/foot-${name}.png`,
          clip: { x: 0, y: 660, width: 412, height: 200 },
        });
        // A screen the app draws itself has an empty slot on its first frame.
        await appRunning(page, { paused: true });
        await button(page, 'Menu').click();
        await button(page, next).click();
        await page.getByRole('heading', { name: nextHeading, exact: true }).waitFor();
        assert.equal(await page.getByText(LINE).count(), 0, `${next}: the line is there at once`);
        await page.clock.runFor(50);
        await page.getByText(LINE, { exact: true }).waitFor();
      }
    },
  },
];
