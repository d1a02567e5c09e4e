// The roll history and its fairness charts in a real browser.
import {
  ROLL_MS,
  entryBody,
  focusedControl,
  historyEntries,
  openPaused,
  recordAnnouncements,
  rollOnce,
  seedDatabase,
  storedEntry,
  tirar,
  told,
  viaDrawer,
} from './app.mjs';
import { axeViolations } from './axe.mjs';
import { assert, eventually } from './expect.mjs';

/** Rolls three times on each dice screen (adding a die on the first) and returns what each entry should say, newest first. */
async function rollBothScreens(page, url) {
  // This leaves the page on a clock the test moves by hand: callers that need real time afterwards
  // call `page.clock.resume()`.
  await openPaused(page, url, '/', 'Dado sin tirar');
  await page.getByRole('button', { name: 'Agregar dado' }).click();
  const said = [];
  for (let i = 0; i < 3; i++) {
    const shown = await rollOnce(page);
    // The faces come as text, so they are made numbers before adding: '3' and '5' give 8, and the
    // entry reads "Basicos, dados 3, 5. Total: 8".
    const total = shown.reduce((a, b) => a + Number(b), 0);
    // `unshift` puts each roll ahead of the earlier ones, the order in which the history lists
    // them.
    said.unshift(`Basicos, dados ${shown.join(', ')}. Total: ${total}`);
  }
  await viaDrawer(page, 'Rol');
  await page.getByRole('button', { name: 'Agregar dado de letras' }).click();
  for (let i = 0; i < 3; i++) {
    const shown = await rollOnce(page);
    // Entries of this screen carry no total, as one of its dice shows a letter.
    said.unshift(`Rol, dados ${shown.join(', ')}`);
  }
  // The last roll's entry is written after its frame.
  await page.clock.runFor(100);
  return said;
}

/** Every chart's table on the "Equidad" tab: its name, its counts, and the faces it says were rolled. */
const charts = (page) =>
  page.$$eval('[role="table"]', (tables) =>
    tables.map((table) => {
      // The first row is the header, so it is dropped. In the others the second cell holds the
      // count.
      const counts = [...table.querySelectorAll('[role="row"]')]
        .slice(1)
        .map((row) => Number(row.querySelectorAll('[role="cell"]')[1].textContent));
      const section = table.parentElement;
      // The sentence stands beside the table, so it is looked for in the parent. If it is missing,
      // `rolled` becomes NaN, which equals no sum of counts, and the test fails.
      const rolled = /Caras tiradas: (\d+)/.exec(section.textContent)?.[1];
      return { name: table.getAttribute('aria-label'), counts, rolled: Number(rolled) };
    }),
  );

/** The tabs as screen readers get them, which one has the focus, and what names the panel. */
const tabState = (page) =>
  page.evaluate(() => {
    const tabs = [...document.querySelectorAll('[role="tablist"] [role="tab"]')];
    const panel = document.querySelector('[role="tabpanel"]');
    // Follows the panel's `aria-labelledby` to the element it points at, so `panel` below is that
    // tab's text. A reference to an id that is not on the page gives null.
    const by = panel && document.getElementById(panel.getAttribute('aria-labelledby'));
    // `stops` lists the tabs the Tab key can land on, which should be the open one alone.
    // `controls` holds only if both tabs point at the one panel present: with no panel it is
    // false.
    return {
      selected: tabs
        .filter((tab) => tab.getAttribute('aria-selected') === 'true')
        .map((tab) => tab.textContent),
      unselected: tabs.filter((tab) => tab.getAttribute('aria-selected') === 'false').length,
      stops: tabs.filter((tab) => tab.tabIndex === 0).map((tab) => tab.textContent),
      focused:
        document.activeElement?.getAttribute('role') === 'tab'
          ? document.activeElement.textContent
          : null,
      panel: by?.textContent ?? null,
      controls: tabs.every((tab) => tab.getAttribute('aria-controls') === panel?.id),
    };
  });

