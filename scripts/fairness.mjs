// Rolls the app's own dice code a million faces per kind and writes what Pearson's chi-square test
// says of the counts to docs/fairness.md, with an SVG histogram per kind in docs/fairness/.
//
// Then it simulates the history's verdict watched after every roll (scripts/lib/verdict_simulation).
//
//   npm run fairness              1,000,000 faces per kind and 40,000 watched histories, into docs/
//   npm run fairness -- --quick   20,000 faces per kind and 400 histories, into a temporary folder
//                                 (CI: the script runs)
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { register } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

register(new URL('./lib/app_loader.mjs', import.meta.url));

const root = fileURLToPath(new URL('..', import.meta.url));
const quick = process.argv.includes('--quick');
const FACES = quick ? 20_000 : 1_000_000;
const out = quick ? mkdtempSync(join(tmpdir(), 'vexaro-fairness-')) : join(root, 'docs');

const { Dado, roll: rollDado } = await import('../src/dice/dado.ts');
const { DadoRol, letras, roll: rollRol } = await import('../src/dice/dadoRol.ts');
const { ALPHA, chiSquare, chiSquareP } = await import('../src/features/history/chi_square.ts');
const { verdictSection } = await import('./lib/verdict_simulation.mjs');
const { GROUPS, groupWidth } = await import('../src/features/history/counts.ts');

// The largest die the app makes.
const BIG = 2n ** 63n - 1n;
// The huge die's faces are also tested by their residues, which its groups of neighbouring faces
// cannot see (a source whose lowest bit sticks fills every group evenly).
const MODULI = [2n, 3n, 10n];

/** Each kind: its name, how a die of it is made and rolled, and which category a face counts in. */
const KINDS = [
  { file: 'd2', name: 'd2 (Rol, 2 faces)', ...numbered(2n) },
  {
    file: 'd6',
    name: 'd6 (Basicos)',
    categories: 6,
    weights: null,
    make: () => new Dado(0, null, 150),
    roll: rollDado,
    category: (d) => d.valor - 1,
    label: (i) => String(i + 1),
  },
  { file: 'd20', name: 'd20 (Rol, 20 faces)', ...numbered(20n) },
  { file: 'd100', name: 'd100 (Rol, 100 faces)', ...numbered(100n) },
  {
    file: 'letters',
    name: 'A–Z (Rol, letters)',
    categories: 26,
    weights: null,
    make: () => new DadoRol(5n, 0, null, 'letras', 160),
    roll: rollRol,
    category: (d) => letras.indexOf(d.valor),
    label: (i) => letras[i],
  },
  {
    file: 'd2pow63',
    name: `d${BIG} (Rol, 2^63 − 1 faces, in ${GROUPS} groups)`,
    categories: GROUPS,
    weights: Array.from({ length: GROUPS }, (_, g) => Number(groupWidth(BIG, g))),
    make: () => new DadoRol(BIG, 0, null, 'numeros', 160),
    roll: rollRol,
    // The app's own grouping, as its history counts such a die.
    category: (d) => Number(((d.valor - 1n) * BigInt(GROUPS)) / BIG),
    label: (g) => `group ${g + 1}`,
    residues: true,
  },
];

function numbered(caras) {
  return {
    categories: Number(caras),
    weights: null,
    make: () => new DadoRol(caras, 0, null, 'numeros', 160),
    roll: rollRol,
    category: (d) => Number(d.valor - 1n),
    label: (i) => String(i + 1),
  };
}

const fmt = (n) => n.toLocaleString('en-US');
const pText = (p) => (p >= 1e-4 ? p.toPrecision(3) : p.toExponential(2));

