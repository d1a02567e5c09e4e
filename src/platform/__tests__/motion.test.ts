import Accelerometer from 'expo-sensors/build/Accelerometer';

import { settle } from '../../test/time';
import { takeWarnings } from '../../test/warnings';
import { motionSource } from '../motion';

jest.mock('expo-sensors/build/Accelerometer', () => ({
  __esModule: true,
  default: {
    isAvailableAsync: jest.fn(),
    setUpdateInterval: jest.fn(),
    addListener: jest.fn(),
  },
}));

const sensor = Accelerometer as jest.Mocked<typeof Accelerometer>;

function listenWith(onReading = jest.fn()) {
  const remove = jest.fn();
  let emit: (m: { x: number; y: number; z: number }) => void = () => {};
  sensor.addListener.mockImplementation((listener) => {
    emit = listener as typeof emit;
    return { remove } as never;
  });
  const stop = motionSource.subscribe(onReading);
  return { onReading, remove, stop, emit: (m: { x: number; y: number; z: number }) => emit(m) };
}

describe('the phone accelerometer', () => {
  beforeEach(() => jest.clearAllMocks());

  it('reports readings in m/s², the sensor’s g times standard gravity', async () => {
    sensor.isAvailableAsync.mockResolvedValue(true);
    const { onReading, emit } = listenWith();
    await settle();
    emit({ x: 1, y: -2, z: 0.5 });
    expect(onReading).toHaveBeenCalledWith({ x: 9.80665, y: -19.6133, z: 4.903325 });
  });

  it.each([
    ['has no sensor', () => sensor.isAvailableAsync.mockResolvedValue(false), []],
    [
      'cannot be asked',
      () => sensor.isAvailableAsync.mockRejectedValue(new Error('denied')),
      // Development builds say why shaking does nothing.
      ['Accelerometer: Error: denied'],
    ],
  ])('stays quiet when the device %s', async (_case, arrange, warnings) => {
    arrange();
    const { stop } = listenWith();
    await settle();
    expect(sensor.addListener).not.toHaveBeenCalled();
    expect(stop).not.toThrow();
    expect(takeWarnings()).toEqual(warnings);
  });

  it('never subscribes when stopped before the sensor answered, and lets go when stopped after', async () => {
    sensor.isAvailableAsync.mockResolvedValue(true);
    const early = listenWith();
    early.stop();
    await settle();
    expect(sensor.addListener).not.toHaveBeenCalled();

    const late = listenWith();
    await settle();
    late.stop();
    expect(late.remove).toHaveBeenCalledTimes(1);
  });
});
