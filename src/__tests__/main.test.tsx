import { registerRootComponent } from 'expo';

import { main, MyApp } from '../main';

// The root __mocks__ file, named here so that requireMock hands out the same instance.
jest.mock('react-native-google-mobile-ads');
jest.mock('expo', () => ({ ...jest.requireActual('expo'), registerRootComponent: jest.fn() }));

type AdsMock = typeof import('../../__mocks__/react-native-google-mobile-ads');
const register = registerRootComponent as jest.Mock;
const init = jest.requireMock<AdsMock>('react-native-google-mobile-ads').initialize as jest.Mock;

/** Rejections that nobody handled while `run` ran and a few turns after. */
async function unhandledDuring(run: () => void): Promise<unknown[]> {
  const seen: unknown[] = [];
  const onUnhandled = (reason: unknown) => seen.push(reason);
  process.on('unhandledRejection', onUnhandled);
  try {
    run();
    for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  } finally {
    process.off('unhandledRejection', onUnhandled);
  }
  return seen;
}

beforeEach(() => {
  register.mockClear();
  init.mockReset();
});

describe('main', () => {
  it.each([
    ['resolves', () => Promise.resolve([])],
    ['rejects', () => Promise.reject(new Error('no network'))],
    ['never answers', () => new Promise(() => {})],
    [
      'throws at once',
      () => {
        throw new Error('not linked');
      },
    ],
  ])(
    'asks the ad service to initialise once, then shows the frame, when the request %s',
    async (_, behaviour) => {
      init.mockImplementation(behaviour);
      const unhandled = await unhandledDuring(() => expect(() => main()).not.toThrow());
      expect(unhandled).toEqual([]);
      expect(init).toHaveBeenCalledTimes(1);
      expect(init).toHaveBeenCalledWith();
      expect(register).toHaveBeenCalledTimes(1);
      expect(register).toHaveBeenCalledWith(MyApp);
      expect(init.mock.invocationCallOrder[0]).toBeLessThan(register.mock.invocationCallOrder[0]!);
    },
  );
});
