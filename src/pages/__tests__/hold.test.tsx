/** Holding dice on both screens, on phones: faces kept through rolls, totals, removal, switching. */
import { fireEvent, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Platform } from 'react-native';

import { motionSource } from '../../platform/motion';
import { dice, faces, total } from '../../test/dice';
import type { FakeMotion } from '../../test/fake_motion';
import { goTo, openApp, openRol, press, submit } from '../../test/screens';
import { installFakeClock, wait } from '../../test/time';

jest.mock('../../platform/motion');
const motion = motionSource as FakeMotion;

installFakeClock();

const sumOf = (labels: string[]) => labels.reduce((acc, l) => acc + Number(l.slice(6)), 0);
const tap = (i: number) => fireEvent.press(dice()[i]!);
const held = () => dice().map((d) => Boolean(d.props.accessibilityState?.selected));

/** The faces after each of the next `steps` roll events; then waits for the sequence's end. */
async function facesOver(steps: number): Promise<string[][]> {
  const seen: string[][] = [];
  for (let i = 0; i < steps; i++) {
    await wait(80);
    seen.push(faces());
  }
  // The sequence's end, and the frame after it.
  await wait(120);
  return seen;
}

/** Rolls by the round button and returns the faces after each of its `steps` roll events. */
async function roll(steps: number): Promise<string[][]> {
  await press('Tirar dados');
  return facesOver(steps);
}

describe('holding on the six-sided screen', () => {
  it('keeps held faces through a roll, counts every die in the total, and removes the last die held or not', async () => {
    await openApp();
    await press('Agregar dado');
    await wait(20);
    await press('Agregar dado');
    await wait(20);
    // An unrolled die does not hold.
    await tap(0);
    expect(held()).toEqual([false, false, false]);

    await roll(5);
    await tap(0);
    await tap(2);
    expect(held()).toEqual([true, false, true]);
    const before = faces();
    const seen = await roll(5);
    for (const step of seen) {
      expect(step[0]).toBe(before[0]);
      expect(step[2]).toBe(before[2]);
    }
    expect(total()).toHaveTextContent(`Total: ${sumOf(faces())}`);

    await press('Quitar dado');
    await wait(20);
    expect(held()).toEqual([true, false]);
  });

  it('rolls with every die held: no face changes, and the total is counted and announced', async () => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    await openApp();
    await press('Agregar dado');
    await wait(20);
    await roll(5);
    await tap(0);
    await tap(1);
    const kept = faces();
    announce.mockClear();
    const seen = await roll(5);
    expect(seen).toEqual(Array(5).fill(kept));
    expect(total()).toHaveTextContent(`Total: ${sumOf(kept)}`);
    // iOS is told; Android reads the title's live region, which says the same.
    if (Platform.OS === 'ios') expect(announce.mock.calls).toEqual([[`Total: ${sumOf(kept)}`]]);
    announce.mockRestore();
  });
});

describe('holding on the role screen', () => {
  it('keeps a held face through a shake, and a switch through the drawer holds nothing', async () => {
    await openRol();
    await press('Agregar dado de letras');
    await wait(20);
    await press('Agregar dado de letras');
    await wait(20);
    await wait(500);
    await roll(6);
    await tap(1);
    const before = faces();
    motion.emitG(3);
    const seen = await facesOver(6);
    for (const step of seen) expect(step[1]).toBe(before[1]);
    expect(seen.some((step) => step[0] !== before[0] || step[2] !== before[2])).toBe(true);
    expect(held()).toEqual([false, true, false]);

    await goTo('Basicos');
    await goTo('Rol');
    expect(faces()).toEqual(['Dado: 5']);
    expect(screen.queryByRole('button', { name: /^Dado/ })).toBeNull();
  });
});

describe('holding with the reduce-motion setting on', () => {
  const reduceMotion = AccessibilityInfo.isReduceMotionEnabled as jest.Mock;
  beforeEach(() => reduceMotion.mockResolvedValue(true));
  afterEach(() => reduceMotion.mockResolvedValue(false));

  it('keeps the held face when a roll draws every face at its end', async () => {
    await openRol();
    // Faces of dice this large never repeat in practice.
    await submit('0x7FFFFFFFFFFFFFFF');
    await submit('0x7FFFFFFFFFFFFFFF');
    await roll(6);
    await tap(1);
    const before = faces();
    await roll(6);
    expect(faces()[1]).toBe(before[1]);
    expect(faces()[2]).not.toBe(before[2]);
  });
});
