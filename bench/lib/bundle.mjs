// The web bundle: its size raw and gzipped, and what it is made of (from its source map).
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = Object.fromEntries([...BASE64].map((c, i) => [c, i]));

/** Decodes one source-map segment of base-64 VLQ numbers. */
export function decodeVlq(segment) {
  const values = [];
  let value = 0;
  let shift = 0;
  for (const char of segment) {
    const digit = DIGIT[char];
    if (digit === undefined) throw new Error(`not base-64 VLQ: ${segment}`);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
    } else {
      values.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return values;
}

/** Encodes numbers as one source-map segment of base-64 VLQ. */
function encodeVlq(values) {
  let out = '';
  for (const v of values) {
    let value = v < 0 ? (-v << 1) | 1 : v << 1;
    do {
      let digit = value & 31;
      value >>>= 5;
      if (value > 0) digit |= 32;
      out += BASE64[digit];
    } while (value > 0);
  }
  return out;
}

/** Absolute segments per generated line: [column, source, line, column, name?] or [column]. */
function decodeMappings(mappings) {
  const state = [0, 0, 0, 0];
  return mappings.split(';').map((line) => {
    let column = 0;
    return (line ? line.split(',').map(decodeVlq) : []).map((seg) => {
      column += seg[0];
      if (seg.length < 4) return [column];
      for (let i = 1; i < seg.length; i++) state[i - 1] += seg[i];
      return seg.length > 4 ? [column, ...state] : [column, ...state.slice(0, 3)];
    });
  });
}

function encodeMappings(lines) {
  const state = [0, 0, 0, 0];
  return lines
    .map((segments) => {
      let column = 0;
      return segments
        .map((seg) => {
          const rel = [seg[0] - column];
          column = seg[0];
          for (let i = 1; i < seg.length; i++) {
            rel.push(seg[i] - state[i - 1]);
            state[i - 1] = seg[i];
          }
          return encodeVlq(rel);
        })
        .join(',');
    })
    .join(';');
}

/**
 * One plain source map from an indexed one: Metro writes a section per module, each with its own
 * sources and a line offset into the bundle.
 */
export function flattenMap(map) {
  if (!map.sections) return map;
  const sources = [];
  const names = [];
  const lines = [];
  for (const { offset, map: part } of map.sections) {
    const flat = flattenMap(part);
    const [sourceBase, nameBase] = [sources.length, names.length];
    sources.push(...flat.sources);
    names.push(...(flat.names ?? []));
    decodeMappings(flat.mappings).forEach((segments, row) => {
      const at = offset.line + row;
      while (lines.length <= at) lines.push([]);
      const shift = row === 0 ? offset.column : 0;
      for (const seg of segments) {
        const moved = [seg[0] + shift];
        if (seg.length > 1) moved.push(seg[1] + sourceBase, seg[2], seg[3]);
        if (seg.length > 4) moved.push(seg[4] + nameBase);
        lines[at].push(moved);
      }
    });
  }
  return { version: 3, sources, names, mappings: encodeMappings(lines) };
}

/**
 * Each run of generated code that the source map gives a source, in order: `[source, start, end]`,
 * as offsets into `code`.
 */
export function* mappedRuns(code, indexedOrPlain) {
  const map = flattenMap(indexedOrPlain);
  const lines = code.split('\n');
  const rows = map.mappings.split(';');
  let offset = 0;
  let source = 0;
  for (let row = 0; row < rows.length; row++) {
    const text = lines[row] ?? '';
    let column = 0;
    const starts = [];
    for (const seg of rows[row] ? rows[row].split(',').map(decodeVlq) : []) {
      column += seg[0];
      if (seg.length > 1) source += seg[1];
      starts.push([column, seg.length > 1 ? source : null]);
    }
    for (let i = 0; i < starts.length; i++) {
      const [col, src] = starts[i];
      if (src === null) continue;
      const end = i + 1 < starts.length ? starts[i + 1][0] : text.length;
      yield [map.sources[src], offset + col, offset + Math.max(col, end)];
    }
    offset += text.length + 1;
  }
}

/** Bytes of generated code per source file, from a bundle and its source map. */
export function bytesPerSource(code, indexedOrPlain) {
  const bytes = new Map();
  for (const [name, start, end] of mappedRuns(code, indexedOrPlain))
    bytes.set(name, (bytes.get(name) ?? 0) + end - start);
  return bytes;
}

/** The package a bundled source belongs to: "react-dom", "@react-navigation/native", or "app". */
export function packageOf(source) {
  const at = source.lastIndexOf('node_modules/');
  if (at < 0) return source.includes('/src/') || source.startsWith('src/') ? 'app (src/)' : 'other';
  const parts = source.slice(at + 'node_modules/'.length).split('/');
  return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
}

function filesUnder(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

export function measureBundle(dist) {
  const files = filesUnder(dist).filter((f) => !relative(dist, f).startsWith('floor'));
  const js = files.filter((f) => f.endsWith('.js'));
  const sizes = js.map((f) => {
    const code = readFileSync(f);
    return { file: relative(dist, f), raw: code.length, gzip: gzipSync(code, { level: 9 }).length };
  });
  const packages = new Map();
  for (const f of js) {
    let map;
    try {
      map = JSON.parse(readFileSync(`${f}.map`, 'utf8'));
    } catch {
      continue;
    }
    for (const [source, n] of bytesPerSource(readFileSync(f, 'utf8'), map)) {
      const pkg = packageOf(source);
      packages.set(pkg, (packages.get(pkg) ?? 0) + n);
    }
  }
  const fonts = files
    .filter((f) => /\.(ttf|otf|woff2?)$/.test(f))
    .map((f) => {
      const data = readFileSync(f);
      return {
        file: relative(dist, f),
        raw: data.length,
        gzip: gzipSync(data, { level: 9 }).length,
      };
    });
  // The first load runs the scripts the start page names (by their address, or as the one its own
  // script loads after the first paint); screens loaded on demand come later.
  const page = readFileSync(join(dist, 'index.html'), 'utf8');
  // `data-app` names them all, in order, apart by spaces (the runtime, a shared chunk, the app).
  const named = new Set(
    [...page.matchAll(/<script[^>]*\s(?:src|data-app)="([^"]+)"/g)].flatMap((m) =>
      m[1].split(' ').map((address) => address.replace(/^\//, '')),
    ),
  );
  const first = sizes.filter((f) => named.has(f.file.split(sep).join('/')));
  // The offline worker is no part of the app's code.
  const later = sizes.filter((f) => !first.includes(f) && !/(^|[\\/])sw\.js$/.test(f.file));
  const sum = (list, key) => list.reduce((n, f) => n + f[key], 0);
  return {
    js: sizes,
    raw: sum(first, 'raw'),
    gzip: sum(first, 'gzip'),
    onDemand: { raw: sum(later, 'raw'), gzip: sum(later, 'gzip'), files: later.length },
    fonts,
    packages: [...packages.entries()]
      .sort((a, b) => b[1] - a[1])
      .map(([name, bytes]) => ({ name, bytes })),
  };
}

/**
 * A lookup from generated positions (0-based line and column) to the original source, line (1-based)
 * and name, for reading profiles of the minified bundle.
 */
export function sourceLookup(indexedOrPlain) {
  const map = flattenMap(indexedOrPlain);
  const lines = [];
  let source = 0;
  let origLine = 0;
  let name = 0;
  for (const line of map.mappings.split(';')) {
    let column = 0;
    const segments = [];
    for (const seg of line ? line.split(',').map(decodeVlq) : []) {
      column += seg[0];
      if (seg.length < 4) continue;
      source += seg[1];
      origLine += seg[2];
      if (seg.length > 4) name += seg[4];
      segments.push([column, source, origLine, seg.length > 4 ? name : null]);
    }
    lines.push(segments);
  }
  return (line, column) => {
    const segments = lines[line] ?? [];
    let found = null;
    for (const seg of segments) {
      if (seg[0] > column) break;
      found = seg;
    }
    if (!found) return null;
    return {
      source: map.sources[found[1]],
      line: found[2] + 1,
      name: found[3] === null ? null : map.names[found[3]],
    };
  };
}
