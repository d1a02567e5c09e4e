// The role dice screen in a real browser.
import { STEP, button, labels, open, readDice } from './app.mjs';
import { assert, eventually } from './expect.mjs';

const field = (page) => page.getByLabel('Numeros', { exact: true });

async function openRol(page, url) {
  await page.clock.install();
  await open(page, url, '/rolPage', 'Dado: 5');
}

/** Opens the dialog, types `text` and presses "Agregar Dado". */
async function submit(page, text) {
  if (!(await field(page).isVisible())) {
    await button(page, 'Agregar dado de numeros').click();
    await page.clock.runFor(400);
  }
  await field(page).fill(text);
  await button(page, 'Agregar Dado').click();
  await page.clock.runFor(400);
}

export const tests = [
  {
    name: 'opens at /rolPage on one die of 5 faces in the first colour at size 160',
    async run({ page, url }) {
      await openRol(page, url);
      assert.equal(await page.getByRole('heading').first().textContent(), 'Quibas de Rol');
      // The tab names the screen; the top bar keeps its own title.
      assert.equal(await page.title(), 'Quibas de Rol · Vexaro');
      assert.equal(await page.getByText(/Total/).count(), 0);
      const dice = await readDice(page);
      assert.equal(dice.length, 1);
      const { label, fill, face, fontSize, textFill, svgWidth, width, margin } = dice[0];
      assert.deepEqual(
        {
          label,
          fill,
          face,
          fontSize: Math.round(fontSize * 100) / 100,
          textFill,
          svgWidth,
          width,
          margin,
        },
        {
          label: 'Dado: 5',
          fill: 'rgb(157, 195, 226)',
          face: '5',
          fontSize: 53.33,
          textFill: 'rgb(255, 255, 255)',
          svgWidth: 160,
          width: 160,
          margin: 10,
        },
      );
      const slider = page.getByRole('slider', { name: 'Tamano de los dados' });
      assert.equal(await slider.getAttribute('aria-valuenow'), '160');
      // 0.8 of the 412 wide page.
      assert.equal(await slider.getAttribute('aria-valuemax'), '330');
    },
  },
  {
    name: 'adds letter and numbered dice in palette order and removes from the end',
    async run({ page, url }) {
      await openRol(page, url);
      await button(page, 'Agregar dado de letras').click();
      await submit(page, '12');
      const dice = await eventually(
        () => readDice(page),
        (d) => d.length === 3,
      );
      assert.deepEqual(
        dice.map((d) => [d.label, d.fill]),
        [
          ['Dado: 5', 'rgb(157, 195, 226)'],
          ['Dado: A', 'rgb(157, 210, 216)'],
          ['Dado: 12', 'rgb(255, 181, 204)'],
        ],
      );
      await button(page, 'Quitar dado').click();
      await page.clock.runFor(20);
      assert.deepEqual(await labels(page), ['Dado: 5', 'Dado: A']);
    },
  },
  {
    name: 'the dialog explains bad entries, keeps its message while typing, then accepts',
    async run({ page, url }) {
      await openRol(page, url);
      await button(page, 'Agregar dado de numeros').click();
      await page.clock.runFor(400);
      assert.equal(await field(page).inputValue(), '5');
      for (const [text, message] of [
        ['', 'Ingresa cuantos numeros tendra el dado.'],
        ['1.0', 'Ingresa numeros enteros'],
        ['1 0', 'Solo numeros'],
        ['-3', 'Almenos 2'],
        ['99999999999999999999', 'Maximo 9223372036854775807'],
      ]) {
        await submit(page, text);
        assert.equal(await page.getByText(message, { exact: true }).count(), 1, message);
      }
      await field(page).fill('0x10');
      await page.clock.runFor(100);
      assert.equal(await page.getByText('Maximo 9223372036854775807').count(), 1);
      await button(page, 'Agregar Dado').click();
      await page.clock.runFor(400);
      await eventually(
        () => field(page).count(),
        (n) => n === 0,
        { message: 'the dialog closes' },
      );
      assert.deepEqual(await labels(page), ['Dado: 5', 'Dado: 16']);
    },
  },
  {
    name: 'the count field asks for digits with no spell check, yet letters still reach its check',
    async run({ page, url }) {
      await openRol(page, url);
      await button(page, 'Agregar dado de numeros').click();
      await page.clock.runFor(400);
      const attributes = await field(page).evaluate((input) =>
        Object.fromEntries(
          ['inputmode', 'spellcheck', 'autocorrect', 'autocapitalize', 'autocomplete', 'rows'].map(
            (name) => [name, input.getAttribute(name)],
          ),
        ),
      );
      assert.deepEqual(attributes, {
        inputmode: 'numeric',
        spellcheck: 'false',
        autocorrect: 'off',
        autocapitalize: 'none',
        autocomplete: 'off',
        rows: null,
      });
      await field(page).fill('');
      await field(page).pressSequentially('abc');
      assert.equal(await field(page).inputValue(), 'abc');
      await button(page, 'Agregar Dado').click();
      await page.clock.runFor(400);
      assert.equal(await page.getByText('Solo numeros', { exact: true }).count(), 1);
      // Long pasted entries get their messages too, each replacing the one before.
      await submit(page, '9'.repeat(10_000));
      await page.getByText('Maximo 9223372036854775807', { exact: true }).waitFor();
      await submit(page, `${'9'.repeat(100_000)}x`);
      await page.getByText('Solo numeros', { exact: true }).waitFor();
    },
  },
  {
    name: 'a tap on the dimmed screen closes the dialog with nothing added',
    async run({ page, url }) {
      await openRol(page, url);
      await submit(page, '9');
      await button(page, 'Agregar dado de numeros').click();
      await page.clock.runFor(400);
      await field(page).fill('33');
      await page.mouse.click(8, 400);
      await page.clock.runFor(400);
      // The fade is a CSS animation, which runs on the real clock.
      await eventually(
        () => field(page).count(),
        (n) => n === 0,
        { message: 'the dialog closes' },
      );
      assert.deepEqual(await labels(page), ['Dado: 5', 'Dado: 9']);
      await button(page, 'Agregar dado de numeros').click();
      await page.clock.runFor(400);
      assert.equal(await field(page).inputValue(), '9');
    },
  },
  {
    name: 'a roll changes the faces six times, 80 ms apart, then stops',
    async run({ page, url }) {
      await openRol(page, url);
      await submit(page, '0x7FFFFFFFFFFFFFFF');
      // Stop the page's clock, so that only the test moves it however slow the machine is.
      const now = await page.evaluate(() => Date.now());
      await page.clock.pauseAt(now + 100);
      await button(page, 'Tirar dados').click();
      await page.clock.runFor(20);
      const seen = [];
      for (let step = 0; step < 6; step++) {
        await page.clock.runFor(STEP);
        seen.push((await labels(page))[1]);
      }
      // Faces of a die of 2^63 − 1 never repeat in practice, so each step shows a new one.
      assert.equal(new Set(seen).size, 6, seen.join(', '));
      for (const label of seen) {
        const face = BigInt(label.replace('Dado: ', ''));
        assert.ok(face >= 1n && face <= 9223372036854775807n, label);
      }
      await page.clock.runFor(1000);
      assert.equal((await labels(page))[1], seen[5]);
      assert.match((await labels(page))[0], /^Dado: [1-5]$/);
    },
  },
  {
    name: 'at 320 wide the slider runs to 256 and the dice keep their size',
    viewport: { width: 320, height: 640 },
    async run({ page, url }) {
      await openRol(page, url);
      const slider = page.getByRole('slider', { name: 'Tamano de los dados' });
      assert.equal(await slider.getAttribute('aria-valuemin'), '60');
      assert.equal(await slider.getAttribute('aria-valuemax'), '256');
      assert.equal(await slider.getAttribute('aria-valuenow'), '160');
      // A rotation to a narrower screen: the range follows, the dice stay as they were.
      await page.setViewportSize({ width: 180, height: 640 });
      await page.clock.runFor(100);
      await eventually(
        () => slider.getAttribute('aria-valuemax'),
        (max) => max === '144',
      );
      assert.equal(await slider.getAttribute('aria-valuenow'), '144');
      assert.equal((await readDice(page))[0].svgWidth, 160);
    },
  },
];