/** Every chart's drawn text: its size on screen in pixels and whether it is in the titles' font. */
const chartText = (page) =>
  page.$$eval('[role="table"]', (tables) =>
    tables.map((table) => {
      const section = table.parentElement;
      // The heading's font is the measure for the chart's text, so the test names no font of its
      // own.
      const font = getComputedStyle(section.querySelector('[role="heading"]')).fontFamily;
      const texts = [...section.querySelectorAll('svg text')];
      // A font size inside an SVG is in the drawing's units, and `getScreenCTM().a` is its
      // horizontal scale to the screen: 12 units at a scale of 0.95 are 11.4 px. With no text at
      // all `smallest` is Infinity, which passes a minimum, but `fonts` is then empty and not
      // `[true]`, so the test still fails.
      return {
        name: table.getAttribute('aria-label'),
        // To a hundredth of a pixel: the drawing's scale leaves a rounding error.
        smallest:
          Math.round(
            Math.min(
              ...texts.map(
                (text) => parseFloat(getComputedStyle(text).fontSize) * text.getScreenCTM().a,
              ),
            ) * 100,
          ) / 100,
        fonts: [...new Set(texts.map((text) => getComputedStyle(text).fontFamily === font))],
        legend: /Esperado de un dado justo: [\d,]+/.exec(section.textContent)?.[0] ?? null,
      };
    }),
  );

/**
 * The numbers of entries and faces expected below are exact, so each test has to start with no
 * rolls kept from another.
 */
