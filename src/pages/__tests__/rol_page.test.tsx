import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { motionSource } from '../../platform/motion';
import * as random from '../../platform/random';
import { dice, faces, hexColourOf, svgParts } from '../../test/dice';
import type { FakeMotion } from '../../test/fake_motion';
import { openRol as open, press, recordRolls, submit } from '../../test/screens';
import { installFakeClock, wait } from '../../test/time';
import { MESSAGES } from '../../dice/face_count';
import { t } from '../../features/language/i18n';
import { sliderRange, sliderValue } from '../../features/roll/role_slider';

jest.mock('../../platform/motion');
const motion = motionSource as FakeMotion;

installFakeClock();
afterEach(async () => jest.restoreAllMocks());

const sizeOf = (die: ReturnType<typeof dice>[number] | undefined) =>
  svgParts(die, 'Svg')[0]!.props.width as number;
const slider = () => screen.getByLabelText('Tamano de los dados');
const field = () => screen.getByLabelText('Numeros');

async function setWidth(width: number) {
  const window = { width, height: 800, scale: 2, fontScale: 1 };
  await act(() => Dimensions.set({ window, screen: window }));
}

beforeEach(async () => setWidth(360));

describe('RolPage at start', () => {
  it('shows one die of 5 faces in the first colour at 160 under its own title, with no total', async () => {
    await open();
    expect(faces()).toEqual(['Dado: 5']);
    expect(hexColourOf(dice()[0])).toBe('#9dc3e2ff');
    expect(sizeOf(dice()[0])).toBe(160);
    expect(screen.getByText('Quibas de Rol')).toBeOnTheScreen();
    expect(screen.queryByText(/Total/)).toBeNull();
    for (const name of ['Quitar dado', 'Agregar dado de numeros', 'Agregar dado de letras']) {
      expect(screen.getByRole('button', { name })).toBeOnTheScreen();
    }
    expect(slider().props).toMatchObject({ value: 160, minimumValue: 60, maximumValue: 288 });
  });
});

describe('adding and removing', () => {
  it('takes colour indices from a counter that removals do not lower', async () => {
    await open();
    await press('Quitar dado');
    await wait(20);
    expect(dice()).toHaveLength(0);
    await press('Quitar dado');
    await wait(20);
    expect(dice()).toHaveLength(0);

    await press('Agregar dado de letras'); // index 1
    await wait(20);
    expect(faces()).toEqual(['Dado: A']);
    expect(hexColourOf(dice()[0])).toBe('#9dd2d8ff');
    await press('Quitar dado');
    await press('Agregar dado de letras'); // index 2
    await submit('7'); // index 3
    expect(faces()).toEqual(['Dado: A', 'Dado: 7']);
    expect(dice().map(hexColourOf)).toEqual(['#ffb5ccff', '#e2b9dbff']);
  });
});

describe('rolling', () => {
  it('sends six roll events 80 ms apart per press, and nothing after', async () => {
    await open();
    await press('Agregar dado de letras');
    await wait(20);
    const sent = recordRolls();
    const draws = jest.spyOn(random, 'randomBelow');
    const start = Date.now();
    await press('Tirar dados');
    await wait(1000);
    expect(sent.map((e) => [e.at - start, e.value])).toEqual(
      [80, 160, 240, 320, 400, 480].map((t) => [t, 0]),
    );
    // Both dice draw a face on each event.
    expect(draws).toHaveBeenCalledTimes(12);
    expect(faces()[0]).toMatch(/^Dado: [1-5]$/);
    expect(faces()[1]).toMatch(/^Dado: [A-Z]$/);
  });

  it('interleaves two sequences started 40 ms apart into twelve events', async () => {
    await open();
    const sent = recordRolls();
    const start = Date.now();
    await press('Tirar dados');
    await wait(40);
    await press('Tirar dados');
    await wait(1000);
    expect(sent.map((e) => e.at - start)).toEqual(
      Array.from({ length: 12 }, (_, i) => 80 + 40 * i),
    );
  });

  it('rolls on a shake, but not in the first 500 ms nor twice within 500 ms', async () => {
    await open();
    const sent = recordRolls();
    motion.emitG(3); // under 500 ms after the screen was made
    await wait(600);
    expect(sent).toHaveLength(0);
    motion.emitG(3);
    await wait(300);
    motion.emitG(3);
    motion.emitG(2.5); // under the threshold anyway
    await wait(1000);
    expect(sent).toHaveLength(6);
  });
});

