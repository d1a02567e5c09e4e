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
