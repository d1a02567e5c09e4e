// How long the face-count field takes to judge a pasted text of 100,000 characters: the check runs
// on the main thread when "Agregar Dado" is pressed, so its time is time the page stands still. It
// is measured in node, on the check as the app ships it.
import { existsSync, readFileSync } from 'node:fs';
import { loadavg } from 'node:os';

import ts from 'typescript';

import { summarize } from './stats.mjs';
import { rowsOf } from './table.mjs';

const LENGTH = 100_000;
// Texts that make a pattern with nested repetition retry from every position.
const ENTRIES = [
  {
    key: 'digits',
    label: `${LENGTH.toLocaleString('en')} nines and a letter, node`,
    text: `${'9'.repeat(LENGTH)}x`,
  },
  {
    key: 'spaces',
    label: `${LENGTH.toLocaleString('en')} spaces inside a text, node`,
    text: `x${' '.repeat(LENGTH)}x`,
  },
];

export const ENTRY_FIGURE = {
  name: 'face count: judging a pasted entry',
  group: 'entry',
  unit: 'ms',
  cases: () => ENTRIES.map(({ key, label }) => ({ screen: 'rol', key, label })),
  value: (r, c) => r.entry?.[c.key] ?? null,
  source: () => 'entry',
  target: () => ({ limit: 50, compare: 'atMost', of: 'value' }),
};

/** The check as the app ships it, compiled from its source without a type check. */
async function loadCheck(app) {
  // Checkouts from before the English names keep the check in numeros.ts, as validarNumeros.
  const current = existsSync(`${app}src/dice/face_count.ts`);
  const source = readFileSync(`${app}src/dice/${current ? 'face_count' : 'numeros'}.ts`, 'utf8');
  const { outputText } = ts.transpileModule(source, {
    compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022 },
  });
  const module = await import(`data:text/javascript,${encodeURIComponent(outputText)}`);
  return current ? module.validateFaceCount : module.validarNumeros;
}

/**
 * Judges each long entry at least three times with the check of the checkout in `app`, notes the
 * times in `results.entry` and returns the table's rows; nothing unless the `entry` group runs.
 */
export async function measureLongEntry(app, results, options) {
  if (!options.only.has('entry')) return [];
  const from = loadavg()[0];
  const check = await loadCheck(app);
  results.entry = {};
  for (const { key, text } of ENTRIES) {
    check(text); // once to compile it
    const times = [];
    for (let r = 0; r < Math.max(options.reps, 3); r++) {
      const start = performance.now();
      check(text);
      times.push(performance.now() - start);
    }
    results.entry[key] = { ...summarize(times), times };
  }
  results.load.entry = { from, to: loadavg()[0] };
  return rowsOf(results, options, [ENTRY_FIGURE]);
}
