/**
 * The module rules of src/ again, over the tests as well: the app's passes leave the tests out,
 * since the folder rule cannot count their imports (see `.dependency-cruiser.cjs`).
 */
const app = require('./.dependency-cruiser.cjs');

module.exports = {
  forbidden: app.forbidden.filter((rule) => rule.scope !== 'folder'),
  options: { ...app.options, exclude: { path: '^(node_modules|dist)/' } },
};
