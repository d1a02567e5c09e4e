// axe-core on every state a user meets: each screen at start and after a roll, the settings, the
// open drawer with a saved set, and every dialog (the face count and the name with their messages,
// a replacement and a deletion asked), in the default look, with increased contrast, and in the dark
// look chosen in the settings or followed from the system, with and without increased contrast.
import { appRunning, button, openFormulas } from './app.mjs';
import { axeViolations } from './axe.mjs';
import { assert } from './expect.mjs';

/** Each state: its name and how to reach it from a fresh page. */
const states = [
  {
    name: 'six-sided screen at start',
    async reach(page, url) {
      await page.goto(url);
      await page.getByRole('img', { name: 'Dado sin tirar' }).waitFor();
    },
  },
  {
    name: 'six-sided screen after a roll',
    async reach(page, url) {
      await page.goto(url);
      await page.getByRole('img', { name: 'Dado sin tirar' }).waitFor();
      await button(page, 'Tirar dados').click();
      await page.getByRole('heading', { name: /^Total: [1-6]$/ }).waitFor();
    },
  },
  {
    name: 'open drawer',
    async reach(page, url) {
      await page.goto(url);
      await page.getByRole('img', { name: 'Dado sin tirar' }).waitFor();
      await button(page, 'Menu').click();
      await button(page, 'Rol').waitFor();
      // Let the slide end, so that axe sees the drawer where it stays.
      await page.waitForTimeout(400);
    },
  },
  {
    name: 'role screen at start',
    async reach(page, url) {
      await page.goto(`${url}/rolPage`);
      await page.getByRole('img', { name: 'Dado: 5' }).waitFor();
    },
  },
  {
    name: 'role screen after a roll',
    async reach(page, url) {
      await page.goto(`${url}/rolPage`);
      await page.getByRole('img', { name: 'Dado: 5' }).waitFor();
      await button(page, 'Agregar dado de letras').click();
      await button(page, 'Tirar dados').click();
      await page.waitForTimeout(800);
    },
  },
  {
    name: 'dialog showing a message',
    async reach(page, url) {
      await page.goto(`${url}/rolPage`);
      await page.getByRole('img', { name: 'Dado: 5' }).waitFor();
      await button(page, 'Agregar dado de numeros').click();
      const field = page.getByLabel('Numeros', { exact: true });
      await field.fill('abc');
      await button(page, 'Agregar Dado').click();
      await page.getByText('Solo numeros', { exact: true }).waitFor();
      // The fade-in ends, so that axe reads the colours the dialog keeps.
      await page.waitForTimeout(400);
    },
  },
  {
    name: 'formulas screen with a roll, its odds and a message',
    async reach(page, url) {
      await openFormulas(page, url);
      const field = page.getByLabel('Formula', { exact: true });
      await field.fill('4d6kh3');
      await field.press('Enter');
      await page.getByRole('heading', { name: /^Total: \d+$/ }).waitFor();
      await page.getByRole('table', { name: 'Probabilidades' }).waitFor();
      await page.getByLabel('Objetivo', { exact: true }).fill('x');
      await page.getByText('Escribe un numero entero', { exact: true }).waitFor();
    },
  },
  {
    name: 'settings screen',
    async reach(page, url) {
      await page.goto(`${url}/ajustes`);
      await page.getByRole('switch', { name: 'Sonido' }).waitFor();
    },
  },
  {
    name: 'name dialog showing a message',
    async reach(page, url) {
      await page.goto(url);
      await page.getByRole('img', { name: 'Dado sin tirar' }).waitFor();
      await button(page, 'Guardar dados').click();
      await button(page, 'Guardar').click();
      await page.getByText('Escribe un nombre.', { exact: true }).waitFor();
      await page.waitForTimeout(400);
    },
  },
  {
    name: 'replacement asked',
    async reach(page, url) {
      await page.goto(`${url}/rolPage`);
      await page.getByRole('img', { name: 'Dado: 5' }).waitFor();
      for (let i = 0; i < 2; i++) {
        await button(page, 'Guardar dados').click();
        await page.getByLabel('Nombre', { exact: true }).fill('Mesa');
        await button(page, 'Guardar').click();
        await page.waitForTimeout(200);
      }
      await page.getByText('Reemplazar Mesa?', { exact: true }).waitFor();
      await page.waitForTimeout(400);
    },
  },
  {
    name: 'open drawer with a saved set',
    async reach(page, url) {
      await page.goto(url);
      await page.getByRole('img', { name: 'Dado sin tirar' }).waitFor();
      await page.waitForTimeout(300);
      await button(page, 'Menu').click();
      await button(page, 'Mesa Rol').waitFor();
      await page.waitForTimeout(400);
    },
  },
  {
    name: 'deletion asked',
    async reach(page, url) {
      await page.goto(url);
      await page.getByRole('img', { name: 'Dado sin tirar' }).waitFor();
      await page.waitForTimeout(300);
      await button(page, 'Menu').click();
      await button(page, 'Borrar Mesa').click();
      await page.getByText('Borrar Mesa?', { exact: true }).waitFor();
      await page.waitForTimeout(400);
    },
  },
  {
    name: 'history with rolls, and its charts',
    async reach(page, url) {
      await page.goto(url);
      await page.getByRole('img', { name: 'Dado sin tirar' }).waitFor();
      await button(page, 'Tirar dados').click();
      await page.getByRole('heading', { name: /^Total: [1-6]$/ }).waitFor();
      await page.waitForTimeout(300);
      await page.goto(`${url}/historial`);
      await page.locator('[aria-label*=", Basicos, dados "]').first().waitFor();
    },
  },
  {
    name: "the history's fairness charts",
    async reach(page) {
      await page.getByRole('tab', { name: 'Equidad' }).click();
      await page.getByRole('table').first().waitFor({ state: 'attached' });
    },
  },
  {
    name: 'the question before clearing the history',
    async reach(page) {
      await button(page, 'Borrar historial').click();
      await button(page, 'Borrar').waitFor();
      await page.waitForTimeout(400);
    },
  },
  {
    name: 'the table screen away from a table, with a message',
    async reach(page, url) {
      await page.goto(`${url}/mesa`);
      await appRunning(page);
      await button(page, 'Unirse').click();
      await page.getByText('El nombre lleva de 1 a 24 caracteres').waitFor();
    },
  },
  {
    name: 'the table screen at a table, after a roll and a reveal',
    async reach(page, url) {
      await page.goto(`${url}/mesa`);
      await appRunning(page);
      await page.getByLabel('Nombre', { exact: true }).fill('Ana');
      await button(page, 'Crear mesa').click();
      await button(page, 'Tirar dados').click();
      await page.getByRole('listitem', { name: /^Ana, 1d20: / }).waitFor();
      await button(page, 'Revelar semilla').click();
      await page.getByRole('listitem', { name: /Verificado, / }).waitFor();
    },
  },
];

