// Bundles the table server's TypeScript (and the engine it rolls with) into one cache folder under
// node_modules/.cache, out of the tree; the packages stay in node_modules. Takes a fraction of a
// second, so `npm run table` and `npm run serve` build it on every start.
import { build } from 'esbuild';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
export const outDir = `${root}node_modules/.cache/vexaro-table`;

/** Builds the bundle; resolves to the file URLs of its two entries. */
export async function buildTable() {
  await build({
    entryPoints: { index: `${root}server/index.ts`, main: `${root}server/main.ts` },
    outdir: outDir,
    bundle: true,
    splitting: true,
    format: 'esm',
    platform: 'node',
    target: 'node22',
    packages: 'external',
    sourcemap: 'inline',
    outExtension: { '.js': '.mjs' },
    logLevel: 'error',
  });
  return {
    index: new URL(`file://${outDir}/index.mjs`).href,
    main: `${outDir}/main.mjs`,
  };
}

// `node server/build.mjs [--run]`: build, and with --run start the table server from the bundle.
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const { main } = await buildTable();
  if (process.argv.includes('--run')) await import(new URL(`file://${main}`).href);
}
