const { getIOSPreset, getWebPreset } = require('jest-expo/config/getPlatformPreset');

const shared = {
  setupFilesAfterEnv: ['<rootDir>/jest.setup.js'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/bench/', '/dist/'],
};

// Watch plugins belong to the top level, not to a project.
function project({ watchPlugins: _unused, ...preset }, testMatch) {
  return { ...preset, ...shared, testMatch };
}

// Phones (iOS standing for both: the app has no Android-only code) run every test but those of web
// files, `*.web.test.ts(x)`, which run in the web preset. Whole screens on the web are tested in a
// real browser (e2e/).
module.exports = {
  reporters: ['default', '<rootDir>/scripts/jest-summary.js'],
  projects: [
    project(getIOSPreset(), ['**/?(*.)test.[jt]s?(x)', '!**/*.web.test.[jt]s?(x)']),
    project(getWebPreset(), ['**/*.web.test.[jt]s?(x)']),
  ],
};
