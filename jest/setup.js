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
