const {
  getAndroidPreset,
  getIOSPreset,
  getWebPreset,
} = require('jest-expo/config/getPlatformPreset');

const shared = {
  setupFilesAfterEnv: ['<rootDir>/jest/setup.js'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/bench/', '/dist/'],
  resolver: '<rootDir>/jest/resolver.js',
};

// Packages published as ES modules only (.mjs), which jest runs once babel has made them CommonJS.
const ESM_ONLY = ['@lingui', '@messageformat'];

/** The preset's transforms, with the ES-module-only packages compiled like the app's own files. */
function withEsmOnly({ transform, transformIgnorePatterns }) {
  const babel = transform['\\.[jt]sx?$'];
  return {
    transform: { ...transform, '\\.mjs$': babel },
    transformIgnorePatterns: transformIgnorePatterns.map((pattern) =>
      pattern.startsWith('/node_modules/(?!(')
        ? pattern.replace('/node_modules/(?!(', `/node_modules/(?!(${ESM_ONLY.join('|')}|`)
        : pattern,
    ),
  };
}

// Watch plugins and passWithNoTests belong to the top level, not to a project.
function project({ watchPlugins: _watch, passWithNoTests: _pass, ...preset }, testMatch) {
  return { ...preset, ...withEsmOnly(preset), ...shared, testMatch };
}

const phoneTests = ['**/?(*.)test.[jt]s?(x)', '!**/*.web.test.[jt]s?(x)'];

// iOS and Android run every test but those of web files, `*.web.test.ts(x)`, which run in the web
// preset. Whole screens on the web are tested in a real browser (e2e/).
module.exports = {
  reporters: ['default', '<rootDir>/jest/summary.js'],
  // A worker that has transformed much of React Native (the first run, with no transform cache)
  // holds 600-850 MB, and takes 220-500 ms to exit once told to: past jest's fixed 500 ms it is
  // killed and jest warns of leaked handles, though the worker's event loop is empty within a few
  // milliseconds. Recycling a worker whose heap passes this after a file kept every exit under
  // 300 ms.
  workerIdleMemoryLimit: '512MB',
  // The first test of a file that draws a whole screen also compiles it. With no transform cache
  // (a fresh clone) and every core busy that took 3.5-4.7 s, and more than 5 s for the table's
  // screen, past jest's default. A top-level option: jest reads no test timeout from a project.
  testTimeout: 15_000,
  projects: [
    project(getIOSPreset(), phoneTests),
    project(getAndroidPreset(), phoneTests),
    project(getWebPreset(), ['**/*.web.test.[jt]s?(x)']),
  ],
};
