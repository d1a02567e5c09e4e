import { screen } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { Colores, toCss } from '../../design/colores';
import { motionSource } from '../../platform/motion';
import { dice, faces, hexColourOf } from '../../test/dice';
import type { FakeMotion } from '../../test/fake_motion';
import { goTo, openRol, press, recordRolls, submit } from '../../test/screens';
import { TimerGroup } from '../../lib/timers';
import { installFakeClock, wait } from '../../test/time';
import { validateFaceCount, type Message } from '../../dice/face_count';
import { t } from '../../features/language/i18n';
import { messageText } from '../../widgets/form/face_count_dialog';

jest.mock('../../platform/motion');
const motion = motionSource as FakeMotion;

installFakeClock();
afterEach(async () => jest.restoreAllMocks());

describe('bad input in the face-count field', () => {
  // Texts the form turns down, of every kind a hurried thumb or a paste can make.
  const bad = fc
    .oneof(
      fc.string({ unit: 'grapheme', maxLength: 12 }),
      fc.constantFrom(
        '',
        '\u00a0',
        '0x',
        '1e3',
        '-7',
        '1.0',
        '０５',
        '٥',
        '🎲',
        '\u0000',
        '9'.repeat(500),
      ),
      fc.array(fc.constantFrom(...'+-.e0x19 aF\u3000'), { maxLength: 8 }).map((a) => a.join('')),
    )
    .filter((text) => 'message' in validateFaceCount(text));

  it('changes neither the count, the counter nor the dice, and keeps the dialog open', async () => {
    await openRol();
    await submit('12');
    const before = faces();
    await fc.assert(
      fc.asyncProperty(bad, async (text) => {
        await submit(text);
        expect(screen.getByLabelText('Numeros')).toBeOnTheScreen();
        const message = (validateFaceCount(text) as { message: Message }).message;
        expect(screen.getByText(messageText(t, message))).toBeOnTheScreen();
        expect(faces()).toEqual(before);
      }),
      { numRuns: 60 },
    );
    // The counter did not move: the next die takes colour index 2, the third colour.
    await press('Cerrar');
    await wait(20);
    await press('Agregar dado de numeros');
    await wait(20);
    expect(screen.getByLabelText('Numeros').props.value).toBe('12');
    await press('Cerrar');
    await press('Agregar dado de letras');
    await wait(20);
    expect(hexColourOf(dice()[2])).toBe(toCss(Colores.listadoColores(2)));
  }, 30_000);
});

describe('fast fingers on the role screen', () => {
  it('takes 100 roll presses in a second: 600 roll events, and quiet afterwards', async () => {
    await openRol();
    await press('Agregar dado de letras');
    await wait(10);
    const sent = recordRolls();
    for (let i = 0; i < 100; i++) {
      await press('Tirar dados');
      await wait(10);
    }
    await wait(600);
    expect(sent).toHaveLength(600);
    expect(faces()[0]).toMatch(/^Dado: [1-5]$/);
    expect(faces()[1]).toMatch(/^Dado: [A-Z]$/);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('loses and doubles no die over 200 additions and 200 removals with rolls in flight', async () => {
    await openRol();
    for (let i = 0; i < 200; i++) {
      await press('Agregar dado de letras');
      if (i % 50 === 0) await press('Tirar dados');
      await wait(1);
    }
    await wait(20);
    expect(dice()).toHaveLength(201);
    dice().forEach((d, i) => expect(hexColourOf(d)).toBe(toCss(Colores.listadoColores(i))));
    for (let i = 0; i < 201; i++) {
      await press('Quitar dado');
      if (i % 20 === 0) await press('Tirar dados');
      await wait(1);
    }
    await wait(600);
    expect(dice()).toHaveLength(0);
    // The counter went on: the next die has colour index 201.
    await press('Agregar dado de letras');
    await wait(20);
    expect(hexColourOf(dice()[0])).toBe(toCss(Colores.listadoColores(201)));
  }, 30_000);
});

describe('screens that go away', () => {
  it.each([
    ['during a roll', async () => press('Tirar dados')],
    [
      'during a shake',
      async () => {
        await wait(600);
        motion.emitG(3);
      },
    ],
    ['with the dialog open', async () => press('Agregar dado de numeros')],
    [
      'with the dialog closing',
      async () => {
        await press('Agregar dado de numeros');
        await wait(20);
        await press('Cerrar');
      },
    ],
  ])('leaves nothing of the role screen behind when left %s', async (_when, act) => {
    const groups = new Set<TimerGroup>();
    const after = TimerGroup.prototype.after;
    jest.spyOn(TimerGroup.prototype, 'after').mockImplementation(function (
      this: TimerGroup,
      ...args
    ) {
      groups.add(this);
      return after.apply(this, args);
    });
    await openRol();
    const sent = recordRolls();
    await press('Tirar dados');
    await wait(10);
    await act();
    // The role screen's timer group is the one its roll button used.
    const roleTimers = [...groups][0]!;
    expect(roleTimers.size).toBeGreaterThan(0);
    await wait(30);
    const hub = sent[0]?.hub;
    await goTo('Basicos');
    // The role screen's pending roll steps went with it, at once.
    expect(roleTimers.size).toBe(0);
    await wait(600);
    // Only the six-sided screen is left: its one sensor subscription, and no roll event on the
    // old hub after the switch.
    expect(motion.listenerCount).toBe(1);
    expect(hub?.rollListenerCount ?? 0).toBe(0);
    const late = sent.filter((e) => e.hub === hub && e.at > Date.now() - 600);
    expect(late).toEqual([]);
    expect(screen.queryByLabelText('Numeros')).toBeNull();
  });

  it('keeps the unread list channel of the role screen small after 100,000 roll events', async () => {
    await openRol();
    const sent = recordRolls();
    await press('Tirar dados');
    await wait(100);
    const hub = sent[0]!.hub;
    for (let i = 0; i < 100_000; i++) hub.rollQuibasSink.add(1);
    await wait(20);
    expect(hub.heldListEvents).toBeLessThanOrEqual(16);
  });
});
