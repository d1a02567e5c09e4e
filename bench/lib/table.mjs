// The results table: one list of figures, each with its unit, the cases it is read in, where its
// value (and its floor) come from and its target, and one loop that turns them into rows.
//
// A figure:
//   name     the row's first column
//   group    the `--only` group that measures it (roll, drag, start, heap, lighthouse, ...)
//   unit     a key of UNITS: how its values print
//   cases    (options) => [{ screen, label, ... }]: the rows it makes; the rest of each case is for
//            `value`, `floor` and `target` to read (default: one row, for the app)
//   value    (results, c) => a number, or a summary { median, min, max, n }, or null when missing
//   floor    (results, c) => the same figure of what it is compared with (optional)
//   floorName  what the floor is called in the target's text (default "floor")
//   target   (c) => { limit, compare, of } or null: compare "atMost" or "atLeast"; of "floor" to hold
//            the ratio to the floor to `limit`, "value" (default) to hold the value itself
//   source   (c) => the key of the measurement it came from: `results.missing` says why it is absent,
//            `results.load` what the machine's load was while it ran
import { SWITCH_SCREENS } from './heap.mjs';
import { SCROLL_STEP } from './historial.mjs';
import { round } from './sequence.mjs';

const dash = (f) => (v) => (v === null || v === undefined ? '—' : f(v));

export const UNITS = {
  ms: dash((v) => `${round(v, v < 10 ? 2 : 1)} ms`),
  pct: dash((v) => `${round(v * 100, 1)} %`),
  kb: dash((v) => `${round(v / 1024, 1)} KB`),
  mb: dash((v) => `${round(v / 1048576, 2)} MB`),
  count: dash((v) => `${v}`),
  score: dash((v) => `${round(v, 0)}`),
};

const KB = 1024;
const atMost = (limit, of = 'value') => ({ limit, compare: 'atMost', of });
const atLeast = (limit, of = 'value') => ({ limit, compare: 'atLeast', of });

const FLOOR_OF = { home: 'floor-glyph', rol: 'floor-hex' };

/** Every screen × dice count × CPU slowdown of the roll figures. */
const rollCases = (options) =>
  options.screens.flatMap((screen) =>
    options.dice.flatMap((dice) =>
      options.cpus.map((cpu) => ({ screen, dice, cpu, label: `${dice} dice, ${cpu}× CPU` })),
    ),
  );
const rollRun = (runs, c) => runs?.find((x) => x.dice === c.dice && x.cpu === c.cpu);
const roll = (key) => ({
  value: (r, c) => rollRun(r.roll[c.screen], c)?.[key] ?? null,
  floor: (r, c) => rollRun(r.roll[FLOOR_OF[c.screen]], c)?.[key] ?? null,
  source: (c) => c.screen,
});

/** The roll figures at 1× CPU, each beside the same screen with its history off. */
const historyCases = (options) =>
  options.screens.flatMap((screen) =>
    options.dice.map((dice) => ({ screen, dice, cpu: 1, label: `${dice} dice, 1× CPU` })),
  );

const dragCases = (options) =>
  options.screens.map((screen) => ({ screen, label: `${options.dragDice} dice, 1× CPU` }));
const drag = (key) => ({
  value: (r, c) => r.drag[c.screen]?.[key] ?? null,
  floor: (r, c) => r.drag[FLOOR_OF[c.screen]]?.[key] ?? null,
  source: (c) => c.screen,
});

const perScreen = (label) => (options) => options.screens.map((screen) => ({ screen, label }));
const start = (read) => ({
  value: (r, c) => read(r.start[c.screen]),
  source: (c) => `start-${c.screen}`,
});
const bundle = (read) => ({
  value: (r) => (r.start.bundle ? read(r.start.bundle) : null),
});

/** The history screen's figures, beside the plain DOM list of the same rows. */
const history = (key) => ({
  value: (r) => r.history?.app?.[key] ?? null,
  floor: (r) => r.history?.floor?.[key] ?? null,
  source: () => 'history',
});

const lighthouseCases = (options) =>
  options.screens.map((screen) => ({
    screen,
    label: `mobile, gzip, ${options.lighthouseRuns} runs`,
  }));
