// The written record of a full run: the whole table in docs/performance.md and the figures that have
// a target in the summary, each between its own markers, with the machine they ran on.
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { cpus, totalmem } from 'node:os';

import { loadText, renderPackages, renderTable } from './table.mjs';

/** The machine in one line: CPUs, memory, system, Node and Chromium. */
export function machine(chromium) {
  const release = existsSync('/etc/os-release') ? readFileSync('/etc/os-release', 'utf8') : '';
  const system = /^PRETTY_NAME="?([^"\n]*)/m.exec(release)?.[1] ?? process.platform;
  const cpu = cpus();
  const model = cpu[0]?.model.replace(/\s+/g, ' ').trim() ?? 'unknown CPU';
  const gib = Math.round(totalmem() / 2 ** 30);
  return `${cpu.length} CPUs (${model}), ${gib} GiB RAM, ${system}, Node ${process.versions.node}, Chromium ${chromium} headless`;
}

function commitOf(dir) {
  try {
    const head = execFileSync('git', ['rev-parse', '--short', 'HEAD'], { cwd: dir }).toString();
    const dirty = execFileSync('git', ['status', '--porcelain', '--', 'src', 'scripts', 'web'], {
      cwd: dir,
    }).toString();
    return `${head.trim()}${dirty.trim() ? ' with uncommitted changes' : ''}`;
  } catch {
    return 'unknown';
  }
}

/** Replaces what stands between `<!-- name:begin -->` and `<!-- name:end -->` in `text`. */
export function replaceBetween(text, name, body) {
  const begin = `<!-- ${name}:begin -->`;
  const end = `<!-- ${name}:end -->`;
  const a = text.indexOf(begin);
  const b = text.indexOf(end);
  if (a < 0 || b < a) throw new Error(`no ${begin} … ${end} markers to write between`);
  return `${text.slice(0, a + begin.length)}\n\n${body.trim()}\n\n${text.slice(b)}`;
}

function loadRange(rows) {
  const loads = rows.flatMap((r) => (r.load ? [r.load.from, r.load.to] : []));
  return loads.length ? loadText({ from: Math.min(...loads), to: Math.max(...loads) }) : '—';
}

/** The summary: one line per figure with a target. */
export function renderSummary(rows) {
  const targeted = rows
    .filter((r) => r.target)
    .map((r) => ({
      ...r,
      figure: r.screen === 'app' ? r.figure : `${r.figure} (${r.screen})`,
    }));
  const head = ['figure', 'case', 'median', '× floor', 'target', '', 'load'];
  const body = targeted.map((r) => [
    r.figure,
    r.case,
    r.value === null ? 'not available' : r.shown,
    r.ratio === null || r.ratio === undefined ? '' : `${Math.round(r.ratio * 100) / 100}×`,
    r.target,
    r.ok === undefined ? '' : r.ok ? 'met' : 'MISS',
    loadText(r.load),
  ]);
  const widths = head.map((h, i) => Math.max(h.length, ...body.map((b) => String(b[i]).length)));
  const line = (cells) => `| ${cells.map((c, i) => String(c).padEnd(widths[i])).join(' | ')} |`;
  return [line(head), line(widths.map((w) => '-'.repeat(w))), ...body.map(line)].join('\n');
}

/** Writes the run and its summary (into `docsFile` and `summaryFile`), formatted as Prettier would. */
export async function writeReport({ results, rows, dir, docsFile, summaryFile }) {
  const where = machine(results.chromium);
  const o = results.options;
  const header =
    `Run of ${results.when.slice(0, 16).replace('T', ' ')} UTC on commit ${commitOf(dir)}: ` +
    `\`npm run bench\`, medians of ${o.reps} (Lighthouse: ${o.lighthouseRuns} runs). Machine: ` +
    `${where}; one-minute load average from ${loadRange(rows)} over the run (the "load" column: ` +
    `while each figure was measured). KB are 1,024 bytes.`;
  const full = [
    header,
    renderTable(rows),
    results.start.bundle
      ? `The first-load JavaScript by package, minified bytes from the source map:`
      : '',
    results.start.bundle ? renderPackages(results.start.bundle) : '',
  ].join('\n\n');
  const summary = [
    `${header.split(': `npm run bench`')[0]}, load ${loadRange(rows)}; every figure, and the machine, in [the latest full run](#latest-full-run).`,
    renderSummary(rows),
  ].join('\n\n');
  const { format, resolveConfig } = await import('prettier');
  for (const [file, name, body] of [
    [docsFile, 'bench', full],
    [summaryFile, 'bench-summary', summary],
  ]) {
    const text = replaceBetween(readFileSync(file, 'utf8'), name, body);
    writeFileSync(file, await format(text, { ...(await resolveConfig(file)), filepath: file }));
  }
}