/** A histogram of the counts with the fair expectation as a dashed line. */
function histogram(kind, counts, expected) {
  const W = 640;
  const H = 200;
  const left = 48;
  const bottom = 24;
  const top = 10;
  const max = Math.max(...counts, ...expected) * 1.05;
  const y = (n) => top + (H - top - bottom) * (1 - n / max);
  const step = (W - left) / counts.length;
  const bars = counts
    .map(
      (c, i) =>
        `<rect x="${(left + i * step + step * 0.1).toFixed(2)}" y="${y(c).toFixed(2)}" width="${(step * 0.8).toFixed(2)}" height="${(y(0) - y(c)).toFixed(2)}" fill="#0097A7"/>`,
    )
    .join('');
  const fair = expected
    .map(
      (e, i) =>
        `${i === 0 ? 'M' : 'L'}${(left + i * step).toFixed(2)} ${y(e).toFixed(2)} h${step.toFixed(2)}`,
    )
    .join(' ');
  const labels =
    counts.length <= 26
      ? counts
          .map(
            (_, i) =>
              `<text x="${(left + (i + 0.5) * step).toFixed(2)}" y="${H - 8}" font-size="11" text-anchor="middle">${kind.label(i)}</text>`,
          )
          .join('')
      : `<text x="${left}" y="${H - 8}" font-size="11">${kind.label(0)}</text><text x="${W}" y="${H - 8}" font-size="11" text-anchor="end">${kind.label(counts.length - 1)}</text>`;
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${W} ${H}" width="${W}" height="${H}" font-family="sans-serif" role="img" aria-label="${kind.name}: counts of ${fmt(FACES)} faces">
<rect width="${W}" height="${H}" fill="#FFFFFF"/>
<line x1="${left}" y1="${y(0)}" x2="${W}" y2="${y(0)}" stroke="#757575"/>
<text x="${left - 4}" y="${y(Math.max(...counts)) + 4}" font-size="11" text-anchor="end">${fmt(Math.max(...counts))}</text>
${bars}
<path d="${fair}" fill="none" stroke="#212121" stroke-width="1.5" stroke-dasharray="6 4"/>
${labels}
</svg>
`;
}

mkdirSync(join(out, 'fairness'), { recursive: true });
const rows = [];
const sections = [];
/** A die of `sides` faces: how many of its faces leave each remainder modulo `m`, exactly. */
function facesByResidue(sides, m) {
  return Array.from({ length: Number(m) }, (_, r) =>
    r === 0 ? sides / m : sides >= BigInt(r) ? (sides - BigInt(r)) / m + 1n : 0n,
  );
}

/**
 * The chi-square test of faces by their residue modulo `m`, against expectations worked out from
 * the exact number of the die's faces with each residue (2^63 − 1 is odd: one more odd face).
 */
function residueTest(counts, sides, m) {
  const share = facesByResidue(sides, m);
  // FACES · share / sides, exact to 18 decimals before it becomes a float.
  const scale = 10n ** 18n;
  const expected = share.map((n) => Number((BigInt(FACES) * n * scale) / sides) / Number(scale));
  let statistic = 0;
  counts.forEach((c, r) => (statistic += (c - expected[r]) ** 2 / expected[r]));
  const p = chiSquareP(statistic, counts.length - 1);
  return { m, share, expected, counts, statistic, dof: counts.length - 1, p };
}

function residueSection(tests) {
  const rows = tests.map(
    (t) =>
      `| ${t.m} | ${t.statistic.toFixed(2)} | ${t.dof} | ${pText(t.p)} | ${t.p < ALPHA ? 'possible bias' : 'no sign of bias'} |`,
  );
  const detail = tests.map(
    (t) =>
      `Modulo ${t.m}:\n\n| residue | faces of the die | expected | count |\n|---|---|---|---|\n${t.counts.map((c, r) => `| ${r} | ${fmt(t.share[r])} | ${t.expected[r].toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 })} | ${fmt(c)} |`).join('\n')}`,
  );
  return `### Faces by residue

The same ${fmt(FACES)} faces by their remainder modulo 2, 3 and 10, which groups of neighbouring
faces cannot see (a source whose lowest bit sticks would fill every group evenly). Each
remainder's expectation is its exact share of the die's 2^63 − 1 faces, not an even split.

| modulo | χ² | degrees of freedom | p | verdict |
|---|---|---|---|---|
${rows.join('\n')}

${detail.join('\n\n')}
`;
}

for (const kind of KINDS) {
  const counts = new Array(kind.categories).fill(0);
  const residues = MODULI.map((m) => new Array(Number(m)).fill(0));
  const dado = kind.make();
  const started = performance.now();
  for (let i = 0; i < FACES; i++) {
    kind.roll(dado);
    counts[kind.category(dado)]++;
    if (kind.residues) MODULI.forEach((m, j) => residues[j][Number(dado.valor % m)]++);
  }
  const ms = performance.now() - started;
  const weights = kind.weights ?? counts.map(() => 1);
  const verdict = chiSquare(counts, weights);
  if (verdict.kind !== 'juzgado') throw new Error(`${kind.name}: too few faces to judge`);
  if (counts.reduce((a, b) => a + b, 0) !== FACES) throw new Error(`${kind.name}: faces lost`);
  const share = weights.reduce((a, b) => a + b, 0);
  const expected = weights.map((w) => (FACES * w) / share);
  writeFileSync(join(out, 'fairness', `${kind.file}.svg`), histogram(kind, counts, expected));
  rows.push(
    `| ${kind.name} | ${fmt(FACES)} | ${verdict.statistic.toFixed(2)} | ${verdict.dof} | ${pText(verdict.p)} | ${verdict.bias ? 'possible bias' : 'no sign of bias'} |`,
  );
  const table =
    counts.length <= 26
      ? `| face | count |\n|---|---|\n${counts.map((c, i) => `| ${kind.label(i)} | ${fmt(c)} |`).join('\n')}`
      : `Counts per ${counts.length <= 100 ? 'face' : 'group'}: lowest ${fmt(Math.min(...counts))}, highest ${fmt(Math.max(...counts))}, fair ${fmt(Math.round(expected[0]))} each${kind.weights ? ' (each group holds about 9.2 × 10^15 faces; they differ by one face at most)' : ''}.\n\n${counts.map((c, i) => `${kind.label(i)}: ${fmt(c)}`).join(', ')}`;
  const byResidue = kind.residues ? MODULI.map((m, j) => residueTest(residues[j], BIG, m)) : null;
  const residueText = byResidue ? `\n${residueSection(byResidue)}` : '';
  sections.push(
    `## ${kind.name}\n\n![${kind.name}](fairness/${kind.file}.svg)\n\n${table}\n${residueText}`,
  );
  console.log(`${kind.name}: ${fmt(FACES)} faces in ${Math.round(ms)} ms, p = ${pText(verdict.p)}`);
  for (const t of byResidue ?? []) console.log(`  by residue modulo ${t.m}: p = ${pText(t.p)}`);
}