/** Chooses a look in the settings, as a user does; it is kept for every page after. */
async function choose(page, url, tema) {
  await page.goto(`${url}/ajustes`);
  await page.getByRole('radio', { name: tema }).waitFor();
  await page.waitForTimeout(300);
  await page.getByRole('radio', { name: tema }).click();
  await page.waitForTimeout(300);
}

/**
 * The design's own colours in the default look: the theme's light blue under the drawer's white
 * product name, and as the face-count dialog's text on white. Nothing else may fall short.
 */
const OWN_COLOURS = {
  'open drawer': ['#ffffff on #78d5f5'],
  'open drawer with a saved set': ['#ffffff on #78d5f5'],
  'dialog showing a message': ['#78d5f5 on #ffffff'],
};

/** Whether a violation is a contrast of the design's own colours, which the state shows. */
function ownColour(stateName, violation) {
  const pair = violation.match(/foreground color: (#\w+), background color: (#\w+)/);
  return (
    violation.startsWith('color-contrast ') &&
    pair !== null &&
    (OWN_COLOURS[stateName] ?? []).includes(`${pair[1]} on ${pair[2]}`)
  );
}

/**
 * Runs axe on every state; fails with the list of what it found, by state. With `ownColours`, the
 * contrast of the design's own colours is let through, and only that.
 */
async function checkAll(page, url, options, { ownColours = false } = {}) {
  const found = {};
  for (const state of states) {
    await state.reach(page, url);
    await appRunning(page);
    const violations = (await axeViolations(page, options)).filter(
      (violation) => !(ownColours && ownColour(state.name, violation)),
    );
    if (violations.length) found[state.name] = violations;
  }
  const count = Object.values(found).reduce((n, v) => n + v.length, 0);
  assert.ok(count === 0, `${count} violations:\n${JSON.stringify(found, null, 2)}`);
}

/** Every heading in the page, shown or behind a dialog, by level: `{ 1: [...], 2: [...] }`. */
const headingsByLevel = (page) =>
  page.$$eval('h1, h2, h3, h4, h5, h6, [role="heading"]', (nodes) => {
    const levels = {};
    for (const node of nodes) {
      const level = node.getAttribute('aria-level') ?? node.tagName.replace(/^H(?=\d$)/, '');
      (levels[level] ??= []).push(node.textContent);
    }
    return levels;
  });

/** The headings below the screen's own title that a state must show, at level 2. */
const SECOND_LEVEL = {
  'open drawer with a saved set': ['Mis dados'],
  "the history's fairness charts": ['Basicos: 6 caras'],
  'deletion asked': ['Mis dados', 'Borrar Mesa?'],
  'the question before clearing the history': ['Basicos: 6 caras', 'Borrar historial'],
};

/**
 * The WCAG contrast of what `selector` matches on what lies behind it: of its text, or of the
 * coloured edges (a switch's track, a radio button's ring) drawn inside it. Each with its
 * aria-checked, which says whether it was on.
 */
const contrastOf = (page, selector, part) =>
  page.$$eval(
    selector,
    (nodes, part) => {
      const rgba = (css) => css.match(/[\d.]+/g).map(Number);
      const lum = ([r, g, b]) => {
        const c = (v) => ((v /= 255) <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4);
        return 0.2126 * c(r) + 0.7152 * c(g) + 0.0722 * c(b);
      };
      const behind = (node) => {
        for (let n = node; n; n = n.parentElement) {
          const bg = rgba(getComputedStyle(n).backgroundColor);
          if (bg.length === 3 || bg[3] === 1) return bg;
        }
        return [255, 255, 255];
      };
      const ratio = (fg, bg) => {
        const a = fg[3] ?? 1;
        const mixed = fg.slice(0, 3).map((v, i) => v * a + bg[i] * (1 - a));
        const [x, y] = [lum(mixed), lum(bg)];
        return Math.round(((Math.max(x, y) + 0.05) / (Math.min(x, y) + 0.05)) * 100) / 100;
      };
      return nodes.map((node) => {
        const colours =
          part === 'text'
            ? [node, ...node.querySelectorAll('*')]
                .filter((n) => [...n.childNodes].some((c) => c.nodeType === 3 && c.data.trim()))
                .map((n) => getComputedStyle(n).color)
            : [...node.querySelectorAll('*')]
                .map((n) => getComputedStyle(n))
                .filter((style) => parseFloat(style.borderTopWidth) > 0)
                .map((style) => style.borderTopColor);
        return {
          name: node.getAttribute('aria-label') ?? node.textContent,
          on: node.getAttribute('aria-checked'),
          ratio: Math.min(...colours.map((c) => ratio(rgba(c), behind(node)))),
        };
      });
    },
    part,
  );

export const tests = [
  {
    name: "in the default look the settings' switches and radios stand at 3:1, its own dialogs' buttons at 4.5:1",
    async run({ page, url }) {
      const byName = Object.fromEntries(states.map((state) => [state.name, state]));
      await byName['settings screen'].reach(page, url);
      const controls = await contrastOf(page, '[role="switch"], [role="radio"]', 'edges');
      assert.deepEqual(new Set(controls.map((c) => c.on)), new Set(['true', 'false']));
      assert.deepEqual(
        controls.filter((c) => c.ratio < 3),
        [],
      );
      // The set's name, a replacement, a set's deletion, the history's clearing.
      const buttons = '[aria-modal="true"] [role="button"]:not([aria-label])';
      for (const steps of [
        ['name dialog showing a message'],
        ['replacement asked'],
        ['deletion asked'],
        ['history with rolls, and its charts', 'the question before clearing the history'],
      ]) {
        for (const step of steps) await byName[step].reach(page, url);
        const name = steps.at(-1);
        const seen = await contrastOf(page, buttons, 'text');
        assert.ok(seen.length > 0, name);
        assert.deepEqual(
          seen.filter((b) => b.ratio < 4.5),
          [],
          name,
        );
      }
    },
  },
  {
    name: 'one h1 on every screen, dialog and drawer; chart titles, "Mis dados" and dialogs a level below',
    async run({ page, url }) {
      const wrong = {};
      for (const state of states) {
        await state.reach(page, url);
        await appRunning(page);
        const { 1: first = [], 2: second = [], ...below } = await headingsByLevel(page);
        const missing = (SECOND_LEVEL[state.name] ?? []).filter((text) => !second.includes(text));
        if (first.length !== 1 || missing.length || Object.keys(below).length) {
          wrong[state.name] = { first, missing, below };
        }
      }
      assert.deepEqual(wrong, {});
    },
  },
  {
    name: "no violations in the default look, every rule included, but the design's own colours",
    async run({ page, url }) {
      // The light blue of the top bar and the drawer's header is the app's fixed look; increased
      // contrast, which the next test checks, darkens it.
      await checkAll(page, url, {}, { ownColours: true });
    },
  },
  {
    name: 'no violations with increased contrast, every rule included',
    async run({ page, url }) {
      await page.emulateMedia({ contrast: 'more' });
      await checkAll(page, url, {});
    },
  },
  {
    name: 'no violations in the dark look chosen as "Oscuro", every rule included',
    async run({ page, url }) {
      await choose(page, url, 'Oscuro');
      await checkAll(page, url, {});
    },
  },
  {
    name: 'no violations in the dark look the system asks for, every rule included',
    async run({ page, url }) {
      await page.emulateMedia({ colorScheme: 'dark' });
      await checkAll(page, url, {});
    },
  },
  {
    name: 'no violations in the dark look with increased contrast, every rule included',
    async run({ page, url }) {
      await page.emulateMedia({ colorScheme: 'dark', contrast: 'more' });
      await checkAll(page, url, {});
    },
  },
];
