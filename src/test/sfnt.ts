// A small reader of TrueType fonts, enough to check what an icon font holds: its character map and
// its names. Independent of the tools that make the font.

type Font = { cmap: Map<number, number>; names: Map<number, string> };

function tables(data: DataView): Map<string, number> {
  const found = new Map<string, number>();
  const count = data.getUint16(4);
  for (let i = 0; i < count; i++) {
    const at = 12 + 16 * i;
    const tag = String.fromCharCode(...[0, 1, 2, 3].map((k) => data.getUint8(at + k)));
    found.set(tag, data.getUint32(at + 8));
  }
  return found;
}

/** Code point to glyph index, from the Unicode subtables of format 4 (BMP) and 12 (full range). */
function readCmap(data: DataView, cmap: number): Map<number, number> {
  const map = new Map<number, number>();
  const count = data.getUint16(cmap + 2);
  for (let i = 0; i < count; i++) {
    const sub = cmap + data.getUint32(cmap + 4 + 8 * i + 4);
    const format = data.getUint16(sub);
    if (format === 4) {
      const segments = data.getUint16(sub + 6) / 2;
      const ends = sub + 14;
      const starts = ends + 2 * segments + 2;
      const deltas = starts + 2 * segments;
      const offsets = deltas + 2 * segments;
      for (let s = 0; s < segments; s++) {
        const end = data.getUint16(ends + 2 * s);
        const start = data.getUint16(starts + 2 * s);
        const delta = data.getInt16(deltas + 2 * s);
        const offset = data.getUint16(offsets + 2 * s);
        for (let c = start; c <= end && c !== 0xffff; c++) {
          let glyph: number;
          if (offset === 0) glyph = (c + delta) & 0xffff;
          else {
            const raw = data.getUint16(offsets + 2 * s + offset + 2 * (c - start));
            glyph = raw === 0 ? 0 : (raw + delta) & 0xffff;
          }
          if (glyph !== 0) map.set(c, glyph);
        }
      }
    } else if (format === 12) {
      const groups = data.getUint32(sub + 12);
      for (let g = 0; g < groups; g++) {
        const at = sub + 16 + 12 * g;
        const start = data.getUint32(at);
        const end = data.getUint32(at + 4);
        const first = data.getUint32(at + 8);
        for (let c = start; c <= end; c++) map.set(c, first + c - start);
      }
    }
  }
  return map;
}

/** The name table's strings by name ID, from its Windows Unicode records (UTF-16 big-endian). */
function readNames(data: DataView, name: number): Map<number, string> {
  const names = new Map<number, string>();
  const count = data.getUint16(name + 2);
  const strings = name + data.getUint16(name + 4);
  for (let i = 0; i < count; i++) {
    const at = name + 6 + 12 * i;
    if (data.getUint16(at) !== 3) continue;
    const length = data.getUint16(at + 8);
    const offset = strings + data.getUint16(at + 10);
    const units = Array.from({ length: length / 2 }, (_, k) => data.getUint16(offset + 2 * k));
    names.set(data.getUint16(at + 6), String.fromCharCode(...units));
  }
  return names;
}

export function readFont(bytes: Uint8Array): Font {
  const data = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const found = tables(data);
  const cmap = found.get('cmap');
  const name = found.get('name');
  if (cmap === undefined || name === undefined) throw new Error('not a TrueType font with a cmap');
  return { cmap: readCmap(data, cmap), names: readNames(data, name) };
}
