// Rolls the app's own dice code a million faces per kind and writes what Pearson's chi-square test
// says of the counts to docs/fairness.md, with an SVG histogram per kind in docs/fairness/.
//
//   npm run fairness              1,000,000 faces per kind, into docs/
//   npm run fairness -- --quick   20,000 faces per kind, into a temporary folder (CI: the script runs)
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
const { chiSquare } = await import('../src/features/history/chi_square.ts');
const { GROUPS, groupWidth } = await import('../src/features/history/counts.ts');

const BIG = 2n ** 64n + 13n;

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
    file: 'd2pow64',
    name: `d${BIG} (Rol, 2^64 + 13 faces, in ${GROUPS} groups)`,
    categories: GROUPS,
    weights: Array.from({ length: GROUPS }, (_, g) => Number(groupWidth(BIG, g))),
    make: () => new DadoRol(BIG, 0, null, 'numeros', 160),
    roll: rollRol,
    // The app's own grouping, as its history counts such a die.
    category: (d) => Number(((d.valor - 1n) * BigInt(GROUPS)) / BIG),
    label: (g) => `group ${g + 1}`,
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
for (const kind of KINDS) {
  const counts = new Array(kind.categories).fill(0);
  const dado = kind.make();
  const started = performance.now();
  for (let i = 0; i < FACES; i++) {
    kind.roll(dado);
    counts[kind.category(dado)]++;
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
    `| ${kind.name} | ${fmt(FACES)} | ${verdict.statistic.toFixed(2)} | ${verdict.dof} | ${pText(verdict.p)} | ${verdict.sesgo ? 'possible bias' : 'no sign of bias'} |`,
  );
  const table =
    counts.length <= 26
      ? `| face | count |\n|---|---|\n${counts.map((c, i) => `| ${kind.label(i)} | ${fmt(c)} |`).join('\n')}`
      : `Counts per ${counts.length <= 100 ? 'face' : 'group'}: lowest ${fmt(Math.min(...counts))}, highest ${fmt(Math.max(...counts))}, fair ${fmt(Math.round(expected[0]))} each${kind.weights ? ' (each group holds about 1.8 × 10^16 faces; they differ by one face at most)' : ''}.\n\n${counts.map((c, i) => `${kind.label(i)}: ${fmt(c)}`).join(', ')}`;
  sections.push(`## ${kind.name}\n\n![${kind.name}](fairness/${kind.file}.svg)\n\n${table}\n`);
  console.log(`${kind.name}: ${fmt(FACES)} faces in ${Math.round(ms)} ms, p = ${pText(verdict.p)}`);
}

const doc = `# Fairness of the dice

How evenly the app's own dice code (\`src/dice\`, drawing from the system's cryptographic generator
with rejection sampling) spreads its faces: ${fmt(FACES)} faces of each kind, counted and put to
Pearson's chi-square test against the uniform distribution. The p-value is the chance that fair
dice give counts at least this far from even; under 0.001 the app's history screen would say
"Posible sesgo". With six kinds, a p-value under 0.01 now and then is what fair dice do.

Written by \`npm run fairness\` (${new Date().toISOString().slice(0, 10)}); run it again for fresh counts.

| kind | faces | χ² | degrees of freedom | p | verdict |
|---|---|---|---|---|---|
${rows.join('\n')}

The die of 2^64 + 13 faces is counted in ${GROUPS} groups of neighbouring faces, as the history
does for any die of more than ${GROUPS} faces: each group's expectation is its share of the faces.

${sections.join('\n')}`;
writeFileSync(join(out, 'fairness.md'), doc);
console.log(`Written: ${join(out, 'fairness.md')}`);
