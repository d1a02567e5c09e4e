// The formulas screen in a real browser: a formula typed and rolled, a wrong one, and its odds.
import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { button, openFormulas, recordAnnouncements, told } from './app.mjs';
import { assert, eventually } from './expect.mjs';

const pictures = join(tmpdir(), 'vexaro-e2e');
mkdirSync(pictures, { recursive: true });

const field = (page) => page.getByLabel('Formula', { exact: true });

/** Rolls `formula` from the field and returns the faces of its dice, once they are this roll's. */
async function rollFaces(page, formula, isFace) {
  await field(page).fill(formula);
  await field(page).press('Enter');
  const names = await eventually(
    () => diceNames(page),
    (now) => now.length > 0 && now.every((name) => isFace(name.split(',')[0])),
  );
  return names.map((name) => name.split(',')[0]);
}

/** A fairness chart's counts, face by face, from its table, and the faces it says were rolled. */
async function chartCounts(page, name) {
  const table = page.getByRole('table', { name });
  await table.waitFor();
  const rows = await table
    .getByRole('row')
    .evaluateAll((all) =>
      all
        .slice(1)
        .map((row) => [...row.querySelectorAll('[role="cell"]')].map((c) => c.textContent)),
    );
  const section = await table.evaluate((node) => node.parentElement.textContent);
  return {
    counts: Object.fromEntries(rows.map(([face, n]) => [face, Number(n)])),
    rolled: Number(/Caras tiradas: (\d+)/.exec(section)?.[1]),
  };
}

/** How many times each of `faces` comes up in `rolled`. */
const tally = (faces, rolled) =>
  Object.fromEntries(faces.map((face) => [face, rolled.filter((f) => f === face).length]));

/** The dice of the last roll, by their names, in order. */
const diceNames = (page) =>
  page
    .getByRole('group', { name: 'Dados' })
    .getByRole('img')
    .evaluateAll((dice) => dice.map((die) => die.getAttribute('aria-label')));