describe('size slider', () => {
  it.each([
    [360, 60, 288],
    [320, 60, 256],
    // Too narrow for 60 to 0.8 × width: the slider keeps some travel above 60.
    [70, 60, 80],
  ])('at a width of %i runs from %i to %i', async (width, min, max) => {
    expect(sliderRange(width)).toEqual({ min, max });
    expect(sliderValue(160, sliderRange(width))).toBe(Math.min(160, max));
  });

  it('shows a value in range after a rotation, and resizes the dice only when moved', async () => {
    await open();
    await press('Agregar dado de letras');
    await wait(20);
    await setWidth(150);
    expect(slider().props).toMatchObject({ value: 120, minimumValue: 60, maximumValue: 120 });
    expect(dice().map(sizeOf)).toEqual([160, 160]);

    const sent = recordRolls();
    await fireEvent(slider(), 'valueChange', 100);
    await wait(20);
    expect(sent.map((e) => e.value)).toEqual([1]);
    expect(dice().map(sizeOf)).toEqual([100, 100]);
    expect(faces()).toEqual(['Dado: 5', 'Dado: A']);
    await press('Agregar dado de letras');
    await wait(20);
    expect(sizeOf(dice()[2])).toBe(100);
  });
});

describe('face-count dialog', () => {
  // Which message each kind of text gets is the reader's table (dice/numeros); the reliability
  // tests send the screen texts of every kind. Here: a message reaches the dialog.
  it("answers a text it turns down with the reader's message, keeping the dialog open and adding nothing", async () => {
    await open();
    await submit('1');
    expect(screen.getByText(t(MESSAGES.atLeast))).toBeOnTheScreen();
    expect(field()).toBeOnTheScreen();
    expect(faces()).toEqual(['Dado: 5']);
  });

  it('checks only on the button, then adds the die, closes, and starts the next time from the new count', async () => {
    await open();
    await submit('abc');
    await fireEvent.changeText(field(), ' 12 ');
    await wait(20);
    // Typing does not check again.
    expect(screen.getByText(t(MESSAGES.digitsOnly))).toBeOnTheScreen();
    await press('Agregar Dado');
    await wait(20);
    expect(screen.queryByLabelText('Numeros')).toBeNull();
    expect(faces()).toEqual(['Dado: 5', 'Dado: 12']);

    await press('Agregar dado de numeros');
    await wait(20);
    expect(field().props.value).toBe('12');
    expect(screen.queryByText(t(MESSAGES.digitsOnly))).toBeNull();
  });

  it('adds the largest count exactly', async () => {
    await open();
    await submit('0x7FFFFFFFFFFFFFFF');
    expect(faces()).toEqual(['Dado: 5', 'Dado: 9223372036854775807']);
  });

  it.each([
    ['a tap outside', () => press('Cerrar')],
    [
      'the back action',
      () =>
        act(() =>
          screen.container
            .queryAll((n) => typeof n.props.onRequestClose === 'function')[0]!
            .props.onRequestClose(),
        ),
    ],
  ])('closes on %s with nothing changed', async (_, dismiss) => {
    await open();
    await submit('abc');
    await fireEvent.changeText(field(), '9');
    await dismiss();
    await wait(20);
    expect(screen.queryByLabelText('Numeros')).toBeNull();
    expect(faces()).toEqual(['Dado: 5']);

    // A fresh form: the earlier count, no message, nothing of what was typed.
    await press('Agregar dado de numeros');
    await wait(20);
    expect(field().props.value).toBe('5');
    expect(screen.queryByText(t(MESSAGES.digitsOnly))).toBeNull();
  });
});

describe('when the screen goes', () => {
  it('leaves no timer, roll listener or motion subscription behind', async () => {
    const view = await open();
    const sent = recordRolls();
    await press('Tirar dados');
    await wait(100);
    const hub = sent[0]!.hub;
    expect(hub.rollListenerCount).toBe(1);
    await view.unmount();
    expect(jest.getTimerCount()).toBe(0);
    expect(hub.rollListenerCount).toBe(0);
    expect(motion.listenerCount).toBe(0);
  });

  it('sends nothing more on its hub once the drawer has replaced it', async () => {
    await open();
    const sent = recordRolls();
    await press('Tirar dados');
    await wait(100);
    const hub = sent[0]!.hub;
    await press('Menu');
    await wait(20);
    await press('Basicos');
    await wait(40);
    await wait(600);
    motion.emitG(3);
    await wait(1000);
    expect(sent.filter((e) => e.hub === hub)).toHaveLength(1);
    expect(hub.rollListenerCount).toBe(0);
  });
});
