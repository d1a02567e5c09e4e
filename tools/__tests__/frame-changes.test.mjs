import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import {
  changesBetween,
  drawnFrom,
  frameTable,
  nodesOf,
  sameFrame,
  withChanges,
} from '../frame-changes.mjs';

/** A settings row as React writes it: a radio with its label, a text split by a comment. */
const row = ({ label = 'Claro', checked = 'false', ink = 'c1', total = '0' } = {}) =>
  `<div role="radio" aria-checked="${checked}" aria-label="${label}" class="r ${ink}">` +
  `<div dir="auto">${label}</div><span>Total: <!-- -->${total}</span><input value="5"/></div>`;

describe('changesBetween', () => {
  test('gives the texts and attributes that differ, and withChanges makes one frame the other', () => {
    const from = nodesOf(row());
    const to = nodesOf(
      row({ label: 'Light &amp; &lt;dark&gt; &#x27;x&#x27;', checked: 'true', total: '7' }).replace(
        ' value="5"',
        ' disabled=""',
      ),
    );
    const changes = changesBetween(from, to);
    assert.deepEqual(changes, [
      [0, 'aria-checked', 'true'],
      [0, 'aria-label', "Light & <dark> 'x'"],
      [2, '', "Light & <dark> 'x'"],
      [5, '', '7'],
      [6, 'value', null],
      [6, 'disabled', ''],
    ]);
    assert.ok(sameFrame(withChanges(from, changes), to));
    assert.ok(!sameFrame(from, to), 'withChanges left its input alone');
  });

  for (const [name, other] of [
    ['an element more', row().replace('<span>', '<span><b>!</b>')],
    ['another element in its place', row().replace(/span>/g, 'p>')],
    ['a text where there was none', row().replace('<div dir="auto">Claro</div>', 'Claro')],
  ]) {
    test(`is null for frames whose elements differ: ${name}`, () => {
      assert.equal(changesBetween(nodesOf(row()), nodesOf(other)), null);
    });
  }

  test('refuses markup that it cannot read as the page would', () => {
    assert.throws(() => nodesOf('<div>&nbsp;</div>'), /entity/);
    assert.throws(() => nodesOf('<div class=unquoted>x</div>'), /does not know/);
  });
});

/**
 * The frames of one route as the build draws them, in two looks: the page's own (es), English, and
 * one choice in each language. `draw` gives each frame's markup.
 */
function framesOf(draw) {
  const frames = [];
  for (const look of ['base', 'dark']) {
    for (const language of ['es', 'en']) {
      const frame = { path: '/x', look, language };
      frames.push({ ...frame, key: language, choices: [] });
      frames.push({ ...frame, key: `${language} tema:claro`, choices: ['tema:claro'] });
      frames.push({ ...frame, key: null, choices: ['tema:claro'] });
    }
  }
  for (const frame of frames) frame.markup = draw(frame);
  return frames;
}

const drawn = ({ look, language, choices }) =>
  row({
    label: language === 'en' ? 'Light' : 'Claro',
    checked: choices.length ? 'true' : 'false',
    ink: choices.length ? `on-${look}` : 'off',
  });

describe('frameTable', () => {
  test("keeps a language's changes once for every look, a choice's by look, once for all languages", () => {
    const frames = framesOf(drawn);
    const { nodes, changes } = frameTable(frames, ['base', 'dark'], ['es', 'en']);
    assert.equal(nodes, 7);
    assert.deepEqual(changes.en, [
      [0, 'aria-label', 'Light'],
      [2, '', 'Light'],
    ]);
    assert.deepEqual(Object.keys(changes).sort(), ['en', 'tema:claro']);
    assert.deepEqual(Object.keys(changes['tema:claro']), ['base', 'dark']);
    const own = nodesOf(frames[0].markup);
    const check = frames.find((f) => f.key === null && f.look === 'dark' && f.language === 'en');
    assert.ok(sameFrame(drawnFrom(own, check, changes), nodesOf(check.markup)));
  });

  test('keeps a choice by language when its changes differ from one language to another', () => {
    // The label of the choice reads in the language, so its changes carry it.
    const frames = framesOf((frame) =>
      frame.choices.length && frame.language === 'en'
        ? drawn(frame).replace('aria-checked="true"', 'aria-checked="true" title="on"')
        : drawn(frame),
    );
    const { changes } = frameTable(frames, ['base', 'dark'], ['es', 'en']);
    assert.deepEqual(Object.keys(changes).sort(), ['en', 'en tema:claro', 'es tema:claro']);
  });

  test('fails the build when a frame has other elements, or its choices do not add up', () => {
    const extra = framesOf((frame) =>
      frame.key === 'en tema:claro'
        ? drawn(frame).replace('<span>', '<span><b>!</b>')
        : drawn(frame),
    );
    assert.throws(() => frameTable(extra, ['base', 'dark'], ['es', 'en']), /other elements/);
    // A frame of the choices together that their changes, made one after another, do not give.
    const clash = framesOf((frame) =>
      frame.key === null ? drawn(frame).replace('class="r on', 'class="r both') : drawn(frame),
    );
    assert.throws(() => frameTable(clash, ['base', 'dark'], ['es', 'en']), /do not add up/);
  });
});