export const tests = [
  {
    name: 'formulas: 4d6kh3 typed and rolled with Enter shows four dice, one dropped, and the total',
    async run({ page, url }) {
      await recordAnnouncements(page);
      await openFormulas(page, url);
      assert.equal(await page.title(), 'Formulas · Vexaro');
      assert.equal(await page.getByRole('heading', { level: 1 }).textContent(), 'Formulas');
      await field(page).fill('4d6kh3');
      await field(page).press('Enter');
      const total = page.getByRole('heading', { name: /^Total: \d+$/ });
      await total.waitFor();
      const names = await diceNames(page);
      assert.equal(names.length, 4);
      const dropped = names.filter((name) => name.endsWith(', descartado'));
      assert.equal(dropped.length, 1);
      const faces = names.map((name) => Number(name.split(',')[0]));
      const low = Number(dropped[0].split(',')[0]);
      assert.equal(low, Math.min(...faces));
      const sum = faces.reduce((a, b) => a + b, 0) - low;
      assert.equal(await total.textContent(), `Total: ${sum}`);
      // The dropped die is drawn struck through.
      const struck = await page
        .getByRole('img', { name: dropped[0], exact: true })
        .first()
        .evaluate((die) => getComputedStyle(die.firstElementChild).textDecorationLine);
      assert.equal(struck, 'line-through');
      await eventually(
        () => told(page),
        (texts) => texts.includes(`4d6kh3: Total: ${sum}`),
      );
      // A common formula rolls at a tap, as does the round button.
      await button(page, '2d20kl1 (desventaja)').click();
      await eventually(
        () => diceNames(page),
        (now) => now.length === 2 && now.filter((n) => n.endsWith('descartado')).length === 1,
      );
      assert.equal(await field(page).inputValue(), '2d20kl1');
    },
  },
  {
    name: "formulas: a wrong formula shows the engine's message under the field, and nothing breaks",
    async run({ page, url }) {
      await openFormulas(page, url);
      await field(page).fill('2d');
      const message = page.getByText('Falta el numero de caras (posicion 3)', { exact: true });
      await message.waitFor();
      assert.equal(await field(page).getAttribute('aria-invalid'), 'true');
      await button(page, 'Tirar dados').click();
      assert.equal(await page.getByRole('group', { name: 'Dados' }).count(), 0);
      await field(page).fill('2d6');
      await message.waitFor({ state: 'detached' });
    },
  },
  {
    name: 'formulas: the odds of 2d6 as a table, its mean, and the chance of at least a target',
    async run({ page, url }) {
      await openFormulas(page, url);
      // The odds are worked out off the page's thread.
      // Listened for before the formula is typed, and also looked up after, since a page may start
      // its worker before the event is heard.
      const started = page.waitForEvent('worker');
      started.catch(() => {});
      await field(page).fill('2d6');
      await page.getByRole('table', { name: 'Probabilidades' }).waitFor();
      const worker = page.workers()[0] ?? (await started);
      assert.match(worker.url(), /\/odds_worker-[0-9a-f]+\.js$/);
      // Its script ran: it listens for formulas.
      assert.equal(await worker.evaluate(() => typeof onmessage), 'function');
      const table = page.getByRole('table', { name: 'Probabilidades' });
      await table.waitFor();
      const rows = await table
        .getByRole('row')
        .evaluateAll((all) => all.map((row) => [...row.children].map((cell) => cell.textContent)));
      assert.deepEqual(rows[0], ['Total', 'Probabilidad']);
      assert.equal(rows.length, 12);
      assert.deepEqual(rows[6], ['7', '16,67\u00a0%']);
      await page.getByText('36 resultados igual de probables', { exact: true }).waitFor();
      await page.getByText('Media: 7', { exact: true }).waitFor();
      await page.getByLabel('Objetivo', { exact: true }).fill('10');
      await page.getByText('Probabilidad de sacar 10 o mas: 16,67 %', { exact: true }).waitFor();
      // The odds follow the field.
      await field(page).fill('1d4');
      await eventually(
        () => table.getByRole('row').count(),
        (n) => n === 5,
      );
      await page.screenshot({ path: `${pictures}/notation.png`, fullPage: true });
    },
  },
  {
    name: 'formulas: a roll is a history entry, and its "Repetir" rolls it again on Formulas',
    async run({ page, url }) {
      await openFormulas(page, url);
      await button(page, '4d6kh3').click();
      await page.getByRole('heading', { name: /^Total: \d+$/ }).waitFor();
      await button(page, 'Menu').click();
      await button(page, 'Historial').click();
      const entry = page.getByLabel(
        /^\d\d:\d\d, Formulas, 4d6kh3, dados .* descartado.*\. Total: \d+$/,
      );
      await entry.waitFor();
      await button(page, 'Repetir 4d6kh3').click();
      await page.getByRole('heading', { name: /^Total: \d+$/ }).waitFor();
      assert.equal(await field(page).inputValue(), '4d6kh3');
      assert.equal((await diceNames(page)).length, 4);
      // Rolled once: the address no longer asks for it, so a reload rolls nothing.
      await eventually(
        () => page.url(),
        (now) => new URL(now).pathname === '/formulas' && new URL(now).search === '',
      );
    },
  },
  {
    name: 'formulas: every die rolled counts in the fairness charts, a d6 as a d6 and Fate dice in their own',
    async run({ page, url }) {
      await openFormulas(page, url);
      // 4d6kh3 drops one die, which was rolled all the same.
      const sixes = await rollFaces(page, '4d6kh3', (face) => /^[1-6]$/.test(face));
      const fate = await rollFaces(page, '4dF', (face) => /^(\+1|0|-1)$/.test(face));
      await button(page, 'Menu').click();
      await button(page, 'Historial').click();
      await page.getByRole('tab', { name: 'Equidad' }).click();
      // The history reads the counts back from the store once it is shown.
      await eventually(
        () => chartCounts(page, 'Basicos: 6 caras'),
        (chart) => chart.rolled === 4,
      );
      assert.deepEqual(await chartCounts(page, 'Basicos: 6 caras'), {
        counts: tally(['1', '2', '3', '4', '5', '6'], sixes),
        rolled: 4,
      });
      const fateFaces = fate.map((face) => ({ '-1': '\u2212', 0: '0', '+1': '+' })[face]);
      assert.deepEqual(await chartCounts(page, 'Dados Fate: \u2212, 0, +'), {
        counts: tally(['\u2212', '0', '+'], fateFaces),
        rolled: 4,
      });
      await page.screenshot({ path: `${pictures}/notation-fairness.png`, fullPage: true });
    },
  },
];
