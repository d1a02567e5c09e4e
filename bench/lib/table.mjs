// The rows of the results table, each figure beside its floor and its target, and their printing.
import { round } from './sequence.mjs';

const ms = (v) => (v === null || v === undefined ? '—' : `${round(v, v < 10 ? 2 : 1)} ms`);
const pct = (v) => (v === null || v === undefined ? '—' : `${round(v * 100, 1)} %`);
const kb = (v) => (v === null || v === undefined ? '—' : `${round(v / 1024, 1)} KB`);
const mb = (v) => (v === null || v === undefined ? '—' : `${round(v / 1048576, 2)} MB`);

function row(figure, screen, kase, summary, format, extra = {}) {
  const s = typeof summary === 'object' && summary !== null ? summary : { median: summary };
  const spread =
    s.min !== undefined && s.min !== null && s.n > 1 ? `${format(s.min)} – ${format(s.max)}` : '';
  return {
    figure,
    screen,
    case: kase,
    value: s.median ?? null,
    shown: format(s.median),
    spread,
    ...extra,
  };
}

function withFloor(r, floor, format) {
  const f = floor?.median ?? null;
  r.floor = f;
  r.floorShown = f === null ? '—' : format(f);
  r.ratio = f && r.value !== null ? r.value / f : null;
  return r;
}

function verdict(r, holds) {
  if (r.value === null) return r;
  r.ok = holds(r);
  return r;
}

