import { takeWarnings } from '../../test/warnings';

/** Browser motion: `devicemotion` readings, and the permission iOS Safari asks for. */
class FakeMotionEvent extends Event {
  static requestPermission: jest.Mock | undefined;
  accelerationIncludingGravity: { x: number | null; y: number | null; z: number | null } | null;
  constructor(
    type: string,
    init: { accelerationIncludingGravity?: FakeMotionEvent['accelerationIncludingGravity'] },
  ) {
    super(type);
    this.accelerationIncludingGravity = init.accelerationIncludingGravity ?? null;
  }
}

function load() {
  let motion!: typeof import('../motion');
  jest.isolateModules(() => {
    motion = jest.requireActual('../motion');
  });
  return motion;
}

beforeEach(() => {
  Object.assign(globalThis, { DeviceMotionEvent: FakeMotionEvent });
  FakeMotionEvent.requestPermission = undefined;
});

describe('devicemotion readings', () => {
  it('passes on acceleration with gravity, and nothing once stopped', () => {
    const { motionSource } = load();
    const onReading = jest.fn();
    const stop = motionSource.subscribe(onReading);
    window.dispatchEvent(
      new FakeMotionEvent('devicemotion', { accelerationIncludingGravity: { x: 1, y: 2, z: 3 } }),
    );
    window.dispatchEvent(new FakeMotionEvent('devicemotion', {}));
    stop();
    window.dispatchEvent(
      new FakeMotionEvent('devicemotion', { accelerationIncludingGravity: { x: 9, y: 9, z: 9 } }),
    );
    expect(onReading.mock.calls).toEqual([[{ x: 1, y: 2, z: 3 }]]);
  });
});

describe('askMotionPermission', () => {
  it('asks once, on the first press, where the browser wants to be asked', () => {
    FakeMotionEvent.requestPermission = jest.fn().mockResolvedValue('granted');
    const { askMotionPermission } = load();
    askMotionPermission();
    askMotionPermission();
    expect(FakeMotionEvent.requestPermission).toHaveBeenCalledTimes(1);
  });

  it('swallows a refusal, leaving no unhandled rejection', async () => {
    FakeMotionEvent.requestPermission = jest.fn().mockRejectedValue(new Error('NotAllowedError'));
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    const { askMotionPermission } = load();
    expect(() => askMotionPermission()).not.toThrow();
    await new Promise((resolve) => setTimeout(resolve, 10));
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
    expect(takeWarnings()).toEqual(['Motion permission: Error: NotAllowedError']);
  });

  it('does nothing where the browser needs no permission', () => {
    const { askMotionPermission } = load();
    expect(() => askMotionPermission()).not.toThrow();
  });
});