const lighthouse = (key, withFloor = false) => ({
  value: (r, c) => r.lighthouse[c.screen]?.[key] ?? null,
  ...(withFloor ? { floor: (r, c) => r.lighthouse[`floor-${c.screen}`]?.[key] ?? null } : {}),
  source: (c) => `lighthouse-${c.screen}`,
});

const heapCases = (options) => [
  {
    key: 'switches',
    screen: 'app',
    label: `after ${options.switches} drawer switches across ${SWITCH_SCREENS.join(', ')}`,
    sourceKey: 'heap-switches',
  },
  ...options.screens.map((screen) => ({
    key: `rolls-${screen}`,
    screen: 'app',
    label: `after ${options.sequences} rolls on ${screen} (${options.heapDice} dice)`,
    sourceKey: `heap-rolls-${screen}`,
  })),
];

/** The table server's load figures: one run, both instances. */
const tableLoad = (read) => ({
  group: 'tables',
  cases: (options) => [
    {
      screen: 'server',
      label: options.quick
        ? '10 tables × 5 players, 2 instances, 5 s'
        : '200 tables × 5 players, 2 instances, 60 s',
    },
  ],
  value: (r) => (r.tables?.latency ? read(r.tables) : null),
  source: () => 'tables',
});
/** A roll between two browser pages at one table: one instance, or two over Redis. */
const tableRoll = (read) => ({
  group: 'tables',
  cases: (options) =>
    [
      ['one', '1 instance'],
      ['redis', '2 instances over Redis, a player on each'],
    ].map(([key, where]) => ({
      screen: 'mesa',
      key,
      label: `${where}, ${options.tableRolls} rolls, 1× CPU`,
    })),
  value: (r, c) => (r.tableRoll?.[c.key] ? read(r.tableRoll[c.key]) : null),
  source: (c) => `table-roll-${c.key}`,
});
const perInstance = (key) => ({
  group: 'tables',
  cases: () => [0, 1].map((i) => ({ screen: 'server', label: `instance ${i + 1}`, i })),
  value: (r, c) => r.tables?.instances?.[c.i]?.[key] ?? null,
  source: () => 'tables',
});

