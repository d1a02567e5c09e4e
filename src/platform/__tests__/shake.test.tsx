import { act, render } from '@testing-library/react-native';
import * as fc from 'fast-check';
import { StrictMode } from 'react';

import { FakeMotion } from '../../test/fake_motion';
import { ShakeDetector, useShakeDetector } from '../shake';

function detector() {
  const motion = new FakeMotion();
  let now = 1000;
  const shakes: number[] = [];
  const d = new ShakeDetector(
    motion,
    () => shakes.push(now),
    undefined,
    () => now,
  );
  return {
    motion,
    shakes,
    d,
    at(ms: number) {
      now = 1000 + ms;
    },
  };
}

describe('ShakeDetector', () => {
  it('accepts readings over 2.7 g only, and only 500 ms after the start and after each shake', () => {
    const { motion, shakes, d, at } = detector();
    d.start();
    const script: [number, number][] = [
      [100, 5], // inside the first 500 ms: ignored
      [500, 2.7], // not over the threshold
      [500, 2.71], // accepted
      [900, 4], // 400 ms after it: ignored
      [1000, 4], // 500 ms after it: accepted
      [1200, 1], // a calm reading
    ];
    for (const [ms, g] of script) {
      at(ms);
      motion.emitG(g);
    }
    expect(shakes).toEqual([1500, 2000]);
  });

  it('measures the length of the three axes together', async () => {
    const { motion, shakes, d, at } = detector();
    d.start();
    at(600);
    // 1.6 g on each axis is 2.77 g in all.
    const a = 1.6 * 9.80665;
    motion.emit({ x: a, y: -a, z: a });
    expect(shakes).toHaveLength(1);
  });

  it.each([
    { x: Number.NaN, y: 40, z: 0 },
    { x: Number.POSITIVE_INFINITY, y: 0, z: 0 },
    { x: 30, y: null, z: 30 },
    { x: 30, z: 30 },
    {},
  ])('ignores a reading with a missing or odd axis: %p', async (reading) => {
    const { motion, shakes, d, at } = detector();
    d.start();
    at(600);
    expect(() => motion.emit(reading)).not.toThrow();
    expect(shakes).toEqual([]);
  });

  it('lets go of the sensor when stopped, and hears nothing more', () => {
    const { motion, shakes, d, at } = detector();
    d.start();
    d.stop();
    at(600);
    motion.emitG(5);
    expect(motion.listenerCount).toBe(0);
    expect(shakes).toEqual([]);
  });
});

describe('ShakeDetector under a stream of readings', () => {
  type Reading = { dt: number; x: number; y: number; z: number };
  const axis = fc.oneof(
    { weight: 20, arbitrary: fc.double({ min: -40, max: 40, noNaN: true }) },
    { weight: 1, arbitrary: fc.constantFrom(Number.NaN, Infinity, -Infinity) },
  );
  const reading = fc.record({ dt: fc.constantFrom(5, 5, 5, 1, 20), x: axis, y: axis, z: axis });

  /** What the detector must do, written the plain way. */
  function reference(readings: Reading[]): number[] {
    const accepted: number[] = [];
    let t = 0;
    let last = 0;
    for (const { dt, x, y, z } of readings) {
      t += dt;
      if (![x, y, z].every(Number.isFinite)) continue;
      const g = Math.sqrt((x / 9.80665) ** 2 + (y / 9.80665) ** 2 + (z / 9.80665) ** 2);
      if (g > 2.7 && t - last >= 500) {
        last = t;
        accepted.push(t);
      }
    }
    return accepted;
  }

  it('accepts exactly the shakes the plain rule accepts, over 10,000 readings at 200 Hz', () => {
    fc.assert(
      fc.property(fc.array(reading, { minLength: 10_000, maxLength: 10_000 }), (readings) => {
        const motion = new FakeMotion();
        let now = 0;
        const shakes: number[] = [];
        const d = new ShakeDetector(
          motion,
          () => shakes.push(now),
          undefined,
          () => now,
        );
        d.start();
        for (const { dt, x, y, z } of readings) {
          now += dt;
          motion.emit({ x, y, z });
        }
        expect(shakes).toEqual(reference(readings));
      }),
      { numRuns: 20 },
    );
  });
});

describe('useShakeDetector', () => {
  beforeEach(async () => jest.useFakeTimers());
  afterEach(async () => jest.useRealTimers());

  function Probe({ motion, onShake }: { motion: FakeMotion; onShake: () => void }) {
    useShakeDetector(onShake, motion);
    return null;
  }

  it('keeps exactly one subscription under StrictMode and drops it on unmount', async () => {
    const motion = new FakeMotion();
    const onShake = jest.fn();
    const view = await render(
      <StrictMode>
        <Probe motion={motion} onShake={onShake} />
      </StrictMode>,
    );
    expect(motion.listenerCount).toBe(1);
    await act(() => jest.advanceTimersByTime(600));
    motion.emitG(3);
    expect(onShake).toHaveBeenCalledTimes(1);
    await view.unmount();
    expect(motion.listenerCount).toBe(0);
  });
});