const simulated = verdictSection(
  quick
    ? { runs: 400, longRuns: 40, riggedRuns: 21 }
    : { runs: 40_000, longRuns: 1000, riggedRuns: 201 },
);
for (const line of simulated.lines) console.log(line);
// The verdict's promise: at most 0.001 of fair histories ever flagged. In the quick run's 400
// histories that is 0.4 on average; 3 or more would happen by chance in under 1 % of seeds.
if (simulated.d6.watched > (quick ? 2 : Math.ceil(0.001 * simulated.d6.runs)))
  throw new Error(`the verdict flagged ${simulated.d6.watched} fair histories`);

const doc = `# Fairness of the dice

How evenly the app's own dice code (\`src/dice\`, drawing from the system's cryptographic generator
with rejection sampling) spreads its faces: ${fmt(FACES)} faces of each kind, counted and put to
Pearson's chi-square test against the uniform distribution. The p-value is the chance that fair
dice give counts at least this far from even; under 0.001 a test judged once reads as a possible
bias. With six kinds and three residue tests, a p-value under 0.01 now and then is what fair dice
do.

Written by \`npm run fairness\` (${new Date().toISOString().slice(0, 10)}); run it again for fresh counts.

| kind | faces | χ² | degrees of freedom | p | verdict |
|---|---|---|---|---|---|
${rows.join('\n')}

The die of 2^63 − 1 faces, the largest the app makes, is counted in ${GROUPS} groups of
neighbouring faces, as the history does for any die of more than ${GROUPS} faces: each group's
expectation is its share of the faces. Its faces are also tested by their residues modulo 2, 3
and 10, in its own section below.

These are tests judged once, on a million faces each. The history's chart, looked at after every
roll, judges differently: see the last section.

${sections.join('\n')}
${simulated.doc}`;
writeFileSync(join(out, 'fairness.md'), doc);
console.log(`Written: ${join(out, 'fairness.md')}`);
