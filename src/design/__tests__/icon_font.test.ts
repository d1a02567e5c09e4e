/** @jest-environment node */
import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

import { readFont } from '../../test/sfnt';
import { GLYPH_FONT } from '../../widgets/glyph';
import { Glyphs } from '../glyphs';

const listed = Object.values(Glyphs).sort((a, b) => a - b);
const src = join(__dirname, '../..');
const root = join(src, '..');
const OUT = {
  ttf: join(root, 'assets/fonts/icons.ttf'),
  woff2: join(root, 'assets/fonts/icons.woff2'),
};
const FULL_FONT = join(
  root,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Solid.ttf',
);

function appFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory())
      return ['__tests__', 'test'].includes(name) ? [] : appFiles(path);
    return /\.tsx?$/.test(name) ? [path] : [];
  });
}

describe('the icon font the app ships', () => {
  const font = readFont(readFileSync(OUT.ttf));

  it('holds every glyph of the glyph list, and nothing else', () => {
    const full = readFont(readFileSync(FULL_FONT));
    for (const code of listed) expect(full.cmap.has(code)).toBe(true);
    expect([...font.cmap.keys()].sort((a, b) => a - b)).toEqual(listed);
  });

  it('goes by the family name the glyphs are drawn in', () => {
    expect(font.names.get(6)).toBe(GLYPH_FONT);
  });

  it('is what the script makes from the glyph list and the full font, as TrueType and WOFF2', () => {
    // In a plain Node: the font tools need Node's own text decoders, which jest's setup replaces.
    const script = join(root, 'scripts/icon_font.mjs');
    const out = execFileSync(process.execPath, [script, '--check'], { encoding: 'utf8' });
    expect(out).toContain(`icon fonts in step: ${listed.length} glyphs`);
    expect(readFileSync(OUT.woff2).subarray(0, 4).toString('latin1')).toBe('wOF2');
  });

  it('is the only place the code names a glyph: no code point of the icon range elsewhere', () => {
    const own = join(src, 'design/glyphs.ts');
    const named = appFiles(src)
      .filter((file) => file !== own)
      .flatMap((file) =>
        [
          ...readFileSync(file, 'utf8').matchAll(
            /0x[fF][0-8][0-9a-fA-F]{2}\b|\\u[fF][0-8][0-9a-fA-F]{2}/g,
          ),
        ].map((m) => `${relative(src, file)}: ${m[0]}`),
      );
    expect(named).toEqual([]);
  });
});
