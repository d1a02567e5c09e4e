// The app over a database that holds damaged or unexpected records, each written into IndexedDB
// before the app runs: it starts, rolls, shows its history and keeps every good record beside them.
import {
  appRunning,
  button,
  entryBody,
  historyEntries,
  openPaused,
  rollOnce,
  seedDatabase,
  storedEntry,
  viaDrawer,
} from './app.mjs';
import { assert, eventually } from './expect.mjs';

const STORES = ['kv', 'tiradas', 'conteos'];
const GOOD_ENTRY = storedEntry(
  'good',
  'Basicos',
  [
    ['d6', '3'],
    ['d6', '5'],
  ],
  '8',
);
const GOOD_COUNTS = [
  { kind: 'd6', face: '3', n: 1 },
  { kind: 'd6', face: '5', n: 1 },
];
const GOOD_KV = [
  ['settings', { tema: 'oscuro' }],
  ['set:Bueno', { pantalla: 'home', size: 150, dados: [{ indice: 0 }, { indice: 1 }] }],
];
const UNSAVED = 'El historial no se puede guardar en este dispositivo';

const dice = (n) =>
  Array.from({ length: n }, (_, indice) => ({ indice, tipo: 'numeros', numeros: '6' }));

/**
 * Each case: what the database holds besides the good records (or in place of some), and what it
 * changes in what the app shows. `readOnly`: the app may read the database but not write it.
 */
const CASES = [
  {
    name: 'kinds and faces named __proto__ and constructor',
    entries: [
      storedEntry('proto', 'Rol', [['__proto__', '1']]),
      storedEntry('ctor', 'Basicos', [['d6', 'constructor']], '0'),
      storedEntry('protoface', 'Rol', [['numeros', '__proto__', '6']]),
    ],
    counts: [
      { kind: '__proto__', face: '5', n: 999 },
      { kind: 'constructor', face: 'keys', n: 1 },
      { kind: 'd6', face: '__proto__', n: 7 },
      { kind: 'd6', face: 'constructor', n: 7 },
    ],
    after: async (page) => {
      const clean = await page.evaluate(
        () => ({})['5'] === undefined && typeof Object.keys === 'function',
      );
      assert.ok(clean, 'Object.prototype untouched');
    },
  },
  {
    name: 'a role set of 200,000 dice',
    kv: [
      [
        'set:Enorme',
        { pantalla: 'rolPage', size: 60, contador: 1, numeros: '6', dados: dice(200_000) },
      ],
    ],
    hiddenSets: ['Enorme Rol'],
  },
  {
    name: 'a version-1 database without its counts store',
    stores: ['kv', 'tiradas'],
  },
  {
    name: 'a database of a newer version of the app',
    version: 50,
    more: ['future'],
    readOnly: true,
    after: async (page) => {
      const kept = await page.evaluate(() => indexedDB.databases());
      assert.deepEqual(kept, [{ name: 'vexaro', version: 50 }]);
    },
  },
  {
    name: 'faces −3 and 99 on a six-sided die, a total of −999, a face =HYPERLINK(…)',
    entries: [
      storedEntry('minus', 'Basicos', [['d6', '-3']], '-3'),
      storedEntry('ninetynine', 'Basicos', [['d6', '99']], '99'),
      storedEntry('total', 'Basicos', [['d6', '1']], '-999'),
      storedEntry('link', 'Basicos', [['d6', '=HYPERLINK("http://x.example","y")']], '0'),
      storedEntry('rolminus', 'Rol', [['numeros', '-3', '6']]),
    ],
    counts: [
      { kind: 'd6', face: '99', n: 2 },
      { kind: 'd6', face: '-3', n: 1 },
    ],
  },
];

/** Whether the page is in the dark look, which only the stored settings ask for here. */
const dark = (page) =>
  page.evaluate(() => getComputedStyle(document.body).backgroundColor === 'rgb(18, 18, 18)');

/** The history as it shows once it has `n` entries, without their times. */
const shownHistory = async (page, n) =>
  (
    await eventually(
      () => historyEntries(page),
      (list) => list.length >= n,
    )
  ).map(entryBody);

export const tests = CASES.map((damage) => ({
  name: `with ${damage.name}, the app starts, rolls, shows its history and keeps the good records`,
  async run({ page, url }) {
    const stores = damage.stores ?? STORES;
    await page.addInitScript(seedDatabase, {
      version: damage.version ?? 1,
      stores,
      more: damage.more,
      entries: [GOOD_ENTRY, ...(damage.entries ?? [])],
      counts: [...GOOD_COUNTS, ...(damage.counts ?? [])],
      kv: [...GOOD_KV, ...(damage.kv ?? [])],
    });
    await openPaused(page, url, '/', 'Dado sin tirar');
    const [face] = await rollOnce(page);
    assert.equal(await page.getByRole('heading', { level: 1 }).textContent(), `Total: ${face}`);
    await page.clock.runFor(200);

    await viaDrawer(page, 'Historial');
    const rolled = `Basicos, dados ${face}. Total: ${face}`;
    const good = 'Basicos, dados 3, 5. Total: 8';
    assert.deepEqual(await shownHistory(page, 2), [rolled, good]);
    assert.equal(await page.getByText(UNSAVED).count(), damage.readOnly ? 1 : 0);
    assert.ok(await dark(page), 'the stored settings are read');
    await button(page, 'Menu').click();
    await page.clock.runFor(500);
    await button(page, 'Bueno Basicos').waitFor();
    for (const hidden of damage.hiddenSets ?? []) {
      assert.equal(await button(page, hidden).count(), 0, `${hidden} is left out`);
    }
    await damage.after?.(page);

    // A fresh load: what shows now was kept on the device (nothing new, where it is not written).
    await page.clock.resume();
    await page.goto(`${url}/historial`);
    await appRunning(page);
    const kept = damage.readOnly ? [good] : [rolled, good];
    assert.deepEqual(await shownHistory(page, kept.length), kept);
    assert.ok(await dark(page), 'the stored settings are kept');
  },
}));