export function rowsOf(results, options) {
  const rows = [];
  const missing = (key) => results.missing[key];
  for (const name of options.screens) {
    const floorKey = name === 'home' ? 'floor-glyph' : 'floor-hex';
    const runs = results.roll[name] ?? [];
    const floorRuns = results.roll[floorKey] ?? [];
    if (options.only.has('roll')) {
      for (const n of options.dice) {
        for (const cpu of options.cpus) {
          const r = runs.find((x) => x.dice === n && x.cpu === cpu);
          const f = floorRuns.find((x) => x.dice === n && x.cpu === cpu);
          const kase = `${n} dice, ${cpu}× CPU`;
          const step = withFloor(
            row('roll step: main thread per event', name, kase, r?.busyPerEvent ?? null, ms),
            f?.busyPerEvent,
            ms,
          );
          if (n === 100 && cpu === 1) {
            step.target = '≤ 1.5× floor';
            verdict(step, (x) => x.ratio !== null && x.ratio <= 1.5);
          }
          if (!r) step.note = missing(name) ?? 'not measured';
          const frame = withFloor(
            row('roll: longest frame of a sequence', name, kase, r?.longestFrame ?? null, ms),
            f?.longestFrame,
            ms,
          );
          if (n === 500 && cpu === 4) {
            frame.target = '≤ 1.5× floor';
            verdict(frame, (x) => x.ratio !== null && x.ratio <= 1.5);
          }
          if (!r) frame.note = missing(name) ?? 'not measured';
          rows.push(step, frame);
        }
      }
    }
    if (options.only.has('drag')) {
      const d = results.drag[name];
      const f = results.drag[floorKey];
      const kase = `${options.dragDice} dice, 1× CPU`;
      const per = withFloor(
        row('drag: main thread per slider value', name, kase, d?.msPerValue ?? null, ms),
        f?.msPerValue,
        ms,
      );
      const share = withFloor(
        row('drag: frames over 16.7 ms', name, kase, d?.missedShare ?? null, pct),
        f?.missedShare,
        pct,
      );
      share.target = '0 %';
      verdict(share, (x) => x.value === 0);
      const longest = withFloor(
        row('drag: longest frame', name, kase, d?.longestFrame ?? null, ms),
        f?.longestFrame,
        ms,
      );
      for (const r of [per, share, longest]) if (!d) r.note = missing(name) ?? 'not measured';
      rows.push(per, share, longest);
    }
    if (options.only.has('start')) {
      const s = results.start[name];
      const first = row(
        'start: navigation to first die drawn',
        name,
        '1× CPU',
        s?.firstDie ?? null,
        ms,
      );
      first.target = '≤ 1000 ms';
      verdict(first, (x) => x.value <= 1000);
      if (!s) first.note = missing(`start-${name}`);
      rows.push(first);
      rows.push(row('start: requests', name, 'count', s?.requests ?? null, (v) => `${v ?? '—'}`));
      const sent = row(
        'start: first load',
        name,
        'transferred (gzip)',
        s?.requestBytes ?? null,
        kb,
      );
      sent.target = '≤ 280 KB';
      verdict(sent, (x) => x.value <= 280 * 1024);
      rows.push(sent, row('start: first load', name, 'raw', s?.rawBytes ?? null, kb));
    }
  }
  if (options.only.has('start')) {
    const b = results.start.bundle;
    rows.push(row('start: web bundle (JS)', 'app', 'raw', b?.raw ?? null, kb));
    const gz = row('start: web bundle (JS)', 'app', 'gzip -9', b?.gzip ?? null, kb);
    gz.target = '≤ 250 KB';
    verdict(gz, (x) => x.value <= 250 * 1024);
    rows.push(gz);
    const font = (kase, key) =>
      row('start: fonts', 'app', kase, b ? b.fonts.reduce((n, f) => n + f[key], 0) : null, kb);
    rows.push(font('raw', 'raw'), font('gzip -9', 'gzip'));
  }
  if (options.only.has('lighthouse')) {
    for (const name of options.screens) {
      const l = results.lighthouse[name];
      const note = l ? undefined : (missing(`lighthouse-${name}`) ?? 'not measured');
      const kase = `mobile, gzip, ${options.lighthouseRuns} runs`;
      const score = row('lighthouse: Performance', name, kase, l?.score ?? null, (v) =>
        v === null || v === undefined ? '—' : `${round(v, 0)}`,
      );
      score.target = '≥ 90';
      verdict(score, (x) => x.value >= 90);
      const lcp = row('lighthouse: Largest Contentful Paint', name, kase, l?.lcp ?? null, ms);
      lcp.target = '≤ 2500 ms';
      verdict(lcp, (x) => x.value <= 2500);
      const tbt = row('lighthouse: Total Blocking Time', name, kase, l?.tbt ?? null, ms);
      for (const r of [score, lcp, tbt]) if (note) r.note = note;
      rows.push(score, lcp, tbt);
    }
  }
  if (options.only.has('heap')) {
    const heapRow = (kase, h, key) => {
      const settled = row(
        'hour of use: JS heap after GC',
        'app',
        `${kase}: settled`,
        h?.settled.used ?? null,
        mb,
      );
      const after = row('hour of use: JS heap after GC', 'app', kase, h?.after.used ?? null, mb);
      if (h) {
        after.floor = h.settled.used;
        after.floorShown = mb(h.settled.used);
        after.ratio = h.after.used / h.settled.used;
        after.target = '≤ 1.10× settled';
        verdict(after, (x) => x.ratio <= 1.1);
      } else {
        settled.note = after.note = missing(key);
      }
      rows.push(settled, after);
    };
    heapRow(`after ${options.switches} drawer switches`, results.heap.switches, 'heap-switches');
    for (const name of options.screens) {
      heapRow(
        `after ${options.sequences} rolls on ${name} (${options.heapDice} dice)`,
        results.heap[`rolls-${name}`],
        `heap-rolls-${name}`,
      );
    }
  }
  return rows;
}

/** A Markdown table, which reads well in a terminal and in the README alike. */
export function renderTable(rows) {
  const head = ['figure', 'screen', 'case', 'median', 'spread', 'floor', '× floor', 'target', ''];
  const body = rows.map((r) => [
    r.figure,
    r.screen,
    r.case,
    r.value === null ? `not available${r.note ? `: ${r.note.split('\n')[0]}` : ''}` : r.shown,
    r.spread ?? '',
    r.floorShown ?? '',
    r.ratio === null || r.ratio === undefined ? '' : `${round(r.ratio, 2)}×`,
    r.target ?? '',
    r.ok === undefined ? '' : r.ok ? 'ok' : 'MISS',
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
  const rows = lines.map(([name, n]) => ({ name, size: kb(n), share: share(n) }));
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
