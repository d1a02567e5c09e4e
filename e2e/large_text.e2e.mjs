// The history and the drawer with the text at twice its size, as a phone's or a mobile browser's
// text size setting makes it: every text grows, the boxes around it do not. The app sizes its text
// in CSS pixels on the web, which a page's root font size does not reach and a page zoom scales
// together with every box, so the test doubles each font size and line height the page is given.
import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { appRunning, button } from './app.mjs';
import { assert, eventually } from './expect.mjs';

// Pictures to look at after a change; a passing run leaves nothing in the project.
const pictures = join(tmpdir(), 'vexaro-e2e');
mkdirSync(pictures, { recursive: true });

const HUGE = '9223372036854775807';
const FACES = ['9223372036854775806', '1905986545123456789'];

/** Before the page's scripts: every font size and line height in px, as the page sets it, times `factor`. */
function scaleText(factor) {
  const done = new WeakSet();
  const scale = (value) => value.replace(/(-?[\d.]+)px/g, (_, n) => `${Number(n) * factor}px`);
  const scaleStyle = (style) => {
    for (const property of ['font-size', 'line-height']) {
      const value = style.getPropertyValue(property);
      if (value.endsWith('px')) {
        style.setProperty(property, scale(value), style.getPropertyPriority(property));
      }
    }
  };
  const scaleRule = (rule) => {
    if (done.has(rule)) return;
    done.add(rule);
    if (rule.style) scaleStyle(rule.style);
    for (const inner of rule.cssRules ?? []) scaleRule(inner);
  };
  const scaleSheets = () => {
    for (const sheet of document.styleSheets) for (const rule of sheet.cssRules) scaleRule(rule);
  };
  const insertRule = CSSStyleSheet.prototype.insertRule;
  CSSStyleSheet.prototype.insertRule = function (text, index) {
    const at = insertRule.call(this, text, index);
    scaleRule(this.cssRules[at]);
    return at;
  };
  // An element's own style, as the first frame came with it and as React writes it later: each
  // value the page gives is scaled once, and the value it was scaled to is remembered.
  const written = new WeakMap();
  const scaleElement = (element) => {
    const value = element.style.fontSize + element.style.lineHeight;
    if (value === '' || written.get(element) === value) return;
    scaleStyle(element.style);
    written.set(element, element.style.fontSize + element.style.lineHeight);
  };
  const scaleTree = (node) => {
    if (node.nodeType !== 1) return;
    if (node.hasAttribute('style')) scaleElement(node);
    for (const element of node.querySelectorAll('[style]')) scaleElement(element);
  };
  new MutationObserver((changes) => {
    for (const change of changes) {
      if (change.type === 'attributes') scaleElement(change.target);
      else change.addedNodes.forEach(scaleTree);
    }
    scaleSheets();
  }).observe(document, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['style'],
  });
  document.addEventListener('DOMContentLoaded', () => {
    scaleSheets();
    scaleTree(document.documentElement);
  });
}

/**
 * Before the app runs, once a tab: a history of one roll of two dice of 2^63 - 1 faces, the first
 * held, in a version-1 database, which the app brings up to date.
 */
function seedHistory({ sides, faces }) {
  if (sessionStorage.getItem('seeded')) return;
  sessionStorage.setItem('seeded', 'yes');
  const request = indexedDB.open('vexaro', 1);
  request.onupgradeneeded = () => {
    const db = request.result;
    db.createObjectStore('kv');
    db.createObjectStore('conteos');
    const rolls = db.createObjectStore('tiradas', { autoIncrement: true });
    rolls.createIndex('id', 'id', { unique: true });
    rolls.add({
      id: 'huge',
      time: Date.now() - 60_000,
      pantalla: 'Rol',
      dados: faces.map((face, i) => ({ kind: 'numeros', caras: sides, face, held: i === 0 })),
    });
  };
  request.onsuccess = () => request.result.close();
}

