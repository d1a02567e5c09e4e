// The shared table against the real table server, which the browser tests' server answers on the
// same origin: two players in two browser contexts, a reload, and a seed reveal checked in the page.
import assert from 'node:assert/strict';

import { appRunning, button, recordAnnouncements, told } from './app.mjs';

const CODE_TEXT = /^Mesa ([2-9A-Z]{4}-[2-9A-Z]{4})$/;

/** Opens /mesa (or a table's link) and waits for the app to run it. */
async function openTable(page, url, path = '/mesa') {
  await page.goto(`${url}${path}`);
  await appRunning(page);
}

/** Sits at a new table as `name`; gives its code as shown. */
async function createAs(page, url, name) {
  await openTable(page, url);
  await page.getByLabel('Nombre', { exact: true }).fill(name);
  await button(page, 'Crear mesa').click();
  const heading = page.getByText(CODE_TEXT);
  await heading.waitFor();
  return (await heading.textContent()).match(CODE_TEXT)[1];
}

async function rollOn(page, formula) {
  await page.getByLabel('Formula', { exact: true }).fill(formula);
  await button(page, 'Tirar dados').click();
}

const rollRows = (page, name) => page.getByRole('listitem', { name });

export const tests = [
  {
    name: 'two players at one table see each other’s rolls',
    async run({ page, url, context }) {
      const code = await createAs(page, url, 'Ana');
      const other = await context.browser().newContext({ viewport: { width: 412, height: 860 } });
      try {
        const bruno = await other.newPage();
        await recordAnnouncements(bruno);
        // The link fills the code: only a name is needed.
        await openTable(bruno, url, `/mesa/${code.replace('-', '')}`);
        assert.equal(
          await bruno.getByLabel('Codigo', { exact: true }).inputValue(),
          code.replace('-', ''),
        );
        await bruno.getByLabel('Nombre', { exact: true }).fill('Bruno');
        await button(bruno, 'Unirse').click();
        await bruno.getByText(`Mesa ${code}`).waitFor();
        await page.getByText('Bruno', { exact: true }).waitFor();

        await rollOn(page, '2d20kh1');
        await rollRows(bruno, /^Ana, 2d20kh1: \(?\d+\)?, \(?\d+\)?\. Total: \d+, /).waitFor();
        // Screen readers are told of the other's roll as it comes in.
        assert.ok(
          (await told(bruno)).some((text) => text.startsWith('Ana, 2d20kh1: ')),
          'the roll was not announced',
        );
        await rollOn(bruno, '1d6');
        await rollRows(page, /^Bruno, 1d6: [1-6]\. Total: [1-6], /).waitFor();

        // A secret roll of the creator's reaches the other player without its result.
        await page.getByRole('switch', { name: 'Tirada oculta' }).click();
        await rollOn(page, '1d100');
        await rollRows(bruno, /^Ana tiro en secreto, /).waitFor();
        assert.equal(await rollRows(bruno, /1d100/).count(), 0);
        await rollRows(page, /^Ana, 1d100: \d+\. Total: \d+\. oculta, /).waitFor();
      } finally {
        await other.close();
      }
    },
  },
  {
    name: 'a reload keeps the player at the table, with its rolls once each',
    async run({ page, url }) {
      const code = await createAs(page, url, 'Ana');
      await rollOn(page, '1d20');
      await rollRows(page, /^Ana, 1d20: /).waitFor();
      await page.reload();
      await appRunning(page);
      await page.getByText(`Mesa ${code}`).waitFor();
      await rollRows(page, /^Ana, 1d20: /).waitFor();
      assert.equal(await rollRows(page, /^Ana, /).count(), 1);
      // Still the same player: a roll after the reload joins the one before it.
      await rollOn(page, '1d4');
      await rollRows(page, /^Ana, 1d4: /).waitFor();
      assert.equal(await rollRows(page, /^Ana, /).count(), 2);
    },
  },
  {
    name: '"Revelar semilla" shows the seed and marks every roll "Verificado"',
    async run({ page, url }) {
      await createAs(page, url, 'Ana');
      const formulas = ['1d20', '4d6kh3', '2d20kh1', '3d6+2'];
      for (const formula of formulas) {
        await rollOn(page, formula);
        await rollRows(page, new RegExp(`^Ana, ${formula.replace('+', '\\+')}: `)).waitFor();
      }
      const fingerprint = await page
        .getByText(/^[0-9a-f]{64}$/)
        .first()
        .textContent();
      await button(page, 'Revelar semilla').click();
      await page.getByText('Semilla revelada').waitFor();
      await rollRows(page, /Verificado, /)
        .nth(formulas.length - 1)
        .waitFor();
      assert.equal(await rollRows(page, /Verificado, /).count(), formulas.length);
      assert.equal(await rollRows(page, /No coincide/).count(), 0);
      // The fingerprint shown now is the next seed's; the revealed seed is shown in full.
      const hex = await page.getByText(/^[0-9a-f]{64}$/).allTextContents();
      assert.equal(hex.length, 2);
      assert.notEqual(hex[0], fingerprint);
    },
  },
  {
    name: "a table's rolls are in the player's history with their Fate dice and dropped dice",
    async run({ page, url }) {
      await createAs(page, url, 'Ana');
      await rollOn(page, '4dF');
      await rollRows(page, /^Ana, 4dF: /).waitFor();
      await rollOn(page, '4d6kh3');
      await rollRows(page, /^Ana, 4d6kh3: /).waitFor();
      await page.goto(`${url}/historial`);
      await appRunning(page);
      const fate = '(?:[-+]1|0)';
      await page
        .getByRole('listitem', {
          name: new RegExp(`, Mesa, dados ${fate}(?:, ${fate}){3}\\. Total: -?[0-4]$`),
        })
        .waitFor();
      // Four faces of a six-sided die, one of them dropped.
      const d6 = /, Mesa, dados (?:[1-6](?: descartado)?, ){3}[1-6](?: descartado)?\. Total: \d+$/;
      const label = await page.getByRole('listitem', { name: d6 }).getAttribute('aria-label');
      assert.equal(label.split('descartado').length, 2, label);
    },
  },
];