export const FIGURES = [
  {
    name: 'roll step: main thread per event',
    group: 'roll',
    unit: 'ms',
    cases: rollCases,
    ...roll('busyPerEvent'),
    target: (c) => (c.dice === 100 && c.cpu === 1 ? atMost(1.2, 'floor') : null),
  },
  {
    name: 'roll: longest frame of a sequence',
    group: 'roll',
    unit: 'ms',
    cases: rollCases,
    ...roll('longestFrame'),
    target: (c) => (c.dice === 500 && c.cpu === 4 ? atMost(1.5, 'floor') : null),
  },
  {
    name: 'roll step: history on, beside off',
    group: 'roll',
    unit: 'ms',
    cases: historyCases,
    value: (r, c) => rollRun(r.roll[c.screen], c)?.busyPerEvent ?? null,
    floor: (r, c) => rollRun(r.roll[`${c.screen}-sin-historial`], c)?.busyPerEvent ?? null,
    floorName: 'history off',
    source: (c) => `${c.screen}-sin-historial`,
    target: (c) => (c.dice === 100 ? atMost(1.2, 'floor') : null),
  },
  {
    name: 'roll step: dice remembered, beside floor',
    group: 'roll',
    unit: 'ms',
    cases: historyCases,
    value: (r, c) => rollRun(r.roll[`${c.screen}-recordar`], c)?.busyPerEvent ?? null,
    // The floor page's sequences taken in turn with the screen's, in the same run.
    floor: (r, c) => rollRun(r.roll[`${c.screen}-recordar-floor`], c)?.busyPerEvent ?? null,
    source: (c) => `${c.screen}-recordar`,
    target: (c) => (c.dice === 100 ? atMost(1, 'floor') : null),
  },
  {
    name: 'drag: main thread per slider value',
    group: 'drag',
    unit: 'ms',
    cases: dragCases,
    ...drag('msPerValue'),
  },
  {
    name: 'drag: frames over 16.7 ms',
    group: 'drag',
    unit: 'pct',
    cases: dragCases,
    ...drag('missedShare'),
    target: () => atMost(0),
  },
  {
    name: 'drag: longest frame',
    group: 'drag',
    unit: 'ms',
    cases: dragCases,
    ...drag('longestFrame'),
  },
  {
    name: 'start: navigation to first die drawn',
    group: 'start',
    unit: 'ms',
    cases: perScreen('1× CPU'),
    ...start((s) => s?.firstDie ?? null),
    target: () => atMost(1000),
  },
  // The formulas screen's first frame, beside the six-sided screen's in the same run: both pages
  // carry their first frame in their markup and wait for the same icon font, so a screen the app
  // loads on demand draws as soon as the start screen unless it waits for its own code.
  {
    name: 'start: navigation to first frame drawn',
    group: 'start',
    unit: 'ms',
    cases: () => [{ screen: 'formulas', label: '1× CPU: field, odds panel, round button' }],
    value: (r) => r.start.formulas?.firstDie ?? null,
    floor: (r) => r.start.home?.firstDie ?? null,
    floorName: 'six-sided',
    source: () => 'start-formulas',
    target: () => atMost(1.5, 'floor'),
  },
  {
    name: 'start: navigation to the app answering presses',
    group: 'start',
    unit: 'ms',
    cases: (options) => [
      ...perScreen('1× CPU')(options),
      { screen: 'formulas', label: '1× CPU, its code loaded on demand' },
    ],
    ...start((s) => s?.running ?? null),
  },
  {
    name: 'history: navigation to first entry drawn',
    group: 'history',
    unit: 'ms',
    cases: () => [{ screen: 'historial', label: '1,000 entries of 10 dice, 1× CPU' }],
    ...history('firstEntry'),
    target: () => atMost(1.5, 'floor'),
  },
  {
    name: 'history: longest frame scrolling to the end',
    group: 'history',
    unit: 'ms',
    cases: (options) => [
      {
        screen: 'historial',
        label: `1,000 entries, ${SCROLL_STEP} px a frame, ${Math.max(...options.cpus)}× CPU`,
      },
    ],
    ...history('longestFrame'),
    target: () => atMost(1.5, 'floor'),
  },
  {
    name: 'start: requests',
    group: 'start',
    unit: 'count',
    cases: perScreen('count'),
    ...start((s) => s?.requests ?? null),
  },
  {
    name: 'start: first load',
    group: 'start',
    unit: 'kb',
    cases: perScreen('transferred (gzip)'),
    ...start((s) => s?.requestBytes ?? null),
    target: () => atMost(280 * KB),
  },
  {
    name: 'start: first load',
    group: 'start',
    unit: 'kb',
    cases: perScreen('raw'),
    ...start((s) => s?.rawBytes ?? null),
  },
  {
    name: 'start: first-load JS',
    group: 'start',
    unit: 'kb',
    cases: () => [{ screen: 'app', label: 'raw' }],
    ...bundle((b) => b.raw),
  },
  {
    name: 'start: first-load JS',
    group: 'start',
    unit: 'kb',
    cases: () => [{ screen: 'app', label: 'gzip -9' }],
    ...bundle((b) => b.gzip),
    target: () => atMost(235 * KB),
  },
  {
    name: 'start: JS loaded on demand',
    group: 'start',
    unit: 'kb',
    cases: () => [{ screen: 'app', label: 'gzip -9, all chunks' }],
    ...bundle((b) => b.onDemand?.gzip ?? null),
  },
  {
    name: 'start: fonts',
    group: 'start',
    unit: 'kb',
    cases: () => [
      { screen: 'app', label: 'raw', key: 'raw' },
      { screen: 'app', label: 'gzip -9', key: 'gzip' },
    ],
    value: (r, c) => r.start.bundle?.fonts.reduce((n, f) => n + f[c.key], 0) ?? null,
  },
  {
    name: 'lighthouse: Performance',
    group: 'lighthouse',
    unit: 'score',
    cases: lighthouseCases,
    ...lighthouse('score'),
    target: () => atLeast(95),
  },
  {
    name: 'lighthouse: First Contentful Paint',
    group: 'lighthouse',
    unit: 'ms',
    cases: lighthouseCases,
    ...lighthouse('fcp', true),
    target: () => atMost(1.3, 'floor'),
  },
  {
    name: 'lighthouse: Largest Contentful Paint',
    group: 'lighthouse',
    unit: 'ms',
    cases: lighthouseCases,
    ...lighthouse('lcp', true),
    target: () => atMost(1.3, 'floor'),
  },
  {
    name: 'lighthouse: Total Blocking Time',
    group: 'lighthouse',
    unit: 'ms',
    cases: lighthouseCases,
    ...lighthouse('tbt'),
    target: () => atMost(100),
  },
  {
    name: 'lighthouse: unused JavaScript',
    group: 'lighthouse',
    unit: 'kb',
    cases: lighthouseCases,
    ...lighthouse('unusedJs'),
    target: () => atMost(40 * KB),
  },
  // What the app holds: a heap snapshot less V8's compiled code (bench/lib/heap.mjs).
  {
    name: 'hour of use: heap the app holds',
    group: 'heap',
    unit: 'mb',
    cases: (options) => heapCases(options).map((c) => ({ ...c, label: `${c.label}: settled` })),
    value: (r, c) => r.heap[c.key]?.settled.snapshot?.app ?? null,
    source: (c) => c.sourceKey,
  },
  {
    name: 'hour of use: heap the app holds',
    group: 'heap',
    unit: 'mb',
    cases: heapCases,
    value: (r, c) => r.heap[c.key]?.after.snapshot?.app ?? null,
    floor: (r, c) => r.heap[c.key]?.settled.snapshot?.app ?? null,
    floorName: 'settled',
    source: (c) => c.sourceKey,
    target: () => atMost(1.1, 'floor'),
  },
  // The whole JS heap as V8 counts it, compiled code included.
  {
    name: 'hour of use: whole JS heap after GC',
    group: 'heap',
    unit: 'mb',
    cases: (options) => heapCases(options).map((c) => ({ ...c, label: `${c.label}: settled` })),
    value: (r, c) => r.heap[c.key]?.settled.used ?? null,
    source: (c) => c.sourceKey,
  },
  {
    name: 'hour of use: whole JS heap after GC',
    group: 'heap',
    unit: 'mb',
    cases: heapCases,
    value: (r, c) => r.heap[c.key]?.after.used ?? null,
    floor: (r, c) => r.heap[c.key]?.settled.used ?? null,
    floorName: 'settled',
    source: (c) => c.sourceKey,
  },
  {
    name: 'hour of use: compiled code in the heap',
    group: 'heap',
    unit: 'mb',
    cases: heapCases,
    value: (r, c) => r.heap[c.key]?.after.snapshot?.code ?? null,
    floor: (r, c) => r.heap[c.key]?.settled.snapshot?.code ?? null,
    floorName: 'settled',
    source: (c) => c.sourceKey,
  },
  {
    name: 'table server: roll delivery, p50',
    unit: 'ms',
    ...tableLoad((t) => t.latency.p50),
  },
  {
    name: 'table server: roll delivery, p99',
    unit: 'ms',
    ...tableLoad((t) => t.latency.p99),
  },
  {
    name: 'table server: rolls lost',
    unit: 'count',
    ...tableLoad((t) => t.lost),
    target: () => atMost(0),
  },
  {
    name: 'table server: rolls delivered twice',
    unit: 'count',
    ...tableLoad((t) => t.duplicated),
    target: () => atMost(0),
  },
  {
    name: 'table: "Tirar dados" to the other player\'s screen, p50',
    unit: 'ms',
    ...tableRoll((t) => t.toScreen),
  },
  {
    name: 'table: "Tirar dados" to the other player\'s screen, p95',
    unit: 'ms',
    ...tableRoll((t) => t.toScreen.p95),
  },
  { name: 'table server: CPU (share of a core)', unit: 'pct', ...perInstance('cpu') },
  { name: 'table server: memory (peak RSS)', unit: 'mb', ...perInstance('rss') },
];

