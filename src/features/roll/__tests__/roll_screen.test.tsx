/**
 * The rolling-screen hook on its own: how a roll starts and ends, and what the app-wide config above
 * the screens switches, with a hub of plain dice in place of a screen.
 */
import { act, render } from '@testing-library/react-native';

import { QuibasBloc } from '../../../bloc/quibas_bloc';
import type { Holdable } from '../../../dice/hold';
import { feelRoll } from '../../../platform/haptics';
import { askMotionPermission, motionSource } from '../../../platform/motion';
import { memoryStore } from '../../../store/create_store';
import type { Store } from '../../../store/store_types';
import { StoreProvider } from '../../../store/use_store';
import type { FakeMotion } from '../../../test/fake_motion';
import { installFakeClock, wait } from '../../../test/time';
import {
  ROLL_SCREEN_DEFAULTS,
  RollScreenContext,
  useRollScreen,
  type FinishedRoll,
  type RollScreen,
  type RollScreenConfig,
} from '../roll_screen';

// Jest lifts these mock calls above the imports, so `roll_screen` already gets the replaced
// modules when it loads.
jest.mock('../../../platform/motion');
jest.mock('../../../platform/haptics', () => ({ feelRoll: jest.fn() }));
// `__esModule` makes an import's `default` this inner object itself and not a wrapper around it.
// Both functions are async, so a caller that chains on their promise still works.
jest.mock('expo-keep-awake/ExpoKeepAwake', () => ({
  __esModule: true,
  default: { activate: jest.fn(async () => {}), deactivate: jest.fn(async () => {}) },
}));
/**
 * The same mock object that the keep-awake code gets, so a test can count its activations.
 */
const keepAwake: { activate: jest.Mock } = jest.requireMock(
  'expo-keep-awake/ExpoKeepAwake',
).default;
/**
 * The cast reaches the fake's own controls, `emitG` and `listenerCount`, which the tests use to
 * shake the phone and to see who listens.
 */
const motion = motionSource as FakeMotion;

installFakeClock();
// Clears the recorded calls but leaves mock implementations in place, so a test that sets one has
// to reset it itself.
beforeEach(() => jest.clearAllMocks());

type Die = Holdable & { valor: number; rolled: boolean };

/** A screen of two plain dice on a hub of its own; `finish` says what the roll's outcome is. */
async function setUp({
  config = {},
  finish = () => ({ screen: 'home', faces: [1, 2], total: 3 }),
  press = () => {},
  store = memoryStore(),
}: {
  config?: Partial<RollScreenConfig>;
  finish?: () => FinishedRoll | null;
  press?: () => void;
  store?: Store;
} = {}) {
  // A new hub for each call, so the events of one screen never land in the list of another.
  const bloc = new QuibasBloc<Die>();
  const events: number[] = [];
  // Records what the hub sends. A roll step shows up as code 0, so three steps read as [0, 0, 0].
  bloc.rollQuibas$.listen((code) => events.push(code));
  const calls: string[] = [];
  const dice: Die[] = [
    { held: false, rolled: false, valor: 1 },
    { held: false, rolled: false, valor: 2 },
  ];
  // Start, finish and end write to one shared list, which shows their order across handlers; the
  // mocks themselves hold the counts and arguments.
  const onRollStart = jest.fn(() => calls.push('start'));
  const onRollEnd = jest.fn(() => calls.push('end'));
  let screen: RollScreen<{ remove: () => void }> | undefined;
  function Screen() {
    // Assigned on every drawing, so `screen()` in the result gives the value of the latest one.
    screen = useRollScreen({
      steps: 3,
      bloc,
      dice: () => dice,
      roll: (die) => {
        die.valor += 1;
      },
      finish: () => {
        calls.push('finish');
        return finish();
      },
      buttons: { remove: press },
    });
    return null;
  }
  // `config` is spread last, so a test can override a default or even one of the two handlers.
  const value = { ...ROLL_SCREEN_DEFAULTS, onRollStart, onRollEnd, ...config };
  const drawn = await render(
    <StoreProvider store={store}>
      <RollScreenContext value={value}>
        <Screen />
      </RollScreenContext>
    </StoreProvider>,
  );
  return { drawn, dice, events, calls, onRollStart, onRollEnd, screen: () => screen! };
}

