/**
 * The same import rules, with imports resolved as the phone bundler does: `name.native.ts(x)` before
 * `name.ts(x)`. Twin files that import each other show up here as cycles.
 */
const web = require('./.dependency-cruiser.cjs');

const native = (exts) => exts.flatMap((ext) => [`.native${ext}`, ext]);

module.exports = {
  ...web,
  options: {
    ...web.options,
    tsConfig: { fileName: 'tsconfig.native.json' },
    enhancedResolveOptions: { extensions: [...native(['.ts', '.tsx', '.js', '.jsx']), '.json'] },
  },
};
