require('react-native-gesture-handler/jestSetup');

jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// A test that makes React or the app report an error fails, rather than passing with noise.
const failOn = (method) => {
  const original = console[method];
  beforeEach(() => {
    jest.spyOn(console, method).mockImplementation((...args) => {
      original(...args);
      throw new Error(`Unexpected console.${method}: ${args.map(String).join(' ')}`);
    });
  });
};
failOn('error');

// A warning fails the test that caused it, unless the test takes it and checks it (takeWarnings in
// src/test/warnings.ts): a failure a test provokes on purpose is expected there, and a passing run
// prints nothing. The app's own warnings (logInDev) still reach the console in development builds.
// A plain replacement rather than a spy, so that a test's restoreAllMocks keeps it.
const warnings = [];
globalThis.__vexaroWarnings = warnings;
console.warn = (...args) => {
  warnings.push(args.map(String).join(' '));
};
afterEach(() => {
  const left = warnings.splice(0);
  if (left.length) throw new Error(`Unexpected console.warn:\n  ${left.join('\n  ')}`);
});

// The app's store opens SQLite on a phone and IndexedDB in a browser, neither of which jest has:
// screens drawn without a store of their own keep it in memory. (The SQL runs against a real SQLite
// in src/store/__tests__.)
jest.mock('../src/store/backend', () => ({
  openBackend: async () => require('../src/store/memory_backend').memoryBackend(),
}));
