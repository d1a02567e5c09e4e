import { render, screen } from '@testing-library/react-native';

import { Colores, toCss } from '../../design/colores';
import { MyApp } from '../../main';
import { motionSource } from '../../platform/motion';
import * as random from '../../platform/random';
import { dice, glyphOf } from '../../test/dice';
import type { FakeMotion } from '../../test/fake_motion';
import { press } from '../../test/press';
import { installFakeClock, wait } from '../../test/time';

jest.mock('../../platform/motion');
const motion = motionSource as FakeMotion;

installFakeClock();
const faceSum = () =>
  dice().reduce(
    (sum, d) => sum + Number(String(d.props.accessibilityLabel).replace('Dado: ', '')),
    0,
  );

async function open() {
  await render(<MyApp />);
  await wait(0);
  await wait(0);
}

describe('fast fingers on the six-sided screen', () => {
  it('takes 100 roll presses in a second and ends on a total that matches the faces', async () => {
    await open();
    for (let i = 0; i < 3; i++) await press('Agregar dado');
    await wait(10);
    for (let i = 0; i < 100; i++) {
      await press('Tirar dados');
      await wait(10);
    }
    await wait(600);
    expect(dice()).toHaveLength(4);
    expect(dice().every((d) => /^Dado: [1-6]$/.test(d.props.accessibilityLabel))).toBe(true);
    expect(screen.getByText(/^Total: /)).toHaveTextContent(`Total: ${faceSum()}`);
    // Every sequence ran to its end: none of the 100 left a timer behind.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('loses and doubles no die over 200 additions and 200 removals with rolls in flight', async () => {
    await open();
    await press('Quitar dado');
    await wait(1);
    for (let i = 0; i < 200; i++) {
      await press('Agregar dado');
      if (i % 20 === 0) await press('Tirar dados');
      // Taps land on separate turns of the event loop, as real ones do.
      await wait(1);
    }
    await wait(20);
    expect(dice()).toHaveLength(200);
    dice().forEach((d, i) => expect(glyphOf(d).color).toBe(toCss(Colores.listadoColores(i))));
    for (let i = 0; i < 200; i++) {
      await press('Quitar dado');
      if (i % 20 === 0) await press('Tirar dados');
      await wait(1);
    }
    await wait(600);
    expect(dice()).toHaveLength(0);
    expect(screen.getByText(/^Total: /)).toHaveTextContent('Total: 0');
    // Four hundred taps and two hundred dice drawn in a test renderer take a while.
  }, 30_000);
});

describe('shaking hands on the six-sided screen', () => {
  it('rolls once per accepted shake while readings pour in at 200 Hz, broken ones among them', async () => {
    await open();
    const draws = jest.spyOn(random, 'randomBelow');
    // Three seconds of readings 5 ms apart: hard shaking (3 g) for the first 300 ms of every
    // 700 ms, calm (about 1 g) otherwise, and now and then a reading with a missing axis.
    let expected = 0;
    let lastAccepted = 0;
    for (let t = 5; t <= 3000; t += 5) {
      const hard = t % 700 < 300;
      if (t % 95 === 0) motion.emit({ x: Number.NaN, y: undefined, z: 40 });
      else motion.emitG(hard ? 3 : 0.98);
      if (hard && t % 95 !== 0 && t - lastAccepted >= 500) {
        lastAccepted = t;
        expected++;
      }
      await wait(5);
    }
    await wait(600);
    // One die: five draws per roll sequence.
    expect(expected).toBeGreaterThanOrEqual(4);
    expect(draws.mock.calls.length).toBe(expected * 5);
    draws.mockRestore();
  });
});
