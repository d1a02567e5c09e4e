// The production web export: Expo's export with Metro's tree shaking on, which drops the exports
// nothing imports (metro.config.js keeps import statements for it), then the page's
// Content-Security-Policy.
//
//   node scripts/export-web.mjs [DIR] [--source-maps]     DIR defaults to dist
import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

/** The environment that switches Metro's tree shaking on; it needs the graph optimisation too. */
export const TREE_SHAKING = {
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
};

const root = fileURLToPath(new URL('..', import.meta.url));

/** Exports the app in `cwd` (this checkout unless told) into `dir`. */
export function exportWeb(dir, { sourceMaps = false, cwd = root, quiet = false } = {}) {
  execFileSync(
    'npx',
    [
      'expo',
      'export',
      '--platform',
      'web',
      '--output-dir',
      dir,
      ...(sourceMaps ? ['--source-maps'] : []),
    ],
    {
      cwd,
      env: { ...process.env, ...TREE_SHAKING },
      stdio: ['ignore', quiet ? 'ignore' : 'inherit', 'inherit'],
    },
  );
  execFileSync(process.execPath, [`${root}scripts/add-csp.mjs`, dir], {
    cwd,
    stdio: ['ignore', quiet ? 'ignore' : 'inherit', 'inherit'],
  });
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const args = process.argv.slice(2);
  exportWeb(args.find((a) => !a.startsWith('--')) ?? 'dist', {
    sourceMaps: args.includes('--source-maps'),
  });
}