/** The target's text, as the table prints it: "≤ 1.2× floor", "≤ 1000 ms", "≥ 95". */
export function targetText(figure, target) {
  const sign = target.compare === 'atLeast' ? '≥' : '≤';
  if (target.of === 'floor') return `${sign} ${target.limit}× ${figure.floorName ?? 'floor'}`;
  return `${sign} ${UNITS[figure.unit](target.limit)}`;
}

/** Whether `measured` (a value or a ratio) holds to `target`. */
export function holds(target, measured) {
  return target.compare === 'atLeast' ? measured >= target.limit : measured <= target.limit;
}

const summaryOf = (v) =>
  typeof v === 'object' && v !== null ? v : { median: v ?? null, min: null, max: null, n: 0 };

/** The table's rows: every case of every figure whose group ran, in the list's order. */
export function rowsOf(results, options, figures = FIGURES) {
  const rows = [];
  for (const figure of figures) {
    if (!options.only.has(figure.group)) continue;
    const format = UNITS[figure.unit];
    for (const c of (figure.cases ?? (() => [{ screen: 'app', label: '' }]))(options)) {
      const s = summaryOf(figure.value(results, c));
      const value = s.median ?? null;
      const floor = figure.floor ? (summaryOf(figure.floor(results, c)).median ?? null) : null;
      const ratio = floor && value !== null ? value / floor : null;
      const target = figure.target?.(c) ?? null;
      const row = {
        figure: figure.name,
        screen: c.screen,
        case: c.label,
        unit: figure.unit,
        value,
        shown: format(value),
        spread: s.n > 1 ? `${format(s.min)} – ${format(s.max)}` : '',
        floor,
        floorShown: figure.floor ? format(floor) : '',
        ratio,
      };
      if (target) {
        row.target = targetText(figure, target);
        const measured = target.of === 'floor' ? ratio : value;
        if (value !== null) row.ok = measured !== null && holds(target, measured);
      }
      const key = figure.source?.(c);
      if (key && results.load?.[key]) row.load = results.load[key];
      if (value === null) row.note = (key && results.missing[key]) || 'not measured';
      rows.push(row);
    }
  }
  return rows;
}

