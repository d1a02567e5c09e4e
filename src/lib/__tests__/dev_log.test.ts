/*
 * Checks that a failure is warned about in development and passed over otherwise, by switching the
 * `__DEV__` global.
 */
import { logInDev } from '../dev_log';

describe('logInDev', () => {
  // Read while the suite is being defined, before a test changes it, so `afterEach` can put it
  // back.
  const dev = __DEV__;
  const setDev = (value: boolean) => Object.assign(globalThis, { __DEV__: value });
  afterEach(() => {
    setDev(dev);
    jest.restoreAllMocks();
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('with __DEV__ %s warns %i times, naming what failed and why', (isDev, times) => {
    setDev(isDev);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const error = new Error('no sensor');
    logInDev('Accelerometer', error);
    expect(warn).toHaveBeenCalledTimes(times);
    if (times) expect(warn).toHaveBeenCalledWith('Accelerometer:', error);
  });
});