describe('a roll', () => {
  it.each([
    ['the round button', (s: RollScreen<never>) => act(() => s.rollDice())],
    ['a shake', () => act(() => motion.emitG(3))],
  ])(
    'by %s: one tap and one start, the steps 80 ms apart, then the outcome to whoever follows',
    async (_, start) => {
      const { drawn, events, calls, onRollEnd, screen } = await setUp();
      await wait(600);
      await start(screen() as RollScreen<never>);
      expect(feelRoll).toHaveBeenCalledTimes(1);
      // The start handler runs at once, but the first step is a timer of 80 ms, so nothing else
      // has happened yet.
      expect(calls).toEqual(['start']);
      // The three steps fire at 80, 160 and 240 ms. The outcome is due one step later, at 320 ms,
      // so it must still be missing here.
      await wait(240);
      expect(events).toEqual([0, 0, 0]);
      expect(calls).toEqual(['start']);
      await wait(80);
      expect(calls).toEqual(['start', 'finish', 'end']);
      expect(onRollEnd).toHaveBeenCalledWith({ screen: 'home', faces: [1, 2], total: 3 });
      // Well past the end of the sequence, to show that no further step follows the outcome.
      await wait(400);
      expect(events).toEqual([0, 0, 0]);
      await drawn.unmount();
    },
  );

  it('goes into the history once it has finished, with each die in order and its hold', async () => {
    const store = memoryStore();
    const { dice, screen } = await setUp({ store });
    for (const die of dice) die.rolled = true;
    // Nothing here listens to the hub to roll the dice, so their faces stay 1 and 2 and the entry
    // can be checked exactly. The hold differs between the two, which would expose a swapped
    // order.
    dice[0]!.held = true;
    await act(() => screen().rollDice());
    // All three steps have fired at 240 ms but the outcome has not, so the history must still be
    // empty.
    await wait(240);
    expect(await store.history.newest(5)).toEqual([]);
    // 340 ms in all, past the outcome at 320 ms.
    await wait(100);
    // Asks for five entries where one is expected, so that a roll recorded twice would be seen in
    // `others`.
    const [entry, ...others] = await store.history.newest(5);
    expect(others).toEqual([]);
    expect(entry).toMatchObject({
      screen: 'home',
      total: '3',
      dice: [
        { kind: 'd6', face: '1', held: true },
        { kind: 'd6', face: '2', held: false },
      ],
    });
  });

  it('tells nobody of a roll whose screen had nothing to tell', async () => {
    const { calls, onRollEnd, screen } = await setUp({ finish: () => null });
    await act(() => screen().rollDice());
    await wait(400);
    // A null from `finish` ends the roll there: `onRollEnd` is skipped, and so is the history.
    expect(calls).toEqual(['start', 'finish']);
    expect(onRollEnd).not.toHaveBeenCalled();
  });

  it('goes with its screen: no step, no outcome and no timer left after unmount', async () => {
    const { drawn, events, calls, screen } = await setUp();
    await act(() => screen().rollDice());
    // Between the first step at 80 ms and the second at 160 ms, so the unmount falls in the middle
    // of a sequence with a timer pending.
    await wait(100);
    await drawn.unmount();
    await wait(400);
    expect(events).toEqual([0]);
    expect(calls).toEqual(['start']);
    // Silence alone would not prove the cleanup, since a timer left behind might do nothing
    // visible; the count must be zero.
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('the config above the screens', () => {
  it('turns the tap and the keep-awake off, and keeps them on by default', async () => {
    const on = await setUp();
    await act(() => on.screen().rollDice());
    expect(feelRoll).toHaveBeenCalledTimes(1);
    expect(keepAwake.activate).toHaveBeenCalledTimes(1);
    await on.drawn.unmount();
    // Forgets the calls of the first screen, so the checks below count those of the second alone.
    jest.clearAllMocks();

    const off = await setUp({ config: { haptics: false, keepAwake: false } });
    await act(() => off.screen().rollDice());
    await wait(400);
    // The sequence and both handlers still run: the two switches affect the tap and the
    // keep-awake, not the roll.
    expect(off.calls).toEqual(['start', 'finish', 'end']);
    expect(feelRoll).not.toHaveBeenCalled();
    expect(keepAwake.activate).not.toHaveBeenCalled();
  });

  // Both fields are given because a `shake` in the config replaces the default settings as a
  // whole.
  const fourG = { threshold: 4, minIntervalMs: 500 };
  it.each([
    ['never when off', 'off' as const, 10, 0],
    ['not at 3 g with a threshold of 4 g', fourG, 3, 0],
    ['at 4.5 g with a threshold of 4 g', fourG, 4.5, 1],
    ['at 3 g by default', undefined, 3, 1],
  ])('rolls on a shake %s', async (_, shake, g, rolls) => {
    // The key is left out when `shake` is undefined. Spread over the defaults, an explicit
    // undefined would wipe out the default threshold that the last row tests.
    const { onRollStart } = await setUp({ config: shake ? { shake } : {} });
    await wait(600);
    await act(() => motion.emitG(g));
    expect(onRollStart).toHaveBeenCalledTimes(rolls);
    // With 'off' the hook does not even subscribe to the sensor, where a high threshold would
    // still listen.
    expect(motion.listenerCount).toBe(shake === 'off' ? 0 : 1);
  });
});

describe("the screen's buttons", () => {
  it('ask for motion before the press, run the latest handler and keep their identity', async () => {
    // One list for the permission request and both handlers, since what matters is that the
    // request comes first.
    const order: string[] = [];
    jest.mocked(askMotionPermission).mockImplementation(() => order.push('ask'));
    const first = jest.fn(() => order.push('first'));
    const later = jest.fn(() => order.push('later'));
    const bloc = new QuibasBloc<Die>();
    const seen: (() => void)[] = [];
    function Screen({ press }: { press: () => void }) {
      const { buttons } = useRollScreen({
        steps: 1,
        bloc,
        dice: () => [],
        roll: () => {},
        finish: () => null,
        buttons: { remove: press },
      });
      // Keeps the handler returned by each drawing, to compare their identity at the end.
      seen.push(buttons.remove);
      return null;
    }
    const drawn = await render(<Screen press={first} />);
    await act(() => seen.at(-1)!());
    await drawn.rerender(<Screen press={later} />);
    await act(() => seen.at(-1)!());
    // The second press runs `later` although the button function is the same one: it looks its
    // handler up by name at the press, from the latest options.
    expect(order).toEqual(['ask', 'first', 'ask', 'later']);
    // A set drops equal references, so a size of 1 means every drawing returned the same function.
    // The handlers are rebuilt when the button names change, and here the name stays `remove`.
    expect(new Set(seen).size).toBe(1);
    // `clearAllMocks` would keep this implementation, and later tests would go on pushing into
    // this test's list.
    jest.mocked(askMotionPermission).mockReset();
  });
});
