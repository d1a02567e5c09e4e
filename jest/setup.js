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

// The app's store opens SQLite on a phone and IndexedDB in a browser, neither of which jest has:
// screens drawn without a store of their own keep it in memory. (The SQL runs against a real SQLite
// in src/store/__tests__.)
jest.mock('../src/store/backend', () => ({
  openBackend: async () => require('../src/store/memory_backend').memoryBackend(),
}));
