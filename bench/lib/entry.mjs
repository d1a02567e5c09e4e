// How long the face-count field takes to judge a pasted text of 100,000 characters: the validator
// runs on the main thread when "Agregar Dado" is pressed, so its time is time the page stands still.
import { readFileSync } from 'node:fs';

import ts from 'typescript';

import { summarize } from './stats.mjs';
import { round } from './sequence.mjs';

const LENGTH = 100_000;
// Texts that make a pattern with nested repetition retry from every position.
const ENTRIES = {
  'digits and a letter': `${'9'.repeat(LENGTH)}x`,
  'spaces inside a text': `x${' '.repeat(LENGTH)}x`,
};

/** The validator as the app ships it, compiled from its source without a type check. */
async function loadValidator(root) {
  const source = readFileSync(`${root}src/dice/numeros.ts`, 'utf8');
  const { outputText } = ts.transpileModule(source, {
    compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022 },
  });
  const module = await import(`data:text/javascript,${encodeURIComponent(outputText)}`);
  return module.validarNumeros;
}

/**
 * Judges each long entry `reps` times in node and returns the table's rows, noting the times in
 * `results.entry`. Runs unless `--only` leaves out `entry`.
 */
export async function measureLongEntry(root, results, options) {
  if (!options.only.has('entry')) return [];
  const validar = await loadValidator(root);
  results.entry = {};
  return Object.entries(ENTRIES).map(([kase, text]) => {
    validar(text); // once to compile it
    const times = [];
    for (let r = 0; r < Math.max(options.reps, 3); r++) {
      const start = performance.now();
      validar(text);
      times.push(performance.now() - start);
    }
    const s = summarize(times);
    results.entry[kase] = { ...s, times };
    const ms = (v) => `${round(v, 2)} ms`;
    return {
      figure: 'face count: judging a pasted entry',
      screen: 'rol',
      case: `${LENGTH.toLocaleString('en')} ${kase}, node`,
      value: s.median,
      shown: ms(s.median),
      spread: s.n > 1 ? `${ms(s.min)} – ${ms(s.max)}` : '',
      target: '≤ 50 ms',
      ok: s.median <= 50,
    };
  });
}
