/**
 * At the table on phones: each dice screen keeps the screen on while it is shown, and a roll, by
 * the button or by a shake, starts with one tap of the haptics engine.
 */
import * as Haptics from 'expo-haptics';
import { Platform } from 'react-native';

import { motionSource } from '../../platform/motion';
import type { FakeMotion } from '../../test/fake_motion';
import { goTo, openApp, openRol, press } from '../../test/screens';
import { installFakeClock, wait } from '../../test/time';

jest.mock('../../platform/motion');
jest.mock('expo-haptics', () => ({
  ...jest.requireActual('expo-haptics'),
  impactAsync: jest.fn(async () => {}),
  performAndroidHapticsAsync: jest.fn(async () => {}),
}));
jest.mock('expo-keep-awake/ExpoKeepAwake', () => ({
  __esModule: true,
  default: { activate: jest.fn(async () => {}), deactivate: jest.fn(async () => {}) },
}));
const keepAwake: { activate: jest.Mock; deactivate: jest.Mock } = jest.requireMock(
  'expo-keep-awake/ExpoKeepAwake',
).default;
const motion = motionSource as FakeMotion;

installFakeClock();
beforeEach(() => jest.clearAllMocks());

/** The haptic taps played so far, on whichever phone this run stands for. */
const taps = () =>
  Platform.OS === 'android'
    ? jest.mocked(Haptics.performAndroidHapticsAsync).mock.calls
    : jest.mocked(Haptics.impactAsync).mock.calls;

/** The keep-awake tags turned on and not yet off. */
function heldTags(): unknown[] {
  const on = keepAwake.activate.mock.calls.map(([tag]) => tag);
  const off = new Set(keepAwake.deactivate.mock.calls.map(([tag]) => tag));
  return on.filter((tag) => !off.has(tag));
}

describe.each([
  ['six-sided', openApp, 6],
  ['role', openRol, 7],
])('the %s screen', (_, open, steps) => {
  it('starts each roll with one light tap, by the button or by a shake, never once per step', async () => {
    await open();
    await wait(600);
    await press('Tirar dados');
    await wait(steps * 80);
    expect(taps()).toEqual([
      [
        Platform.OS === 'android'
          ? Haptics.AndroidHaptics.Virtual_Key
          : Haptics.ImpactFeedbackStyle.Light,
      ],
    ]);
    motion.emitG(3);
    await wait(steps * 80);
    // Two presses make two rolls, and two taps.
    await press('Tirar dados');
    await wait(40);
    await press('Tirar dados');
    await wait(steps * 80);
    expect(taps()).toHaveLength(4);
  });
});

describe('keeping the screen on', () => {
  it('holds one keep-awake tag while a screen is shown, the shown screen’s own', async () => {
    const app = await openApp();
    expect(heldTags()).toHaveLength(1);
    const home = heldTags()[0];
    await goTo('Rol');
    expect(heldTags()).toHaveLength(1);
    expect(heldTags()[0]).not.toBe(home);
    await goTo('Basicos');
    expect(heldTags()).toHaveLength(1);
    await app.unmount();
    expect(heldTags()).toEqual([]);
  });
});