export const tests = [
  {
    name: 'three rolls on each screen appear newest first, faces and totals, and stay after a reload',
    async run({ page, url }) {
      const said = await rollBothScreens(page, url);
      // Going through the drawer stays inside the running app, so this first reading may still
      // come from memory. The reload further down is what shows the entries were kept.
      await viaDrawer(page, 'Historial');
      assert.equal(new URL(page.url()).pathname, '/historial');
      assert.equal(await page.getByRole('heading').first().textContent(), 'Historial');
      const seen = await eventually(
        () => historyEntries(page),
        (list) => list.length === 6,
      );
      assert.deepEqual(seen.map(entryBody), said);
      // A reload drops what the page held in memory, so the second list can only come from the
      // device.
      await page.reload();
      const again = await eventually(
        () => historyEntries(page),
        (list) => list.length === 6,
      );
      assert.deepEqual(again.map(entryBody), said);
    },
  },
  {
    name: 'the charts count every face rolled, and "Borrar historial" clears only after "Borrar"',
    async run({ page, url }) {
      await rollBothScreens(page, url);
      await viaDrawer(page, 'Historial');
      await eventually(
        () => historyEntries(page),
        (list) => list.length === 6,
      );
      await page.getByRole('tab', { name: 'Equidad' }).click();
      const tables = await charts(page);
      assert.deepEqual(
        tables.map((t) => t.name),
        ['Basicos: 6 caras', 'Letras A-Z', 'Rol: 5 caras'],
      );
      // The bars' counts and the number in the sentence are two statements of the same rolls, and
      // must agree in each chart.
      for (const table of tables) {
        assert.equal(
          table.counts.reduce((a, b) => a + b, 0),
          table.rolled,
          table.name,
        );
      }
      // Two six-sided dice, then one numbered and one letter die, three rolls each.
      assert.deepEqual(
        tables.map((t) => t.rolled),
        [6, 3, 3],
      );

      await page.getByRole('button', { name: 'Borrar historial' }).click();
      // Leaving by "Cancelar" must delete nothing: the list is read again below and still has its
      // six entries.
      await page.getByRole('button', { name: 'Cancelar' }).last().click();
      await page.getByRole('tab', { name: 'Tiradas' }).click();
      assert.equal((await historyEntries(page)).length, 6);

      await page.getByRole('button', { name: 'Borrar historial' }).click();
      // Without `exact`, "Borrar" would also match the "Borrar historial" button.
      await page.getByRole('button', { name: 'Borrar', exact: true }).click();
      await page.getByText('Todavia no hay tiradas').waitFor();
      assert.equal((await historyEntries(page)).length, 0);
      // The empty list must outlast a reload, or only the screen was cleared and not the device.
      await page.reload();
      await page.getByText('Todavia no hay tiradas').waitFor();
    },
  },
  {
    name: 'the tabs: the open one selected and its panel named by it; arrows, Home and End move and open',
    async run({ page, url }) {
      await page.goto(`${url}/historial`);
      await page.getByText('Todavia no hay tiradas').waitFor();
      // Builds what `tabState` should return when `tab` is open, all but the focus: of two tabs
      // one is selected, and that one is also the only Tab stop and the panel's name.
      const open = (tab) => ({
        selected: [tab],
        unselected: 1,
        stops: [tab],
        panel: tab,
        controls: true,
      });
      // The focus is taken out of the comparison because on arrival it is on neither tab.
      const { focused, ...start } = await tabState(page);
      assert.deepEqual(start, open('Tiradas'));
      assert.equal(focused, null);

      await page.getByRole('tab', { name: 'Tiradas' }).focus();
      // From the open tab, each key in turn: where the focus and the open tab go.
      for (const [key, tab] of [
        ['ArrowRight', 'Equidad'],
        ['ArrowRight', 'Tiradas'],
        ['ArrowLeft', 'Equidad'],
        ['Home', 'Tiradas'],
        ['End', 'Equidad'],
        ['End', 'Equidad'],
        ['ArrowLeft', 'Tiradas'],
      ]) {
        // Each row starts where the one before left off, so their order matters. The arrows go
        // round at both ends: right from "Equidad" gives "Tiradas", and left from "Tiradas" gives
        // "Equidad". A second End stays where it is.
        await page.keyboard.press(key);
        assert.deepEqual(await tabState(page), { ...open(tab), focused: tab }, key);
      }
      await page
        .getByRole('tabpanel', { name: 'Tiradas' })
        .getByText('Todavia no hay tiradas')
        .waitFor();
      await page.keyboard.press('End');
      await page
        .getByRole('tabpanel', { name: 'Equidad' })
        .getByText('Todavia no hay tiradas')
        .waitFor();
      // One Tab stop: Tab leaves the tabs.
      await page.keyboard.press('Tab');
      assert.equal((await tabState(page)).focused, null);
      // Coming back lands on the open tab, "Equidad", and not on the first in the row.
      await page.keyboard.press('Shift+Tab');
      assert.equal((await tabState(page)).focused, 'Equidad');
    },
  },
  {
    name: 'after "Borrar historial" and "Borrar" the focus is on the open tab, not lost with the button',
    async run({ page, url }) {
      await openPaused(page, url, '/', 'Dado sin tirar');
      // One roll gives the history something to delete and "Equidad" a table to show.
      await rollOnce(page);
      // The entry is written after the roll's last frame, so the paused clock has to move a little
      // further before the page is left.
      await page.clock.runFor(100);
      await viaDrawer(page, 'Historial');
      await page.clock.resume();
      await page.getByRole('tab', { name: 'Equidad' }).click();
      // 'attached' asks only that the table is in the document, not that it can be seen.
      await page.getByRole('table').waitFor({ state: 'attached' });
      // The whole path is done by keyboard, since the question is where a keyboard user is left
      // once the button is gone.
      await page.getByRole('button', { name: 'Borrar historial' }).focus();
      await page.keyboard.press('Enter');
      await eventually(
        () => focusedControl(page),
        (control) => control?.name === 'Cancelar',
      );
      // The dialog opens with the focus on "Cancelar", so one Tab reaches "Borrar" and Enter
      // confirms.
      await page.keyboard.press('Tab');
      await page.keyboard.press('Enter');
      await page.getByText('Todavia no hay tiradas').waitFor();
      // The dialog has to be gone before the focus is read, or the reading could still find one of
      // its buttons.
      await page
        .getByText('Se borraran todas las tiradas y sus conteos.')
        .waitFor({ state: 'detached' });
      // Polls for any tab, then the exact check below names which one: a focus on the wrong tab is
      // reported as such and not as a timeout.
      await eventually(
        () => focusedControl(page),
        (control) => control?.role === 'tab',
      );
      assert.deepEqual(await focusedControl(page), { role: 'tab', name: 'Equidad' });
    },
  },
  {
    name: "the charts' axis labels are 11 px or more in the app's font, and the fair line is named",
    async run({ page, url }) {
      await rollBothScreens(page, url);
      await viaDrawer(page, 'Historial');
      await page.clock.resume();
      await page.getByRole('tab', { name: 'Equidad' }).click();
      await page.getByRole('table').first().waitFor({ state: 'attached' });
      // Two six-sided dice thrice: a fair die gives each face 1; the numbered and letter dice less.
      const legends = [
        'Esperado de un dado justo: 1',
        'Esperado de un dado justo: 0,1',
        'Esperado de un dado justo: 0,6',
      ];
      // The drawing is scaled to the space it gets, so the labels' real size is measured again at
      // each width.
      for (const width of [320, 412, 1024]) {
        await page.setViewportSize({ width, height: 860 });
        const seen = await eventually(
          () => chartText(page),
          (charts) => charts.every((chart) => chart.smallest >= 11),
          { message: `at ${width} px` },
        );
        // The legends follow the charts' order and are the rolled faces shared out evenly: 6 over
        // 6 faces is 1, 3 over 26 letters is about 0,1 and 3 over 5 faces is 0,6. This also
        // catches a page with no charts, which the wait above would let through.
        assert.deepEqual(
          seen.map(({ name, fonts, legend }) => ({ name, fonts, legend })),
          ['Basicos: 6 caras', 'Letras A-Z', 'Rol: 5 caras'].map((name, i) => ({
            name,
            fonts: [true],
            legend: legends[i],
          })),
        );
      }
    },
  },
  {
    name: 'a history long enough to scroll is a list of its entries that the keyboard reaches',
    viewport: { width: 412, height: 500 },
    async run({ page, url }) {
      await openPaused(page, url, '/', 'Dado sin tirar');
      for (let i = 0; i < 8; i++) await rollOnce(page);
      await page.clock.runFor(100);
      await viaDrawer(page, 'Historial');
      await page.clock.resume();
      const list = page.getByRole('list', { name: 'Tiradas' });
      // Six and not eight, because the list may leave out entries that are far out of view at this
      // height.
      await eventually(
        () => list.getByRole('listitem').count(),
        (n) => n >= 6,
      );
      // The list must really overflow here, or End would have nothing to scroll and the last check
      // could not pass.
      const box = await list.evaluate((node) => ({
        scrolls: node.scrollHeight > node.clientHeight,
        named: [...node.querySelectorAll('[role="listitem"]')].every((item) =>
          /, Basicos, dados /.test(item.getAttribute('aria-label')),
        ),
      }));
      assert.equal(box.scrolls, true, 'the list scrolls at this height');
      assert.equal(box.named, true);
      assert.deepEqual(await axeViolations(page, { exclude: ['color-contrast'] }), []);
      await page.getByRole('tab', { name: 'Tiradas' }).focus();
      await page.keyboard.press('Tab');
      // The focus goes to the list itself, which is what lets the keys scroll it.
      assert.deepEqual(await focusedControl(page), { role: 'list', name: 'Tiradas' });
      await page.keyboard.press('End');
      // The key press returns before the scrolling need be over, so the position is polled.
      await eventually(
        () => list.evaluate((node) => node.scrollTop),
        (top) => top > 0,
        { message: 'End scrolls the focused list' },
      );
    },
  },
  {
    name: 'with IndexedDB broken the app still rolls, and the history keeps this visit and says so',
    async run({ page, url }) {
      // An init script runs before the page's own, so the app never meets a working `open`. The
      // error is thrown from the call itself and does not arrive through the request's `onerror`,
      // a path the app has to catch apart.
      await page.addInitScript(() => {
        IDBFactory.prototype.open = () => {
          throw new DOMException(
            'The user denied permission to access the database.',
            'SecurityError',
          );
        };
      });
      await openPaused(page, url, '/', 'Dado sin tirar');
      const shown = await rollOnce(page);
      // With a single die the total is its face, so `shown[0]` stands for both here and in the
      // entry below.
      assert.equal(await page.getByRole('heading').first().textContent(), `Total: ${shown[0]}`);
      await page.clock.runFor(100);
      await viaDrawer(page, 'Historial');
      await page.getByText('El historial no se puede guardar en este dispositivo').waitFor();
      // No database could be opened, so this entry can only come from what the app holds in
      // memory.
      assert.deepEqual((await historyEntries(page)).map(entryBody), [
        `Basicos, dados ${shown[0]}. Total: ${shown[0]}`,
      ]);
    },
  },
  ...[
    {
      fault: 'a full quota',
      // Every write of the app's database is refused, as a full disk refuses it.
      script: () => {
        // Only `add` and `put` fail, and they do so by throwing. Opening the database and reading
        // from it still work, so the app learns of the fault at its first write.
        const full = () => {
          throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        };
        IDBObjectStore.prototype.add = full;
        IDBObjectStore.prototype.put = full;
      },
    },
    {
      fault: 'a database of a newer version',
      // A newer app wrote the database first; this one must leave it as it is.
      script: () => {
        // Requests to open one database are served in turn, so this one comes before the app's.
        // IndexedDB then refuses to open it at a lower version, such as the app's own 3.
        const request = indexedDB.open('vexaro', 50);
        request.onupgradeneeded = () => request.result.createObjectStore('future');
        // The connection is closed at once so that it does not stand in the way of later requests.
        request.onsuccess = () => request.result.close();
      },
      after: async (page) => {
        // A version still at 50 shows that the app did not delete the database and make its own in
        // its place.
        const kept = await page.evaluate(() => indexedDB.databases());
        assert.deepEqual(kept, [{ name: 'vexaro', version: 50 }]);
      },
    },
  ].map(({ fault, script, after }) => ({
    name: `with ${fault} the app still rolls, and the history keeps this visit and says so`,
    async run({ page, url }) {
      await page.addInitScript(script);
      await openPaused(page, url, '/', 'Dado sin tirar');
      const shown = await rollOnce(page);
      assert.equal(await page.getByRole('heading').first().textContent(), `Total: ${shown[0]}`);
      await page.clock.runFor(200);
      await viaDrawer(page, 'Historial');
      await page.getByText('El historial no se puede guardar en este dispositivo').waitFor();
      assert.deepEqual((await historyEntries(page)).map(entryBody), [
        `Basicos, dados ${shown[0]}. Total: ${shown[0]}`,
      ]);
      // Only the newer-version case has a check of its own to make at the end.
      await after?.(page);
    },
  })),
  {
    name: 'tampered entries and counts are left out, and the rest of the history shows',
    async run({ page, url }) {
      await page.addInitScript(seedDatabase, {
        version: 1,
        stores: ['kv', 'tiradas', 'conteos'],
        entries: [
          storedEntry('a', 'Basicos', [['d6', '4']], '4'),
          storedEntry('bb', 'Basicos', [['d6', '99']], '99'),
          storedEntry('ccc', 'Basicos', [['d6', '=HYPERLINK("http://x","y")']], '0'),
          storedEntry('dddd', 'Basicos', [['d6', '1']], '-999'),
          storedEntry('eeeee', 'Rol', [['numeros', '-3', '6']]),
          storedEntry('ffffff', 'Rol', [['letras', 'Q']]),
        ],
        counts: [
          { kind: 'd6', face: '4', n: 1 },
          { kind: 'letras', face: 'Q', n: 1 },
          { kind: '__proto__', face: 'polluted', n: 3 },
          { kind: 'constructor', face: 'x', n: 1 },
          { kind: 'd6', face: '99', n: 2 },
        ],
      });
      await page.goto(`${url}/historial`);
      const seen = await eventually(
        () => historyEntries(page),
        (list) => list.length > 0,
      );
      // Two of the six entries are left, the later one first. The others hold a face of 99 on a
      // six-sided die, a formula in place of a face, a total of -999 for a face of 1, and a -3 on
      // a numbered die.
      assert.deepEqual(seen.map(entryBody), ['Rol, dados Q', 'Basicos, dados 4. Total: 4']);
      await page.getByRole('tab', { name: 'Equidad' }).click();
      const tables = await charts(page);
      // Each chart counts 1: had the two rolls of face 99 been taken in, the six-sided one would
      // say 3.
      assert.deepEqual(
        tables.map((t) => [t.name, t.rolled]),
        [
          ['Basicos: 6 caras', 1],
          ['Letras A-Z', 1],
        ],
      );
      // A count stored under the kind `__proto__` could, if used as a key of a plain object, write
      // to the prototype shared by other objects. A new empty object would then show `polluted`.
      assert.equal(await page.evaluate(() => ({}).polluted), undefined);
    },
  },
  // A version-1 database missing one store, repaired; and the last release's whole version 2.
  ...[
    [1, 'kv'],
    [1, 'tiradas'],
    [1, 'conteos'],
    [2, null],
  ].map(([version, missing]) => ({
    name: missing
      ? `a version-1 database without its "${missing}" store is repaired in place and keeps the rest`
      : 'a version-2 database, as the last release left it, is upgraded in place and keeps it all',
    async run({ page, url }) {
      await page.addInitScript(seedDatabase, {
        version,
        stores: ['kv', 'tiradas', 'conteos'].filter((name) => name !== missing),
        entries: [
          storedEntry(
            'old',
            'Basicos',
            [
              ['d6', '3'],
              ['d6', '5'],
            ],
            '8',
          ),
        ],
        counts: [
          { kind: 'd6', face: '3', n: 1 },
          { kind: 'd6', face: '5', n: 1 },
        ],
      });
      await openPaused(page, url, '/', 'Dado sin tirar');
      const shown = await rollOnce(page);
      await page.clock.runFor(200);
      // A fresh load: what shows now was kept on the device.
      await page.clock.resume();
      await page.goto(`${url}/historial`);
      // Without its "tiradas" store the old entry is lost, and only the new roll is expected. In
      // the other three cases it follows the new one.
      const had = missing === 'tiradas' ? [] : ['Basicos, dados 3, 5. Total: 8'];
      const seen = await eventually(
        () => historyEntries(page),
        (list) => list.length === had.length + 1,
      );
      assert.deepEqual(seen.map(entryBody), [
        `Basicos, dados ${shown[0]}. Total: ${shown[0]}`,
        ...had,
      ]);
      // The notice must be absent: after the repair the app saves to the device again.
      assert.equal(
        await page.getByText('El historial no se puede guardar en este dispositivo').count(),
        0,
      );
      // The counts of the kept entries, rebuilt where they were lost, and the new roll's.
      await page.getByRole('tab', { name: 'Equidad' }).click();
      const [d6] = await charts(page);
      // The old entry's faces 3 and 5 plus the new die make 3. That holds when the entry itself
      // was lost, since its counts were kept, and when the counts were lost, since they are
      // rebuilt from the entry.
      assert.equal(d6.rolled, 3);
      const kept = await page.evaluate(async () => {
        const db = await new Promise((resolve, reject) => {
          // Opened without a version, the database comes at the one it has, so looking at it
          // upgrades nothing.
          const request = indexedDB.open('vexaro');
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error);
        });
        // `objectStoreNames` is sorted by name, which is why "conteos" comes first in the expected
        // list, whatever order the stores were made in.
        const found = { version: db.version, stores: [...db.objectStoreNames] };
        db.close();
        return found;
      });
      assert.deepEqual(kept, { version: 3, stores: ['conteos', 'kv', 'tiradas'] });
    },
  })),
  {
    name: "a history shown in one tab takes in another tab's rolls",
    async run({ page, url, context }) {
      await page.goto(`${url}/historial`);
      await page.getByText('Todavia no hay tiradas').waitFor();
      // A page of the same context shares its storage with the first, as two tabs of one browser
      // do.
      const other = await context.newPage();
      await other.goto(`${url}/`);
      await other.getByRole('img', { name: 'Dado sin tirar' }).waitFor();
      // The first tab is neither reloaded nor touched from here on, so the entry has to reach it
      // by itself.
      await tirar(other);
      await eventually(
        () => historyEntries(page),
        (list) => list.length === 1,
        { message: 'the first tab never showed the roll' },
      );
    },
  },
  {
    name: 'two tabs rolling at once lose and repeat no entry',
    // Tall enough for the list to draw all the entries.
    viewport: { width: 412, height: 2000 },
    async run({ page, url, context }) {
      const other = await context.newPage();
      await Promise.all([page, other].map((p) => p.goto(`${url}/`)));
      await Promise.all(
        [page, other].map((p) => p.getByRole('img', { name: 'Dado sin tirar' }).waitFor()),
      );
      const ROLLS = 8;
      // Both tabs press at the same moments, so their writes overlap.
      for (let i = 0; i < ROLLS; i++) {
        // The presses go out together and not one after the other, so that neither tab has the
        // database to itself.
        await Promise.all([tirar(page), tirar(other)]);
        await page.waitForTimeout(120);
      }
      // Each tab's last roll ends, and is written, before that tab closes.
      await page.waitForTimeout(ROLL_MS + 1000);
      await other.close();
      await page.goto(`${url}/historial`);
      // The wait also lets more than 16 entries through, so that a repeated one is reported by the
      // exact check below with its count. A lost one ends in a timeout.
      const list = await eventually(
        () => historyEntries(page),
        (seen) => seen.length >= 2 * ROLLS,
      );
      assert.equal(list.length, 2 * ROLLS);
      // The counts too: each entry's faces once. (A tab the browser draws no frame for may finish
      // a roll before its die ever rolled: that entry holds no die.)
      const faces = list.map((label) => /, dados ([^.]*)/.exec(label)?.[1].split(', ').length ?? 0);
      await page.getByRole('tab', { name: 'Equidad' }).click();
      const [d6] = await charts(page);
      // An entry reading "dados 4. Total: 4" adds one face and an entry without dice adds none, so
      // the chart may hold fewer than 16 and still be right.
      assert.equal(
        d6.rolled,
        faces.reduce((a, b) => a + b, 0),
      );
    },
  },
  {
    name: 'entries of several tabs are listed by their time, those of one moment by tab, whatever order they were written in',
    viewport: { width: 412, height: 2000 },
    async run({ page, url, context }) {
      // Each tab's clock stands still at one moment, until the test moves it.
      await context.addInitScript(
        (moment) => {
          // Set on the context, so the second tab gets the same moment. The script runs again on
          // each load, which puts that page's clock back to it.
          window.__now = moment;
          // Reads the variable at each call, so changing `__now` later moves the clock of that tab
          // alone.
          Date.now = () => window.__now;
        },
        Date.UTC(2026, 11, 20, 12, 0),
      );
      const other = await context.newPage();
      // Each tab stays on a screen of its own, so the screen named in an entry tells which tab
      // wrote it.
      await Promise.all([page.goto(`${url}/`), other.goto(`${url}/rolPage`)]);
      await page.getByRole('img', { name: 'Dado sin tirar' }).waitFor();
      await other.getByRole('img', { name: 'Dado: 5' }).waitFor();
      const rollIn = async (tab) => {
        await tirar(tab);
        // Finished and written before the next.
        await tab.waitForTimeout(ROLL_MS + 300);
      };
      // At one moment: written Basicos, Rol, Basicos, Rol.
      for (const tab of [page, other, page, other]) await rollIn(tab);
      // A roll of a tab whose clock is a minute behind, written last.
      await other.evaluate(() => (window.__now -= 60_000));
      // Written last but a minute earlier by its own clock: a list in the order of writing would
      // put it first.
      await rollIn(other);
      await other.close();
      await page.goto(`${url}/historial`);
      const list = await eventually(
        () => historyEntries(page),
        (seen) => seen.length === 5,
      );
      const screens = list.map((label) => /, (Basicos|Rol), /.exec(label)[1]);
      // The earlier roll last; before it the moment's four, each tab's two together.
      assert.equal(screens[4], 'Rol', screens.join(' '));
      // Only the form of the label is checked, a time or a full date, because which one it shows
      // may depend on the day.
      assert.ok(/^\d\d:\d\d, /.test(list[4]) || /^\d\d\/\d\d\/\d{4} /.test(list[4]));
      assert.equal(screens[0], screens[1], screens.join(' '));
      assert.equal(screens[2], screens[3], screens.join(' '));
      // With the two checks above, the four must read as two pairs, such as Rol, Rol, Basicos,
      // Basicos. Which tab comes first is left open. The order of writing would alternate them
      // instead.
      assert.notEqual(screens[1], screens[2], screens.join(' '));
    },
  },
  {
    name: 'a roll is on the device one frame after it is shown: a browser killed then loses nothing',
    async run({ page, url }) {
      // Recording is set up before the page opens, so that `told` has the announcements from the
      // start.
      await recordAnnouncements(page);
      await openPaused(page, url, '/', 'Dado sin tirar');
      await tirar(page);
      // The page's clock moves a frame at a time until the roll is told finished.
      for (let frames = 0; !(await told(page)).some((text) => /^Total: /.test(text)); frames++) {
        // A hundred steps of 16 ms, 1.6 s of the page's time, bound the loop if the total is never
        // announced.
        assert.ok(frames < 100, 'the roll never finished');
        await page.clock.runFor(16);
      }
      // A little more than one 16 ms frame: this is all the time the app gets to start its write.
      await page.clock.runFor(20);
      const stored = () =>
        page.evaluate(
          () =>
            new Promise((resolve, reject) => {
              // Reads the database directly, as the history screen could show an entry that is
              // only in memory.
              const request = indexedDB.open('vexaro');
              request.onerror = () => reject(request.error);
              request.onsuccess = () => {
                const db = request.result;
                const count = db.transaction('tiradas').objectStore('tiradas').count();
                count.onsuccess = () => {
                  // Closed before the answer is given, so that repeated polling does not pile up
                  // open connections.
                  db.close();
                  resolve(count.result);
                };
              };
            }),
        );
      // Only the browser's own work is left: no timer of the page's clock stands before the write.
      await eventually(stored, (n) => n === 1, { message: 'the roll was not written' });
    },
  },
];
