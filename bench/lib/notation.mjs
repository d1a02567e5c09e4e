// The formula engine's figures, measured in node on the engine as the checkout ships it: parsing
// and rolling, and the exact odds, which a screen computes on its main thread as a formula is typed.
import { existsSync, mkdirSync } from 'node:fs';
import { loadavg } from 'node:os';
import { pathToFileURL } from 'node:url';

import esbuild from 'esbuild';

import { summarize } from './stats.mjs';
import { rowsOf } from './table.mjs';

const atMost = (limit) => ({ limit, compare: 'atMost', of: 'value' });

// A thousand rolls of 4d6kh3 within a frame; one roll of 1,000 dice within a frame; each odds
// figure within 50 ms at 1× CPU.
const CASES = [
  { key: 'roll4d6kh3', label: 'parse + roll 4d6kh3, 1,000 times, node', target: 16.7 },
  { key: 'roll1000d6', label: 'parse + roll 1000d6, node', target: 16.7 },
  { key: 'odds10d20kh3', label: 'exact odds of 10d20kh3, node', target: 50 },
  { key: 'odds100d6', label: 'exact odds of 100d6, node', target: 50 },
];

export const NOTATION_FIGURE = {
  name: 'formula engine',
  group: 'notation',
  unit: 'ms',
  cases: () => CASES.map(({ key, label, target }) => ({ screen: 'engine', key, label, target })),
  value: (r, c) => r.notation?.[c.key] ?? null,
  source: () => 'notation',
  target: (c) => atMost(c.target),
};

/** The engine of the checkout in `app`, bundled into node_modules/.cache, out of the tree. */
async function loadEngine(app) {
  const dir = `${app}node_modules/.cache/vexaro-bench`;
  mkdirSync(dir, { recursive: true });
  const outfile = `${dir}/notation.mjs`;
  await esbuild.build({
    stdin: {
      contents: [
        `export * from './src/notation/index.ts';`,
        `export * from './src/notation/odds.ts';`,
        `export { pooledSource } from './src/random/uniform.ts';`,
      ].join('\n'),
      resolveDir: app,
      loader: 'ts',
    },
    bundle: true,
    format: 'esm',
    platform: 'node',
    outfile,
    logLevel: 'warning',
  });
  return import(`${pathToFileURL(outfile).href}?t=${Date.now()}`);
}

/** Node's own generator, drawn from in pools as the app draws from the system's. */
const system = { fill: (words) => crypto.getRandomValues(words) };

function task(engine, key) {
  const source = engine.pooledSource(system);
  const parsed = (text) => {
    const result = engine.parseFormula(text);
    if (!result.ok) throw new Error(`${text} did not parse`);
    return result.formula;
  };
  const roll = (text) => {
    const result = engine.rollFormula(parsed(text), source);
    if (!result.ok) throw new Error(`${text} did not roll`);
  };
  const odds = (text) => {
    if (engine.formulaOdds(parsed(text)).tooLarge) throw new Error(`${text}: odds too large`);
  };
  switch (key) {
    case 'roll4d6kh3':
      return () => {
        for (let i = 0; i < 1000; i++) roll('4d6kh3');
      };
    case 'roll1000d6':
      return () => roll('1000d6');
    case 'odds10d20kh3':
      return () => odds('10d20kh3');
    case 'odds100d6':
      return () => odds('100d6');
  }
}

/**
 * Times each case at least five times (after one run to compile it) with the engine of the checkout
 * in `app`, notes the times in `results.notation` and returns the table's rows; nothing unless the
 * `notation` group runs.
 */
export async function measureNotation(app, results, options) {
  if (!options.only.has('notation')) return [];
  if (!existsSync(`${app}src/notation/index.ts`)) {
    results.missing.notation = 'this checkout has no formula engine (src/notation/)';
    return rowsOf(results, options, [NOTATION_FIGURE]);
  }
  const from = loadavg()[0];
  const engine = await loadEngine(app);
  results.notation = {};
  for (const { key } of CASES) {
    const run = task(engine, key);
    run();
    const times = [];
    for (let r = 0; r < Math.max(options.reps, 5); r++) {
      const start = performance.now();
      run();
      times.push(performance.now() - start);
    }
    results.notation[key] = { ...summarize(times), times };
  }
  results.load.notation = { from, to: loadavg()[0] };
  return rowsOf(results, options, [NOTATION_FIGURE]);
}
