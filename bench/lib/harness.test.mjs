// The harness's own arithmetic, on small recordings whose figures are known by hand.
//   node --test bench/
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { bytesPerSource, decodeVlq, packageOf } from './bundle.mjs';
import { dragValues } from './drag.mjs';
import { snapshotSizes } from './heap.mjs';
import { scrollFigures } from './historial.mjs';
import { historialCounts, historialEntries, historialFloorPage } from './historial_floor.mjs';
import { GROUPS, USAGE, UsageError, parseOptions } from './options.mjs';
import { replaceBetween } from './report.mjs';
import { frameLengths, rollSteps } from './sequence.mjs';
import { coveredIn, mergeIntervals, summarize } from './stats.mjs';
import { FIGURES, UNITS, renderTable, rowsOf } from './table.mjs';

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

test('every bad option is one line naming it, and the defaults follow --quick', () => {
  for (const [argv, message] of [
    [['--help2'], /Unknown option '--help2'/],
    [['--dragDice', '0'], /Unknown option '--dragDice'/],
    [['--drag-dice', '0'], /--drag-dice takes a whole number of 1 or more, not "0"/],
    [['--reps', '2.5'], /--reps takes a whole number/],
    [['--dice', '10,x'], /--dice takes a whole number of 1 or more, not "x"/],
    [['--only', 'roll,speed'], /--only takes a list of roll,drag,start,heap,lighthouse/],
    [['--reps'], /argument missing/],
    [['extra'], /positional argument/],
  ]) {
    assert.throws(
      () => parseOptions(argv),
      (e) => e instanceof UsageError && message.test(e.message) && !e.message.includes('\n'),
      argv.join(' '),
    );
  }
  assert.deepEqual(parseOptions(['--help', '--reps', 'x']), { help: true });
  const quick = parseOptions(['--quick', '--cpu', '1', '--only', 'roll']);
  assert.deepEqual(
    [quick.dice, quick.reps, quick.cpus, [...quick.only]],
    [[4, 12], 1, [1], ['roll']],
  );
  const full = parseOptions(['--no-build', '--out', 'x.json']);
  assert.deepEqual(
    [full.build, full.out, full.dice, full.cpus],
    [false, 'x.json', [10, 100, 500], [1, 4]],
  );
  // Only a full run writes the report.
  assert.deepEqual([full.report, quick.report], [true, false]);
});

test('usage lists every option the parser takes', () => {
  for (const name of ['--out', '--no-report', '--drag-dice', '--no-build', '--app', '--help'])
    assert.match(USAGE, new RegExp(`^  ${name}\\b`, 'm'), name);
});

test('each row holds its figure to its target, beside its floor, and says why one is missing', () => {
  const figures = [
    {
      name: 'step',
      group: 'roll',
      unit: 'ms',
      cases: () => [
        { screen: 'a', label: 'x' },
        { screen: 'b', label: 'x' },
        { screen: 'c', label: 'x' },
      ],
      value: (r, c) => r.values[c.screen] ?? null,
      floor: () => ({ median: 10, min: 9, max: 11, n: 3 }),
      target: () => ({ limit: 1.2, compare: 'atMost', of: 'floor' }),
      source: (c) => c.screen,
    },
    {
      name: 'score',
      group: 'lighthouse',
      unit: 'score',
      value: () => ({ median: 94, min: 90, max: 97, n: 3 }),
      target: () => ({ limit: 95, compare: 'atLeast', of: 'value' }),
    },
    { name: 'skipped', group: 'heap', unit: 'mb', value: () => 1 },
  ];
  const results = {
    values: { a: 12, b: 12.5 },
    missing: { c: 'no screen c' },
    load: { a: { from: 4.04, to: 2.96 } },
  };
  const rows = rowsOf(results, { only: new Set(['roll', 'lighthouse']) }, figures);
  assert.deepEqual(
    rows.map((r) => [r.figure, r.screen, r.ratio, r.target, r.ok, r.note]),
    [
      ['step', 'a', 1.2, '≤ 1.2× floor', true, undefined],
      ['step', 'b', 1.25, '≤ 1.2× floor', false, undefined],
      ['step', 'c', null, '≤ 1.2× floor', undefined, 'no screen c'],
      ['score', 'app', null, '≥ 95', false, undefined],
    ],
  );
  assert.equal(rows[3].spread, '90 – 97');
  const table = renderTable(rows);
  assert.match(table, /\| step .* 12 ms .* 1\.2× .* met\s*\|/);
  assert.match(table, /\| step .* 12\.5 ms .* 1\.25× .* MISS\s*\|/);
  assert.match(table, /not available: no screen c/);
  assert.match(table, /met\s*\| 3–4\s*\|/);
});

test('every figure of the table has a unit that prints and a group the bench runs', () => {
  for (const f of FIGURES) {
    assert.ok(UNITS[f.unit], `${f.name}: unit ${f.unit}`);
    assert.ok(GROUPS.includes(f.group), `${f.name}: group ${f.group}`);
  }
});

test('the report replaces only what stands between its markers', () => {
  const text = 'a\n<!-- bench:begin -->\nold\n<!-- bench:end -->\nb\n';
  assert.equal(
    replaceBetween(text, 'bench', 'new'),
    'a\n<!-- bench:begin -->\n\nnew\n\n<!-- bench:end -->\nb\n',
  );
  assert.throws(() => replaceBetween('no markers', 'bench', 'x'), /no <!-- bench:begin -->/);
});

