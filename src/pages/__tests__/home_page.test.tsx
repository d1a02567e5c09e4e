/*
 * Drives the six-sided screen through its buttons, slider and motion sensor, and checks the dice,
 * the total and the timing of rolls. open mounts the app and lets it settle; presses and emitted
 * readings then start roll sequences, which wait moves forward on the fake clock. Many tests spy
 * on randomBelow without replacing it: a sequence draws once per die at each of its five face
 * changes, so the number of calls tells how many sequences ran and how far they got.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StrictMode } from 'react';

import { motionSource } from '../../platform/motion';
import * as random from '../../platform/random';
import { dice, glyphOf, faces, total } from '../../test/dice';
import { press } from '../../test/press';
import type { FakeMotion } from '../../test/fake_motion';
import { installFakeClock, wait } from '../../test/time';
import { MyApp } from '../../main';

jest.mock('../../platform/motion');
/**
 * The app and the tests share this one object, so a reading emitted here reaches the listener the
 * app registered.
 */
const motion = motionSource as FakeMotion;

installFakeClock();

async function open(strict = false) {
  const view = await render(
    strict ? (
      <StrictMode>
        <MyApp />
      </StrictMode>
    ) : (
      <MyApp />
    ),
  );
  // The navigator settles its first route, then the list view gets the hub's first list.
  await wait(0);
  await wait(0);
  return view;
}

describe('HomePage at start', () => {
  it('shows one unrolled die in the first colour at 150, total 0 and the slider at its top', async () => {
    await open();
    expect(dice()).toHaveLength(1);
    expect(glyphOf(dice()[0])).toEqual({ code: 0xf6d1, color: '#9dc3e2ff', size: 150 });
    expect(total()).toHaveTextContent('Total: 0');
    const slider = screen.getByLabelText('Tamano de los dados');
    expect(slider.props.value).toBe(150);
    expect(slider.props.minimumValue).toBe(50);
    expect(slider.props.maximumValue).toBe(150);
  });

  it('sends exactly one first die, also under StrictMode', async () => {
    // The gesture library still calls findNodeHandle, which StrictMode reports; nothing else may.
    const report = console.error as jest.Mock;
    // Saved before the filter replaces it, so that other errors still reach the handler installed
    // earlier. Reading it inside the filter would return the filter itself and recurse.
    const failOnOthers = report.getMockImplementation();
    report.mockImplementation((...args: unknown[]) => {
      if (args.includes('findNodeHandle')) return;
      failOnOthers?.(...args);
    });
    // StrictMode runs effects twice in development, so a first die sent once per effect run would
    // show up as two.
    await open(true);
    expect(dice()).toHaveLength(1);
  });
});

describe('adding and removing', () => {
  it('adds dice at the end in palette order and removes from the end, leaving the total alone', async () => {
    await open();
    for (let i = 0; i < 9; i++) {
      await press('Agregar dado');
      await wait(20);
    }
    expect(dice()).toHaveLength(10);
    // The tenth die (index 9) has the first die's colour.
    expect(glyphOf(dice()[9]).color).toBe(glyphOf(dice()[0]).color);
    expect(glyphOf(dice()[4]).color).toBe('#78d5f5ff');
    await press('Quitar dado');
    await wait(20);
    await press('Agregar dado');
    await wait(20);
    // The new last die takes the removed one's index, hence its colour.
    expect(glyphOf(dice()[9]).color).toBe('#9dc3e2ff');
    expect(total()).toHaveTextContent('Total: 0');
  });

  it('does nothing on minus with no dice left', async () => {
    await open();
    // The first press takes the only die and the second meets an empty list. The die added
    // afterwards gets the first colour, so the extra press did not push the index below zero.
    await press('Quitar dado');
    await press('Quitar dado');
    await wait(20);
    expect(dice()).toHaveLength(0);
    await press('Agregar dado');
    await wait(20);
    expect(dice()).toHaveLength(1);
    expect(glyphOf(dice()[0]).color).toBe('#9dc3e2ff');
  });
});

