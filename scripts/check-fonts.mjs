// Fails an export that carries more than one font per platform. The app draws every glyph from the
// Font Awesome solid font; an import of an icon set's component would bring its other fonts along.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

const dir = process.argv[2] ?? 'dist';
const FONT = /\.(ttf|otf|woff2?)$/;

// A phone export lists its assets per platform in metadata.json; a web export lists none there.
let fileMetadata = {};
try {
  ({ fileMetadata } = JSON.parse(readFileSync(join(dir, 'metadata.json'), 'utf8')));
} catch {
  // No metadata: read the folder.
}
let perPlatform = Object.entries(fileMetadata ?? {}).map(([platform, { assets }]) => [
  platform,
  assets.filter((a) => FONT.test(`.${a.ext}`)).map((a) => a.path),
]);
if (perPlatform.length === 0) {
  const walk = (d) =>
    readdirSync(d).flatMap((f) =>
      statSync(join(d, f)).isDirectory() ? walk(join(d, f)) : [join(d, f)],
    );
  perPlatform = [['web', walk(dir).filter((f) => FONT.test(f))]];
}

const over = perPlatform.filter(([, fonts]) => fonts.length !== 1);
for (const [platform, fonts] of over) {
  console.error(
    `${dir}: the ${platform} export has ${fonts.length} fonts, not 1:\n  ${fonts.join('\n  ')}`,
  );
}
if (over.length) process.exit(1);
console.log(`${dir}: one font for each of ${perPlatform.map(([p]) => p).join(', ')}`);
