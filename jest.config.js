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

// Watch plugins and passWithNoTests belong to the top level, not to a project.
function project({ watchPlugins: _watch, passWithNoTests: _pass, ...preset }, testMatch) {
  return { ...preset, ...shared, testMatch };
}

const phoneTests = ['**/?(*.)test.[jt]s?(x)', '!**/*.web.test.[jt]s?(x)'];

// iOS and Android run every test but those of web files, `*.web.test.ts(x)`, which run in the web
// preset. Whole screens on the web are tested in a real browser (e2e/).
module.exports = {
  reporters: ['default', '<rootDir>/jest/summary.js'],
  projects: [
    project(getIOSPreset(), phoneTests),
    project(getAndroidPreset(), phoneTests),
    project(getWebPreset(), ['**/*.web.test.[jt]s?(x)']),
  ],
};