describe('a roll', () => {
  it('changes the faces five times, 80 ms apart, and counts the total at 480 ms', async () => {
    await open();
    await press('Agregar dado');
    await press('Agregar dado');
    await wait(20);
    const draws = jest.spyOn(random, 'randomBelow');
    await press('Tirar dados');
    // Stopping at 79 ms keeps the readings just short of each 80 ms tick. By the waits alone they
    // fall at 159, 239, 319, 399 and 479 ms, the last one after the fifth face change but before
    // the total is counted at 480.
    await wait(79);
    expect(draws).not.toHaveBeenCalled();
    const stepsSeen: number[] = [];
    for (let step = 1; step <= 5; step++) {
      await wait(80);
      stepsSeen.push(draws.mock.calls.length);
    }
    // Three dice draw one face each per event, so the running count grows by 3.
    expect(stepsSeen).toEqual([3, 6, 9, 12, 15]);
    expect(total()).toHaveTextContent('Total: 0');
    await wait(80);
    const values = faces().map((f) => Number(f.replace('Dado: ', '')));
    expect(values.every((v) => v >= 1 && v <= 6)).toBe(true);
    expect(total()).toHaveTextContent(`Total: ${values.reduce((a, b) => a + b, 0)}`);
    draws.mockRestore();
  });

  it('runs two sequences side by side: ten face changes and a total that matches the last faces', async () => {
    await open();
    const draws = jest.spyOn(random, 'randomBelow');
    await press('Tirar dados');
    await wait(100);
    await press('Tirar dados');
    await wait(1000);
    // One die, two sequences, five draws each. The second starts 100 ms in, while the first is
    // still running.
    expect(draws).toHaveBeenCalledTimes(10);
    const [face = ''] = faces();
    expect(total()).toHaveTextContent(`Total: ${face.replace('Dado: ', '')}`);
    draws.mockRestore();
  });

  it('gives a die added during a roll its first face at the next roll event', async () => {
    await open();
    await press('Tirar dados');
    await wait(100);
    await press('Agregar dado');
    // Roll events come at 80 and 160 ms. The die is added after 100, so at 130 it has no face yet,
    // and at 210 the second event has given it one.
    await wait(30);
    expect(faces()[1]).toBe('Dado sin tirar');
    await wait(80);
    expect(faces()[1]).toMatch(/^Dado: [1-6]$/);
  });
});

describe('resizing', () => {
  it('sizes every die and the next one, without changing any face', async () => {
    await open();
    await press('Agregar dado');
    await wait(20);
    await press('Tirar dados');
    await wait(500);
    const before = faces();
    const t = total().props.children;
    await fireEvent(screen.getByLabelText('Tamano de los dados'), 'valueChange', 50);
    await wait(20);
    expect(faces()).toEqual(before);
    expect(dice().map((d) => glyphOf(d).size)).toEqual([50, 50]);
    expect(total().props.children).toEqual(t);
    // Added after the resize, so it shows that the new size is remembered and not just applied to
    // the dice on screen.
    await press('Agregar dado');
    await wait(20);
    expect(glyphOf(dice()[2]).size).toBe(50);
  });
});

describe('shaking', () => {
  it('rolls on a shake over 2.7 g, but not in the first 500 ms nor within 500 ms of the last', async () => {
    await open();
    const draws = jest.spyOn(random, 'randomBelow');
    await wait(400);
    motion.emitG(3); // 420 ms after the start: too early
    await wait(200);
    motion.emitG(3); // accepted
    await wait(300);
    motion.emitG(3); // 300 ms later: ignored
    await wait(1000);
    // One accepted shake with one die makes five draws; a roll from either of the other two
    // readings would add five more.
    expect(draws).toHaveBeenCalledTimes(5);
    draws.mockRestore();
  });
});

describe('leaving the screen', () => {
  it('leaves no timer, roll listener or sensor subscription behind, even mid-roll', async () => {
    const view = await open();
    await press('Tirar dados');
    await wait(200);
    // Shows that there is a subscription to release, without which the zero after unmounting would
    // prove nothing.
    expect(motion.listenerCount).toBe(1);
    await view.unmount();
    // An empty async act lets pending promises and effect cleanups run before the leftovers are
    // counted.
    await act(async () => {});
    expect(jest.getTimerCount()).toBe(0);
    expect(motion.listenerCount).toBe(0);
  });
});