const inside = (inner, outer, slack = 0.5) =>
  inner.left >= outer.left - slack &&
  inner.right <= outer.right + slack &&
  inner.top >= outer.top - slack &&
  inner.bottom <= outer.bottom + slack;

/** Each face of the history's entry: its text, the text's own extent and its box's, and whether anything of it is cut. */
const facesShown = (page, faces) =>
  page.evaluate((faces) => {
    const box = (el) => {
      const { left, top, right, bottom } = el.getBoundingClientRect();
      return { left, top, right, bottom };
    };
    const list = document.querySelector('[role="list"]');
    return faces.map((face) => {
      const node = [...list.querySelectorAll('*')].find(
        (el) =>
          el.childNodes.length === 1 && el.firstChild.nodeType === 3 && el.textContent === face,
      );
      if (!node) return { face, found: false };
      const range = document.createRange();
      range.selectNodeContents(node);
      const style = getComputedStyle(node);
      // The outlined box the face stands in: its own, or its held box's with the lock.
      const outlined = parseFloat(style.borderTopWidth) > 0 ? node : node.parentElement;
      return {
        face,
        found: true,
        ellipsis: style.textOverflow === 'ellipsis' && style.overflow !== 'visible',
        overflows: node.scrollWidth > node.clientWidth || node.scrollHeight > node.clientHeight,
        text: box(range),
        box: box(outlined),
        item: box(node.closest('[role="listitem"]')),
        fontSize: parseFloat(style.fontSize),
      };
    });
  }, faces);

async function openHistory(page, url, factor) {
  if (factor !== 1) await page.addInitScript(scaleText, factor);
  await page.addInitScript(seedHistory, { sides: HUGE, faces: FACES });
  await page.goto(`${url}/historial`);
  await page.getByText(FACES[1], { exact: true }).waitFor();
  await appRunning(page);
}

/** The open drawer's panel and every glyph of the icon font in it: its drawn text and its button. */
const drawerGlyphs = (page) =>
  page.evaluate(() => {
    const box = (el) => {
      const { left, top, right, bottom } = el.getBoundingClientRect();
      return { left, top, right, bottom };
    };
    const panel = document.querySelector('#menu-panel > :last-child');
    const glyphs = [...panel.querySelectorAll('*')].filter(
      (el) => /FontAwesome5Free-Solid/.test(getComputedStyle(el).fontFamily) && el.textContent,
    );
    return {
      panel: box(panel),
      glyphs: glyphs.map((el) => {
        const range = document.createRange();
        range.selectNodeContents(el);
        const code = el.textContent.codePointAt(0).toString(16);
        const fontSize = getComputedStyle(el).fontSize;
        return { code, text: box(range), button: box(el.closest('[role="button"]')), fontSize };
      }),
    };
  });

/**
 * The top bar's buttons and the round button: each one's box and its glyph's drawn text, and the
 * bar's title.
 */
const barAndRoundButton = (page) =>
  page.evaluate(() => {
    const box = (el) => {
      const { left, top, right, bottom } = el.getBoundingClientRect();
      return { left, top, right, bottom };
    };
    const textBox = (el) => {
      const range = document.createRange();
      range.selectNodeContents(el);
      return box(range);
    };
    const bar = document.querySelector('[role="banner"]');
    const buttons = [
      ...bar.querySelectorAll('[role="button"]'),
      document.querySelector('[aria-label="Tirar dados"]'),
    ];
    return {
      title: textBox(bar.querySelector('[role="heading"]')),
      buttons: buttons.map((button) => {
        const glyph = [...button.querySelectorAll('*')].find(
          (el) => /FontAwesome5Free-Solid/.test(getComputedStyle(el).fontFamily) && el.textContent,
        );
        return { name: button.getAttribute('aria-label'), box: box(button), glyph: textBox(glyph) };
      }),
    };
  });

const overlap = (a, b) =>
  a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