test('the kept rolls add up: each total is its faces, the first die held, every face counted once', () => {
  const tiradas = historialEntries({ entries: 7, dice: 3, start: 1_000 });
  assert.deepEqual(
    tiradas.map((t) => [t.time, t.dados.map((d) => d.face).join(''), t.total]),
    [
      [1_000, '141', '6'],
      [61_000, '252', '9'],
      [121_000, '363', '12'],
      [181_000, '414', '9'],
      [241_000, '525', '12'],
      [301_000, '636', '15'],
      [361_000, '141', '6'],
    ],
  );
  assert.ok(tiradas.every((t) => t.dados.map((d) => d.held).join() === 'true,false,false'));
  assert.equal(new Set(tiradas.map((t) => t.id)).size, 7);
  const counts = Object.fromEntries(historialCounts(tiradas).map((c) => [c.key, c.value]));
  assert.deepEqual(
    Object.fromEntries(Object.entries(counts).map(([k, v]) => [k.replace('\u0000', ' '), v.n])),
    { 'd6 1': 5, 'd6 4': 4, 'd6 2': 3, 'd6 5': 3, 'd6 3': 3, 'd6 6': 3 },
  );
  assert.deepEqual(counts['d6\u00006'], { kind: 'd6', face: '6', n: 3 });
});

/** Just enough of a page for the floor's script: elements that keep their children and names. */
function fakePage(search) {
  const element = (tag) => ({
    tag,
    children: [],
    attributes: {},
    style: {},
    append(...nodes) {
      this.children.push(...nodes);
    },
    setAttribute(name, value) {
      this.attributes[name] = value;
    },
    get textAll() {
      return [this.textContent ?? '', ...this.children.map((c) => c.textAll)].join(' ').trim();
    },
  });
  const lista = element('div');
  return {
    lista,
    document: {
      createElement: element,
      createDocumentFragment: () => element('#fragment'),
      getElementById: (id) => (id === 'lista' ? lista : null),
    },
    location: { search },
  };
}

test('the floor page draws every kept roll, newest first, named as the app names it', () => {
  const now = new Date(2026, 11, 20, 15, 30).getTime();
  const html = historialFloorPage({ entries: 3, dice: 2, fontHref: '/font.woff2' });
  const script = /<script>([\s\S]*)<\/script>/.exec(html)[1];
  // A roll a minute before midnight, then two of today.
  const start = new Date(2026, 11, 19, 23, 59).getTime();
  const page = fakePage(`?start=${start}`);
  const RealDate = Date;
  globalThis.Date = class extends RealDate {
    constructor(...a) {
      super(...(a.length ? a : [now]));
    }
  };
  try {
    new Function('document', 'location', script)(page.document, page.location);
  } finally {
    globalThis.Date = RealDate;
  }
  const rows = page.lista.children[0].children;
  assert.deepEqual(
    rows.map((r) => r.attributes['aria-label']),
    [
      '00:01, Basicos, dados 3 retenido, 6. Total: 9',
      '00:00, Basicos, dados 2 retenido, 5. Total: 7',
      '19/12/2026 23:59, Basicos, dados 1 retenido, 4. Total: 5',
    ],
  );
  assert.equal(rows[0].textAll, '00:01 Basicos Total: 9 3 \uf023 6');
  const lock = rows[0].children[1].children[0].children[1];
  assert.equal(lock.style.fontFamily, 'FontAwesomeSolid');
});

test('the longest frame and missed share of a scroll come from the gaps between its frames', () => {
  for (const [frames, figures] of [
    [[0, 16.7, 33.4, 83.4, 100], { frames: 4, longestFrame: 50, missedShare: 0.25 }],
    [[0, 16, 32], { frames: 2, longestFrame: 16, missedShare: 0 }],
    [[5], { frames: 0, longestFrame: null, missedShare: null }],
  ]) {
    const got = scrollFigures(frames);
    assert.deepEqual(
      { ...got, longestFrame: got.longestFrame && Math.round(got.longestFrame * 10) / 10 },
      figures,
      String(frames),
    );
  }
});

test("the app's heap is a snapshot's self sizes less code, by node type and by a code object's name", () => {
  // Nodes of [type, name, id, self_size, edge_count]: each kind of code once, and what stays.
  const strings = [
    'Vexaro',
    'system / InstructionStream',
    'system / TrustedByteArray',
    'system / ProtectedFixedArray',
    '(string)',
    'HTMLDivElement',
    'system / WeakFixedArray',
  ];
  const types = ['hidden', 'object', 'code', 'string', 'native'];
  const node = (type, name, size) => [types.indexOf(type), strings.indexOf(name), 0, size, 0];
  const snapshot = {
    snapshot: {
      meta: {
        node_fields: ['type', 'name', 'id', 'self_size', 'edge_count'],
        node_types: [types, 'string', 'number', 'number', 'number'],
      },
    },
    strings,
    nodes: [
      node('object', 'Vexaro', 100),
      node('code', 'system / InstructionStream', 4000),
      node('code', 'system / WeakFixedArray', 50),
      // Named as code, though V8 files it under another type.
      node('native', 'system / ProtectedFixedArray', 300),
      node('hidden', 'system / TrustedByteArray', 200),
      node('string', '(string)', 40),
      node('native', 'HTMLDivElement', 60),
      node('hidden', 'system / WeakFixedArray', 7),
    ].flat(),
  };
  assert.deepEqual(snapshotSizes(snapshot), { total: 4757, code: 4550, app: 207 });
});
