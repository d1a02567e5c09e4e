/*
 * Feeds longFunctions source text generated to an exact length, then compares the names it reports
 * and, in the first test, their line counts.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { longFunctions, MAX_LINES } from '../check-function-length.mjs';

/** A function of `lines` lines, first line to last, that opens with `head` and closes with `tail`. */
const fn = (head, lines, tail = '}') => `${head}\n${'  x();\n'.repeat(lines - 2)}${tail}\n`;

test('finds each kind of function over the limit, by name, and passes one at the limit', () => {
  const text = [
    fn('export function atLimit() {', MAX_LINES),
    fn('function declared() {', MAX_LINES + 1),
    fn('const Arrow = () => {', MAX_LINES + 1, '};'),
    fn('export const Memo = memo(function () {', MAX_LINES + 1, '});'),
    fn("describe('a group', () => {", MAX_LINES + 1, '});'),
    fn('class A {\n  method() {', MAX_LINES + 1) + '}\n',
  ].join('\n');
  // The expected 81 is MAX_LINES + 1 written out, so a change of limit must change it here too;
  // atLimit, at exactly 80, is absent.
  assert.deepEqual(
    longFunctions(text, 'x.tsx').map(([name, , length]) => [name, length]),
    [
      ['declared', 81],
      ['Arrow', 81],
      ['Memo', 81],
      ['describe(…)', 81],
      ['method', 81],
    ],
  );
});

test('counts a function inside another on its own', () => {
  const inner = fn('  const inner = () => {', MAX_LINES + 1, '  };');
  // outer spans 83 lines, inner's 81 plus two of its own, so both pass the limit.
  const outer = `function outer() {\n${inner}}\n`;
  assert.deepEqual(
    longFunctions(outer, 'x.ts').map(([name]) => name),
    ['outer', 'inner'],
  );
});