export const tests = [
  {
    name: 'at twice the text size a long face wraps inside its entry, never cut',
    async run({ page, url, context }) {
      await openHistory(page, url, 1);
      const plain = await facesShown(page, FACES);
      const big = await context.newPage();
      await openHistory(big, url, 2);
      const shown = await facesShown(big, FACES);
      await big.screenshot({ path: `${pictures}/history-large-text.png` });
      for (const [i, face] of shown.entries()) {
        const seen = JSON.stringify(face);
        assert.ok(face.found, `the face ${face.face} is not shown whole as one text`);
        // The text really is twice its size.
        assert.equal(face.fontSize, 2 * plain[i].fontSize, seen);
        assert.ok(!face.ellipsis && !face.overflows, `${face.face} is cut: ${seen}`);
        assert.ok(inside(face.text, face.box), `${face.face} runs out of its box: ${seen}`);
        assert.ok(inside(face.box, face.item), `${face.face}'s box runs out of its entry: ${seen}`);
      }
    },
  },
  {
    name: "at twice the text size the drawer's glyphs stay inside its panel",
    async run({ page, url }) {
      await page.addInitScript(scaleText, 2);
      await page.goto(url);
      await page.getByRole('heading', { name: 'Total: 0', exact: true }).waitFor();
      await appRunning(page);
      // A saved set, for the trash glyph beside it.
      await button(page, 'Guardar dados').click();
      await page.getByLabel('Nombre', { exact: true }).fill('Mesa del sabado');
      await button(page, 'Guardar').click();
      await page.getByLabel('Nombre', { exact: true }).waitFor({ state: 'detached' });
      await button(page, 'Menu').click();
      await eventually(
        () => button(page, 'Basicos').boundingBox(),
        (box) => box !== null && box.x >= 0,
        { message: 'the drawer did not slide in' },
      );
      await page.waitForTimeout(400);
      await page.screenshot({ path: `${pictures}/drawer-large-text.png` });
      const { panel, glyphs } = await drawerGlyphs(page);
      // The six screens' entries and the set's delete button.
      assert.equal(glyphs.length, 7, JSON.stringify(glyphs));
      for (const glyph of glyphs) {
        const seen = JSON.stringify({ panel, glyph });
        assert.ok(inside(glyph.text, panel), `glyph ${glyph.code} leaves the panel: ${seen}`);
        assert.ok(
          inside(glyph.text, glyph.button),
          `glyph ${glyph.code} leaves its button: ${seen}`,
        );
      }
    },
  },
  {
    name: "at twice the text size the top bar's and the round button's glyphs grow their buttons, clear of the title",
    async run({ page, url, context }) {
      const shown = async (target, factor) => {
        if (factor !== 1) await target.addInitScript(scaleText, factor);
        await target.goto(url);
        await target.getByRole('heading', { name: 'Total: 0', exact: true }).waitFor();
        await appRunning(target);
        return barAndRoundButton(target);
      };
      const size = ({ box }) => [box.right - box.left, box.bottom - box.top];
      // At the usual text size the buttons keep their sizes: 48 in the bar, 56 the round one.
      const plain = await shown(page, 1);
      assert.deepEqual(plain.buttons.map(size), [...Array(4).fill([48, 48]), [56, 56]]);
      const big = await context.newPage();
      const { title, buttons } = await shown(big, 2);
      await big.screenshot({ path: `${pictures}/top-bar-large-text.png` });
      assert.equal(buttons.length, 5, JSON.stringify(buttons));
      for (const button of buttons) {
        const seen = JSON.stringify({ title, button });
        assert.ok(inside(button.glyph, button.box), `${button.name}'s glyph leaves it: ${seen}`);
        assert.ok(
          !overlap(button.glyph, title),
          `${button.name}'s glyph covers the title: ${seen}`,
        );
        const [width, height] = size(button);
        assert.ok(width >= 48 && height >= 48, `${button.name} shrank: ${seen}`);
      }
    },
  },
];
