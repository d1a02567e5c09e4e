// The app's icon font: the glyphs it draws, cut from the full Font Awesome 5 solid font that
// @expo/vector-icons ships (203 KB for about a dozen glyphs the app needs). Phones get TrueType, the
// web WOFF2. `node scripts/icon_font.mjs` writes both into assets/fonts/, where they are committed:
// phone builds, the dev server and the tests then find them with no build step of their own.
// `node scripts/icon_font.mjs --check` (run by a test) fails if they are out of step with the glyph list.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import subsetFont from 'subset-font';

const root = fileURLToPath(new URL('..', import.meta.url));
export const FULL_FONT = join(
  root,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Solid.ttf',
);
export const GLYPH_LIST = join(root, 'src/design/glyphs.ts');
export const OUT = {
  ttf: join(root, 'assets/fonts/icons.ttf'),
  woff2: join(root, 'assets/fonts/icons.woff2'),
};

/** The code points of the glyph list, read from its source (every `0x...` value in it). */
export function codePointsOf(source) {
  return [...source.matchAll(/:\s*0x([0-9a-f]+)\b/gi)].map((m) => parseInt(m[1], 16));
}

/** The subset fonts for `codePoints`, as { ttf, woff2 } buffers. */
export async function buildIconFonts(codePoints, full = readFileSync(FULL_FONT)) {
  const text = String.fromCodePoint(...codePoints);
  // Hinting is for small sizes on old rasterisers; the dice are drawn at 50 px and up.
  const options = { noHinting: true };
  return {
    ttf: await subsetFont(full, text, { ...options, targetFormat: 'sfnt' }),
    woff2: await subsetFont(full, text, { ...options, targetFormat: 'woff2' }),
  };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  // --check writes nothing and fails if the committed fonts are not what the glyph list makes.
  const check = process.argv.includes('--check');
  const codePoints = codePointsOf(readFileSync(GLYPH_LIST, 'utf8'));
  buildIconFonts(codePoints).then((fonts) => {
    let stale = false;
    for (const [kind, data] of Object.entries(fonts)) {
      if (!check) {
        writeFileSync(OUT[kind], data);
        console.log(`${OUT[kind]}: ${codePoints.length} glyphs, ${data.length} bytes`);
      } else if (!existsSync(OUT[kind]) || !readFileSync(OUT[kind]).equals(data)) {
        console.log(
          `${OUT[kind]} is out of step with the glyph list: run node scripts/icon_font.mjs`,
        );
        stale = true;
      }
    }
    if (check && !stale) console.log(`icon fonts in step: ${codePoints.length} glyphs`);
    process.exitCode = stale ? 1 : 0;
  });
}
