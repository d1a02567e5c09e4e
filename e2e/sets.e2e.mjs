// Saved dice sets ("Mis dados") and remembered dice in a real browser, across reloads.
import { button, focusedControl } from './app.mjs';
import { assert, eventually } from './expect.mjs';

/** Every die on the screen, in order: its name, colour and size. */
function readDiceLooks(page) {
  return page.$$eval('[aria-label^="Dado:"], [aria-label="Dado sin tirar"]', (nodes) =>
    nodes.map((node) => {
      const polygon = node.querySelector('polygon');
      const box = node.getBoundingClientRect();
      return {
        label: node.getAttribute('aria-label'),
        color: polygon ? polygon.getAttribute('fill') : getComputedStyle(node).color,
        size: Math.round(polygon ? box.width : parseFloat(getComputedStyle(node).fontSize)),
      };
    }),
  );
}

const FAMILY = '\u{1F468}\u200D\u{1F469}\u200D\u{1F467}\u200D\u{1F466}';

async function openDrawer(page) {
  await button(page, 'Menu').click();
  await button(page, 'Basicos').waitFor();
  await page.waitForTimeout(300);
}

async function openSettled(page, url, path, first) {
  await page.goto(`${url}${path}`);
  await page.getByRole('img', { name: first }).first().waitFor();
  // The store answers a moment after the first frame.
  await page.waitForTimeout(300);
}

async function save(page, name) {
  await button(page, 'Guardar dados').click();
  await page.getByLabel('Nombre', { exact: true }).fill(name);
  await button(page, 'Guardar').click();
  await page.getByLabel('Nombre', { exact: true }).waitFor({ state: 'detached' });
}

async function addNumbered(page, faces) {
  await button(page, 'Agregar dado de numeros').click();
  await page.getByLabel('Numeros', { exact: true }).fill(faces);
  await button(page, 'Agregar Dado').click();
  await page.getByLabel('Numeros', { exact: true }).waitFor({ state: 'detached' });
}

