// The harness's own arithmetic, on small recordings whose figures are known by hand.
//   node --test bench/
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { bytesPerSource, decodeVlq, packageOf } from './bundle.mjs';
import { dragValues } from './drag.mjs';
import { frameLengths, rollSteps } from './sequence.mjs';
import { coveredIn, mergeIntervals, summarize } from './stats.mjs';

test('busy time inside a window counts overlapping tasks once and clips them at its edges', () => {
  const tasks = mergeIntervals([
    [0, 4],
    [2, 6],
    [10, 12],
    [20, 30],
  ]);
  assert.deepEqual(tasks, [
    [0, 6],
    [10, 12],
    [20, 30],
  ]);
  for (const [from, to, busy] of [
    [0, 100, 18],
    [5, 11, 2],
    [6, 10, 0],
    [25, 40, 5],
  ]) {
    assert.equal(coveredIn(tasks, from, to), busy, `${from}..${to}`);
  }
});

test('a roll step runs from its timer task to the last frame that showed its changes', () => {
  const recording = {
    // Five roll events, then the six-sided screen's total, which changes no die.
    timerFires: [80, 160, 240, 320, 400, 480, 5],
    probes: [
      { firstChange: 95, lastChange: 95, frameEnd: 100 },
      { firstChange: 101, lastChange: 101, frameEnd: 117 },
      { firstChange: 170, lastChange: 170, frameEnd: 180 },
      { firstChange: 250, lastChange: 250, frameEnd: 260 },
      { firstChange: 330, lastChange: 330, frameEnd: 340 },
      { firstChange: 410, lastChange: 410, frameEnd: 420 },
    ],
  };
  const trace = {
    tasks: [
      [79, 82],
      [95, 99],
      [101, 104],
      [159, 161],
      [240, 250],
      [320, 321],
      [400, 401],
      [480, 500],
    ],
  };
  const steps = rollSteps(recording, trace, 50);
  assert.equal(steps.length, 5, 'the total is not a roll step, nor a timer from before the press');
  assert.deepEqual(
    steps.map((s) => [s.start, s.end, s.busy]),
    [
      [79, 117, 3 + 4 + 3],
      [159, 180, 2],
      [240, 260, 10],
      [320, 340, 1],
      [400, 420, 1],
    ],
  );
  assert.equal(steps[0].latency, 37);
});

test('a step whose frame never ended is left out rather than cut short', () => {
  const steps = rollSteps(
    {
      timerFires: [80, 160],
      probes: [
        { firstChange: 90, lastChange: 90, frameEnd: 100 },
        { firstChange: 170, lastChange: 170, frameEnd: null },
      ],
    },
    null,
    0,
  );
  assert.deepEqual(
    steps.map((s) => s.end),
    [100],
  );
});

test('frame lengths are the gaps between animation frames inside the window', () => {
  assert.deepEqual(frameLengths([0, 16, 33, 83, 100, 116], 10, 100), [17, 50, 17]);
});

test('summaries ignore missing values and report an empty set as missing', () => {
  assert.deepEqual(summarize([3, null, 1, 2, NaN]), { median: 2, min: 1, max: 3, n: 3 });
  assert.deepEqual(summarize([4, 1]), { median: 2.5, min: 1, max: 4, n: 2 });
  assert.equal(summarize([null]).median, null);
});

test('a drag sweeps from where the slider stands to both ends and back', () => {
  const values = dragValues({ min: 50, max: 150, start: 150 }, 4);
  assert.deepEqual(values, [125, 100, 75, 50, 75, 100, 125, 150]);
  const mid = dragValues({ min: 60, max: 160, start: 110 }, 4);
  assert.deepEqual(mid, [85, 60, 85, 110, 135, 160, 135, 110]);
});

test('source-map segments decode, and bytes go to the package that wrote them', () => {
  for (const [vlq, values] of [
    ['AAAA', [0, 0, 0, 0]],
    ['CAAC', [1, 0, 0, 1]],
    ['D', [-1]],
    ['gBAAA', [16, 0, 0, 0]],
    ['2HAAA', [123, 0, 0, 0]],
  ]) {
    assert.deepEqual(decodeVlq(vlq), values, vlq);
  }
  // Line 1: "abcdefghij", columns 0–3 from source 0, 4–9 from source 1; line 2: all source 0.
  const map = { sources: ['src/a.ts', 'node_modules/@scope/pkg/x.js'], mappings: 'AAAA,ICAA;ADAA' };
  const bytes = bytesPerSource('abcdefghij\nxyz', map);
  assert.deepEqual(Object.fromEntries(bytes), {
    'src/a.ts': 4 + 3,
    'node_modules/@scope/pkg/x.js': 6,
  });
  // The same bundle as an indexed map, one section per source, as Metro writes it.
  const indexed = {
    version: 3,
    sections: [
      { offset: { line: 0, column: 0 }, map: { sources: ['src/a.ts'], mappings: 'AAAA;AAAA' } },
      {
        offset: { line: 0, column: 4 },
        map: { sources: ['node_modules/@scope/pkg/x.js'], mappings: 'AAAA' },
      },
    ],
  };
  assert.deepEqual(Object.fromEntries(bytesPerSource('abcdefghij\nxyz', indexed)), {
    'src/a.ts': 4 + 3,
    'node_modules/@scope/pkg/x.js': 6,
  });
  assert.equal(packageOf('/w/node_modules/react-dom/cjs/x.js'), 'react-dom');
  assert.equal(packageOf('/w/node_modules/a/node_modules/@b/c/d.js'), '@b/c');
  assert.equal(packageOf('/w/src/pages/home_page.tsx'), 'app (src/)');
});