/** The machine's one-minute load average while a figure was measured: "3.1–4.2". */
export function loadText(load) {
  if (!load) return '';
  const [a, b] = [load.from, load.to].map((v) => round(v, 1));
  return a === b ? `${a}` : `${Math.min(a, b)}–${Math.max(a, b)}`;
}

/** A Markdown table, which reads well in a terminal and in the README alike. */
export function renderTable(rows) {
  const head = [
    'figure',
    'screen',
    'case',
    'median',
    'spread',
    'floor',
    '× floor',
    'target',
    '',
    'load',
  ];
  const body = rows.map((r) => [
    r.figure,
    r.screen,
    r.case,
    r.value === null ? `not available${r.note ? `: ${r.note.split('\n')[0]}` : ''}` : r.shown,
    r.spread ?? '',
    r.floorShown ?? '',
    r.ratio === null || r.ratio === undefined ? '' : `${round(r.ratio, 2)}×`,
    r.target ?? '',
    r.ok === undefined ? '' : r.ok ? 'met' : 'MISS',
    loadText(r.load),
  ]);
  const widths = head.map((h, i) => Math.max(h.length, ...body.map((b) => String(b[i]).length)));
  const line = (cells) => `| ${cells.map((c, i) => String(c).padEnd(widths[i])).join(' | ')} |`;
  return [line(head), line(widths.map((w) => '-'.repeat(w))), ...body.map(line)].join('\n');
}

/**
 * What the web bundle is made of, by package, from its source map: the minified bytes each one
 * contributes, largest first, the small ones summed in one line.
 */
export function renderPackages(bundle, top = 15) {
  if (!bundle?.packages?.length) return '';
  const total = bundle.packages.reduce((n, p) => n + p.bytes, 0);
  const shown = bundle.packages.slice(0, top);
  const rest = bundle.packages.slice(top);
  const lines = shown.map((p) => [p.name, p.bytes]);
  if (rest.length) lines.push([`${rest.length} others`, rest.reduce((n, p) => n + p.bytes, 0)]);
  const share = (n) => `${round((100 * n) / total, 1)} %`;
  const rows = lines.map(([name, n]) => ({ name, size: UNITS.kb(n), share: share(n) }));
  const w = ['package', 'minified', 'share'].map((h, i) =>
    Math.max(h.length, ...rows.map((r) => String(Object.values(r)[i]).length)),
  );
  const line = (cells) => `| ${cells.map((c, i) => String(c).padEnd(w[i])).join(' | ')} |`;
  return [
    line(['package', 'minified', 'share']),
    line(w.map((n) => '-'.repeat(n))),
    ...rows.map((r) => line([r.name, r.size, r.share])),
  ].join('\n');
}