export const tests = [
  {
    name: 'with the storage full, a set is not saved: the dialog says so and keeps its name, and nothing is listed',
    async run({ page, url }) {
      await page.addInitScript(() => {
        const full = () => {
          throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        };
        IDBObjectStore.prototype.add = full;
        IDBObjectStore.prototype.put = full;
      });
      await openSettled(page, url, '/', 'Dado sin tirar');
      await button(page, 'Guardar dados').click();
      await page.getByLabel('Nombre', { exact: true }).fill('Mesa');
      await button(page, 'Guardar').click();
      await page.getByText('No se pudo guardar el conjunto').waitFor();
      assert.equal(await page.getByLabel('Nombre', { exact: true }).inputValue(), 'Mesa');
      await page.keyboard.press('Escape');
      await page.getByLabel('Nombre', { exact: true }).waitFor({ state: 'detached' });
      await openDrawer(page);
      assert.equal(await button(page, 'Mesa Basicos').count(), 0);
      await page.reload();
      await page.getByRole('img', { name: 'Dado sin tirar' }).waitFor();
      await openDrawer(page);
      assert.equal(await button(page, 'Mesa Basicos').count(), 0);
    },
  },
  {
    name: 'a set saved on each screen comes back exactly from the drawer after a reload, unrolled',
    async run({ page, url }) {
      await openSettled(page, url, '/', 'Dado sin tirar');
      await button(page, 'Agregar dado').click();
      await button(page, 'Agregar dado').click();
      await page.getByRole('slider').focus();
      await page.keyboard.press('PageDown');
      await page.keyboard.press('PageDown');
      await button(page, 'Tirar dados').click();
      await page.waitForTimeout(700);
      const home = (await readDiceLooks(page)).map((d) => ({ ...d, label: 'Dado sin tirar' }));
      assert.equal(home.length, 3);
      assert.equal(home[0].size, 130);
      await save(page, 'Tres chicos');

      await openSettled(page, url, '/rolPage', 'Dado: 5');
      await button(page, 'Agregar dado de letras').click();
      await addNumbered(page, '9223372036854775807');
      await button(page, 'Agregar dado de letras').click();
      const rol = await readDiceLooks(page);
      assert.deepEqual(
        rol.map((d) => d.label),
        ['Dado: 5', 'Dado: A', 'Dado: 9223372036854775807', 'Dado: A'],
      );
      await save(page, 'Grande');

      await page.reload();
      await page.getByRole('img', { name: 'Dado: 5' }).waitFor();
      await openDrawer(page);
      assert.ok(await page.getByRole('heading', { name: 'Mis dados' }).isVisible());
      await button(page, 'Tres chicos Basicos').click();
      await page.getByRole('heading', { name: 'Total: 0' }).waitFor();
      assert.deepEqual(await readDiceLooks(page), home);

      await openDrawer(page);
      await button(page, 'Grande Rol').click();
      await page.getByText('Quibas de Rol').waitFor();
      assert.deepEqual(await readDiceLooks(page), rol);
      // The next numbered die keeps the set's face count.
      await button(page, 'Agregar dado de numeros').click();
      assert.equal(
        await page.getByLabel('Numeros', { exact: true }).inputValue(),
        '9223372036854775807',
      );
    },
  },
  {
    name: 'a name is checked, a set of the same name is replaced only when the user says so',
    async run({ page, url }) {
      await openSettled(page, url, '/', 'Dado sin tirar');
      await button(page, 'Guardar dados').click();
      await button(page, 'Guardar').click();
      await page.getByText('Escribe un nombre.').waitFor();
      await page.getByLabel('Nombre', { exact: true }).fill('x'.repeat(41));
      await page.keyboard.press('Enter');
      await page.getByText('El nombre puede tener hasta 40 caracteres.').waitFor();
      await page.getByLabel('Nombre', { exact: true }).fill('Mesa');
      await button(page, 'Guardar').click();
      await page.getByLabel('Nombre', { exact: true }).waitFor({ state: 'detached' });

      await button(page, 'Agregar dado').click();
      await button(page, 'Guardar dados').click();
      await page.getByLabel('Nombre', { exact: true }).fill(' Mesa ');
      await button(page, 'Guardar').click();
      await page.getByText('Reemplazar Mesa?').waitFor();
      await page.keyboard.press('Escape');
      await page.reload();
      await page.getByRole('img', { name: 'Dado sin tirar' }).waitFor();
      await openDrawer(page);
      await button(page, 'Mesa Basicos').click();
      await page.waitForTimeout(200);
      assert.equal((await readDiceLooks(page)).length, 1, 'the first Mesa stays');

      await button(page, 'Agregar dado').click();
      await save(page, 'Mesa').catch(() => {});
      await button(page, 'Reemplazar').click();
      await page.reload();
      await page.getByRole('img', { name: 'Dado sin tirar' }).first().waitFor();
      await openDrawer(page);
      await button(page, 'Mesa Basicos').click();
      await eventually(
        () => readDiceLooks(page),
        (d) => d.length === 2,
        { message: 'Mesa replaced' },
      );
    },
  },
  {
    name: 'a hundred sets: the drawer lists them all, scrolls to the last, opens and deletes one',
    async run({ page, url }) {
      await openSettled(page, url, '/', 'Dado sin tirar');
      await save(page, 'Set 000');
      // Ninety-nine more straight into the page's store, as a long history of saving leaves them.
      await page.evaluate(
        () =>
          new Promise((resolve, reject) => {
            const request = indexedDB.open('vexaro');
            request.onerror = () => reject(request.error);
            request.onsuccess = () => {
              const tx = request.result.transaction('kv', 'readwrite');
              for (let i = 1; i < 100; i++) {
                tx.objectStore('kv').put(
                  {
                    pantalla: 'rolPage',
                    size: 60,
                    contador: i + 1,
                    numeros: String(i + 1),
                    dados: Array.from({ length: i % 5 }, (_, k) => ({
                      indice: k,
                      tipo: 'numeros',
                      numeros: String(i + 1),
                    })),
                  },
                  `set:Set ${String(i).padStart(3, '0')}`,
                );
              }
              tx.oncomplete = () => resolve();
              tx.onerror = () => reject(tx.error);
            };
          }),
      );
      await page.reload();
      await page.getByRole('img', { name: 'Dado sin tirar' }).waitFor();
      await openDrawer(page);
      assert.equal(await page.getByRole('button', { name: /^Borrar Set \d{3}$/ }).count(), 100);
      const last = button(page, 'Set 099 Rol');
      await last.scrollIntoViewIfNeeded();
      assert.ok(await last.isVisible(), 'the last set scrolls into view');
      await last.click();
      await page.getByText('Quibas de Rol').waitFor();
      assert.deepEqual(
        (await readDiceLooks(page)).map((d) => d.label),
        ['Dado: 100', 'Dado: 100', 'Dado: 100', 'Dado: 100'],
      );

      await openDrawer(page);
      await button(page, 'Borrar Set 050').click();
      await page.getByText('Borrar Set 050?').waitFor();
      await button(page, 'Borrar').click();
      await eventually(
        () => page.getByRole('button', { name: /^Borrar Set \d{3}$/ }).count(),
        (n) => n === 99,
      );
      await page.reload();
      await page.getByRole('img', { name: 'Dado: 5' }).waitFor();
      await openDrawer(page);
      assert.equal(await button(page, 'Set 050 Rol').count(), 0, 'deleted for good');
      assert.equal(await page.getByRole('button', { name: /^Borrar Set \d{3}$/ }).count(), 99);
    },
  },
  {
    name: '"Recordar los dados" restores each screen\u2019s dice after a switch and a reload; off, the screens start afresh',
    async run({ page, url }) {
      await page.goto(`${url}/ajustes`);
      await page.getByRole('switch', { name: 'Recordar los dados' }).waitFor();
      await page.waitForTimeout(300);
      await page.getByRole('switch', { name: 'Recordar los dados' }).click();
      await openSettled(page, url, '/', 'Dado sin tirar');
      await button(page, 'Agregar dado').click();
      await button(page, 'Agregar dado').click();
      await button(page, 'Tirar dados').click();
      await page.waitForTimeout(700);
      const home = (await readDiceLooks(page)).map((d) => ({ ...d, label: 'Dado sin tirar' }));

      await openDrawer(page);
      await button(page, 'Rol').click();
      await page.getByRole('img', { name: 'Dado: 5' }).waitFor();
      await button(page, 'Agregar dado de letras').click();
      await page.waitForTimeout(400);
      await openDrawer(page);
      await button(page, 'Basicos').click();
      await page.getByRole('heading', { name: 'Total: 0' }).waitFor();
      assert.deepEqual(await readDiceLooks(page), home, 'after a switch');

      await page.reload();
      await eventually(
        () => readDiceLooks(page),
        (d) => d.length === 3,
        { message: 'after a reload' },
      );
      assert.deepEqual(await readDiceLooks(page), home);
      await openDrawer(page);
      await button(page, 'Rol').click();
      await page.getByRole('img', { name: 'Dado: A' }).waitFor();
      assert.deepEqual(
        (await readDiceLooks(page)).map((d) => d.label),
        ['Dado: 5', 'Dado: A'],
      );

      await page.goto(`${url}/ajustes`);
      await page.waitForTimeout(300);
      await page.getByRole('switch', { name: 'Recordar los dados' }).click();
      await page.waitForTimeout(300);
      for (const [path, first] of [
        ['/', ['Dado sin tirar']],
        ['/rolPage', ['Dado: 5']],
      ]) {
        await openSettled(page, url, path, first[0]);
        assert.deepEqual(
          (await readDiceLooks(page)).map((d) => d.label),
          first,
          `${path} starts afresh`,
        );
      }
    },
  },
  {
    name: 'deleting a set asks with the focus on "Cancelar", then moves it to the next set, "Mis dados" or the entry above',
    async run({ page, url }) {
      await openSettled(page, url, '/', 'Dado sin tirar');
      for (const name of ['Uno', 'Dos', 'Tres']) await save(page, name);
      await openDrawer(page);
      // Listed by name: Dos, Tres, Uno. Each deletion by keyboard, and where the focus lands.
      for (const [set, after] of [
        ['Tres', { role: 'button', name: 'Uno Basicos' }],
        ['Uno', { role: 'heading', name: 'Mis dados' }],
        ['Dos', { role: 'button', name: 'Ajustes' }],
      ]) {
        await button(page, `Borrar ${set}`).focus();
        await page.keyboard.press('Enter');
        await page.getByText(`Borrar ${set}?`).waitFor();
        await eventually(
          () => focusedControl(page),
          (control) => control?.name === 'Cancelar',
          { message: `the question about ${set} opens on "Cancelar"` },
        );
        await page.keyboard.press('Tab');
        await page.keyboard.press('Enter');
        await page.getByText(`Borrar ${set}?`).waitFor({ state: 'detached' });
        await eventually(
          () => focusedControl(page),
          (control) => control?.name === after.name,
          { message: `after ${set} went` },
        );
        assert.deepEqual(await focusedControl(page), after, set);
      }
      assert.equal(await page.getByText('Mis dados').count(), 0);
    },
  },
  {
    name: 'the deletion asked from the drawer keeps the keys: Escape closes it alone, Tab stays inside it',
    async run({ page, url }) {
      await openSettled(page, url, '/', 'Dado sin tirar');
      await save(page, 'Uno');
      await openDrawer(page);
      await button(page, 'Borrar Uno').focus();
      await page.keyboard.press('Enter');
      await page.getByText('Borrar Uno?').waitFor();
      await page.waitForTimeout(300);
      const names = [(await focusedControl(page))?.name];
      for (let i = 0; i < 2; i++) {
        await page.keyboard.press('Tab');
        names.push((await focusedControl(page))?.name);
      }
      assert.deepEqual(names, ['Cancelar', 'Borrar', 'Cancelar'], 'Tab goes round the dialog');
      await page.keyboard.press('Escape');
      await page.getByText('Borrar Uno?').waitFor({ state: 'detached' });
      // The drawer is still open, with the set kept.
      assert.ok(await button(page, 'Uno Basicos').isVisible());
      await page.keyboard.press('Escape');
      await eventually(
        () => button(page, 'Uno Basicos').count(),
        (n) => n === 0,
        { message: 'a second Escape closes the drawer' },
      );
    },
  },
  {
    name: 'a set opened from the drawer is named in the address, and a reload there opens it again',
    async run({ page, url }) {
      await openSettled(page, url, '/', 'Dado sin tirar');
      await button(page, 'Agregar dado').click();
      await save(page, 'Dos dados');
      await openSettled(page, url, '/rolPage', 'Dado: 5');
      await openDrawer(page);
      await button(page, 'Dos dados Basicos').click();
      await page.getByRole('heading', { name: 'Total: 0' }).waitFor();
      const address = new URL(page.url());
      assert.equal(`${address.pathname}${address.search}`, '/?set=Dos%20dados');
      assert.equal((await readDiceLooks(page)).length, 2);

      await page.reload();
      await eventually(
        () => readDiceLooks(page),
        (d) => d.length === 2,
        { message: 'after a reload' },
      );
      // A screen's own entry opens it afresh, at its own address.
      await openDrawer(page);
      await button(page, 'Basicos').click();
      await page.waitForTimeout(300);
      assert.equal(new URL(page.url()).search, '');
      assert.equal((await readDiceLooks(page)).length, 1);
    },
  },
  ...[
    ['with what shows nothing in it', '\u200BMis\u0007 \tdados\u202E\u0000', 'Mis dados'],
    ['with an accent typed as a mark', 'Cafe\u0301', 'Caf\u00E9'],
    // Forty characters as they read, though 88 code points.
    ['of eight family emoji and 32 letters', `${FAMILY.repeat(8)}${'x'.repeat(32)}`],
    ['starting with U+FFFF', '\uFFFFFin'],
  ].map(([what, typed, kept = typed]) => ({
    name: `a name ${what} is saved as the dialog cleans it, and listed after a reload`,
    async run({ page, url }) {
      await openSettled(page, url, '/', 'Dado sin tirar');
      await save(page, typed);
      await page.reload();
      await page.getByRole('img', { name: 'Dado sin tirar' }).waitFor();
      await openDrawer(page);
      await button(page, `${kept} Basicos`).waitFor({ timeout: 2000 });
      const keys = await page.evaluate(
        () =>
          new Promise((resolve, reject) => {
            const request = indexedDB.open('vexaro');
            request.onerror = () => reject(request.error);
            request.onsuccess = () => {
              const all = request.result.transaction('kv').objectStore('kv').getAllKeys();
              all.onsuccess = () => resolve(all.result.filter((key) => key.startsWith('set:')));
            };
          }),
      );
      assert.deepEqual(keys, [`set:${kept}`]);
    },
  })),
  {
    name: 'one name saved in two tabs at once: one is kept, the other asks before replacing it',
    async run({ page, url, context }) {
      const other = await context.newPage();
      await Promise.all([
        openSettled(page, url, '/', 'Dado sin tirar'),
        openSettled(other, url, '/', 'Dado sin tirar'),
      ]);
      await button(other, 'Agregar dado').click();
      for (const tab of [page, other]) {
        await button(tab, 'Guardar dados').click();
        await tab.getByLabel('Nombre', { exact: true }).fill('Mesa');
      }
      // Both pressed in one instant of the shared clock, so that each checks the name before
      // either has written it.
      const at = Date.now() + 300;
      await Promise.all(
        [page, other].map((tab) =>
          button(tab, 'Guardar').evaluate((node, when) => {
            setTimeout(() => node.click(), when - Date.now());
          }, at),
        ),
      );
      const asked = await eventually(
        () => Promise.all([page, other].map((tab) => tab.getByText('Reemplazar Mesa?').count())),
        (counts) => counts.some((n) => n > 0),
        { message: 'neither tab asked' },
      );
      assert.deepEqual([...asked].sort(), [0, 1]);
      // The tab that asked is told yes: its dice replace the other's.
      const asking = asked[0] ? page : other;
      await button(asking, 'Reemplazar').click();
      // The dialog closes once the set is kept.
      await asking.getByLabel('Nombre', { exact: true }).waitFor({ state: 'detached' });
      await page.reload();
      await page.getByRole('img', { name: 'Dado sin tirar' }).waitFor();
      await openDrawer(page);
      await button(page, 'Mesa Basicos').click();
      await eventually(
        () => readDiceLooks(page),
        (dice) => dice.length === (asking === other ? 2 : 1),
        { message: 'the set of the tab told yes' },
      );
    },
  },
];
