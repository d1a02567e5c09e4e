/**
 * Import rules for the tool folders: the benchmarks, the browser tests and the scripts each stand
 * alone and share only tools/, which imports none of them.
 */
module.exports = {
  forbidden: [
    {
      name: 'tool-folders-apart',
      severity: 'error',
      comment:
        'bench/, e2e/ and scripts/ import none of each other: what two of them need is in tools/.',
      from: { path: '^(bench|e2e|scripts)/' },
      to: { path: '^(bench|e2e|scripts)/', pathNot: '^$1/' },
    },
    {
      name: 'tools-below-their-users',
      severity: 'error',
      comment: 'tools/ serves bench/, e2e/ and scripts/, and imports none of them.',
      from: { path: '^tools/' },
      to: { path: '^(bench|e2e|scripts)/' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '^(node_modules|dist)/|/results/|/artifacts/' },
  },
};
