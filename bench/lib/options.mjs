// The bench's command line: its options, their defaults, the usage text, and one line for each
// mistake, so that a wrong option never ends in a stack trace.
import { parseArgs } from 'node:util';

export const GROUPS = [
  'roll',
  'drag',
  'start',
  'heap',
  'lighthouse',
  'history',
  'entry',
  'notation',
  'tables',
];
export const SCREENS = ['home', 'rol'];

export const USAGE = `Usage: npm run bench -- [options]

Builds the production web export, serves it on 127.0.0.1 and measures it in Chromium beside its
plain-DOM floors; prints the table and writes the figures as JSON.

  --quick                 small counts, one repetition; fails unless every figure came out
  --no-build              reuse the last export instead of building it again
  --dice LIST             roll dice counts (default 10,100,500; quick 4,12)
  --drag-dice N           dice on the screen for the slider drag (default 100; quick 12)
  --reps N                repetitions of each measurement (default 5; quick 1)
  --cpu N                 the slowdown of the throttled pass (and of the history's scroll); 1×
                          always runs (default 4)
  --switches N            drawer switches round the four screens, for the heap figure
                          (default 200; quick 4)
  --sequences N           roll sequences for the heap figure (default 2000; quick 10)
  --heap-dice N           dice on the screen for the heap figure (default 10)
  --lighthouse-runs N     Lighthouse runs of each page (default 3; quick 1)
  --only LIST             groups to run, of ${GROUPS.join(',')} (default all)
  --screens LIST          screens to drive, of ${SCREENS.join(',')} (default both)
  --out FILE              where to write the figures (default bench/results/bench-<time>.json)
  --no-report             a full run (no --quick, --only or --app) writes its table into
                          docs/performance.md and the README's summary; this leaves them
  --app DIR               measure another checkout of the app, exported as it exports itself
  --help                  this text`;

const SPEC = {
  help: { type: 'boolean', default: false },
  quick: { type: 'boolean', default: false },
  'no-build': { type: 'boolean', default: false },
  dice: { type: 'string' },
  'drag-dice': { type: 'string' },
  reps: { type: 'string' },
  cpu: { type: 'string' },
  switches: { type: 'string' },
  sequences: { type: 'string' },
  'heap-dice': { type: 'string' },
  'lighthouse-runs': { type: 'string' },
  only: { type: 'string' },
  screens: { type: 'string' },
  out: { type: 'string' },
  'no-report': { type: 'boolean', default: false },
  app: { type: 'string' },
};

/** A mistake on the command line: its message is the one line the bench prints. */
export class UsageError extends Error {}

const list = (s) =>
  s
    .split(',')
    .map((x) => x.trim())
    .filter(Boolean);

function count(name, text) {
  const n = Number(text);
  if (!/^\s*\d+\s*$/.test(text) || !(n >= 1))
    throw new UsageError(`--${name} takes a whole number of 1 or more, not "${text}"`);
  return n;
}

function choice(name, text, allowed) {
  const chosen = list(text);
  const wrong = chosen.filter((x) => !allowed.includes(x));
  if (wrong.length || chosen.length === 0)
    throw new UsageError(`--${name} takes a list of ${allowed.join(',')}, not "${text}"`);
  return chosen;
}

/**
 * The options of `argv`, with their defaults filled in; `{ help: true }` for --help. Throws a
 * UsageError for an unknown option, a missing value or a value out of range.
 */
export function parseOptions(argv) {
  let values;
  try {
    ({ values } = parseArgs({ args: argv, options: SPEC, strict: true, allowPositionals: false }));
  } catch (error) {
    // Node's own message names the option; its first line is enough.
    throw new UsageError(String(error.message).split('\n')[0]);
  }
  if (values.help) return { help: true };
  const quick = values.quick;
  const numberOf = (name, fallback) =>
    values[name] === undefined ? fallback : count(name, values[name]);
  const dice =
    values.dice === undefined
      ? quick
        ? [4, 12]
        : [10, 100, 500]
      : list(values.dice).map((d) => count('dice', d));
  if (dice.length === 0) throw new UsageError('--dice takes a list of dice counts, such as 10,100');
  return {
    quick,
    build: !values['no-build'],
    out: values.out ?? null,
    report: !values['no-report'] && !quick && values.only === undefined && !values.app,
    app: values.app ?? null,
    dice,
    dragDice: numberOf('drag-dice', quick ? 12 : 100),
    reps: numberOf('reps', quick ? 1 : 5),
    cpus: [...new Set([1, numberOf('cpu', 4)])],
    switches: numberOf('switches', quick ? 4 : 200),
    sequences: numberOf('sequences', quick ? 10 : 2000),
    heapDice: numberOf('heap-dice', 10),
    lighthouseRuns: numberOf('lighthouse-runs', quick ? 1 : 3),
    // Rolls between two pages at one table, timed from one's press to the other's screen.
    tableRolls: quick ? 5 : 20,
    only: new Set(values.only === undefined ? GROUPS : choice('only', values.only, GROUPS)),
    screens: values.screens === undefined ? SCREENS : choice('screens', values.screens, SCREENS),
  };
}
