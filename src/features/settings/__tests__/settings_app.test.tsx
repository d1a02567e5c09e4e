/**
 * The settings on phones: read from the store at start (the defaults when it cannot be read),
 * applied at once, and acting where they act: the roll's sound and tap, keep-awake, the shake
 * detector and the look.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import * as audio from 'expo-audio';
import * as Haptics from 'expo-haptics';
import { Platform, useColorScheme } from 'react-native';

import { Colores, toCss } from '../../../design/colores';
import { MyApp } from '../../../main';
import { motionSource } from '../../../platform/motion';
import { createStore, memoryStore } from '../../../store/create_store';
import { StoreProvider } from '../../../store/use_store';
import type { Store } from '../../../store/store_types';
import type { FakeMotion } from '../../../test/fake_motion';
import { goTo, press } from '../../../test/screens';
import { installFakeClock, wait } from '../../../test/time';
import { takeWarnings } from '../../../test/warnings';
import { DEFAULT_SETTINGS, toStoredSettings, type Settings } from '../settings';

// The `jest.mock` calls are hoisted above the imports, so `MyApp` loads with the fakes already in
// place.
jest.mock('../../../platform/motion');
// Replaces the one module behind the hook rather than all of react-native, so a test can choose
// the system's scheme while everything else renders as usual.
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({
  __esModule: true,
  default: jest.fn(() => 'light'),
}));
// The real module is spread first because callers still need its enums; only the two calls that
// would reach the vibrator are replaced.
jest.mock('expo-haptics', () => ({
  ...jest.requireActual('expo-haptics'),
  impactAsync: jest.fn(async () => {}),
  performAndroidHapticsAsync: jest.fn(async () => {}),
}));
// Only the native side is faked, so the package's own JavaScript still runs and the tests count
// what reaches the device.
jest.mock('expo-keep-awake/ExpoKeepAwake', () => ({
  __esModule: true,
  default: { activate: jest.fn(async () => {}), deactivate: jest.fn(async () => {}) },
}));
/**
 * `requireMock` hands back the same object the package uses, so calls made by the app show up in
 * these counters.
 */
const keepAwake: { activate: jest.Mock; deactivate: jest.Mock } = jest.requireMock(
  'expo-keep-awake/ExpoKeepAwake',
).default;
const motion = motionSource as FakeMotion;

installFakeClock();
beforeEach(() => {
  jest.clearAllMocks();
  // `clearAllMocks` forgets calls but keeps return values, so a "dark" set by one look test would
  // leak into the next without this.
  jest.mocked(useColorScheme).mockReturnValue('light');
});

/** Every sound played (the mock's one player stands for every player made). */
const sounds = () =>
  (audio as unknown as { player: { play: jest.Mock } }).player.play.mock.calls.length;
/**
 * Android taps through a different function from the other platforms, so the spy to check is
 * picked when the test runs.
 */
const taps = () =>
  (Platform.OS === 'android'
    ? Haptics.performAndroidHapticsAsync
    : Haptics.impactAsync) as jest.Mock;

async function open(store: Store, saved?: Partial<Settings>) {
  // Saved before the render, because the app reads the store as it starts. The partial settings
  // are completed from the defaults; without `saved` the store is left untouched.
  if (saved) await store.save('settings', toStoredSettings({ ...DEFAULT_SETTINGS, ...saved }));
  await render(
    <StoreProvider store={store}>
      <MyApp />
    </StoreProvider>,
  );
  // The first frame on a phone waits for the store, so there is nothing to press until this has
  // passed.
  await wait(20);
}

async function openSettings() {
  await press('Menu');
  await wait(20);
  await press('Ajustes');
  await wait(40);
}

/** The colour the first six-sided die is drawn in. */
const dieColor = () => screen.getByRole('image', { name: 'Dado sin tirar' }).props.style;

describe('settings', () => {
  it('start as the defaults, today’s behaviour, when the store cannot be opened', async () => {
    // The store's opening itself fails, so the settings can be neither read nor written: the roll
    // below must still sound and tap, and the settings screen must say that it cannot save.
    await open(createStore(() => Promise.reject(new Error('no database'))));
    await wait(600);
    await press('Tirar dados');
    await wait(500);
    expect(sounds()).toBe(1);
    expect(taps()).toHaveBeenCalledTimes(1);
    await openSettings();
    // The look's "Sistema"; the language's comes after it.
    expect(screen.getAllByRole('radio', { name: 'Sistema' })[0]).toBeChecked();
    expect(screen.getByRole('switch', { name: 'Recordar los dados' })).not.toBeChecked();
    expect(screen.getByRole('alert')).toHaveTextContent(/no puede guardar/);
    // The whole list is compared, so the failure has to be reported exactly once.
    expect(takeWarnings()).toEqual(['Store: open: Error: no database']);
  });

  it('are read from the store at start and saved as they change', async () => {
    const store = memoryStore();
    // Both values differ from the defaults (true and "normal"), so the checks below would fail if
    // the saved copy were ignored.
    await open(store, { sound: false, sensitivity: 'alta' });
    await openSettings();
    expect(screen.getByRole('switch', { name: 'Sonido' })).not.toBeChecked();
    expect(screen.getByRole('radio', { name: 'Alta' })).toBeChecked();
    await fireEvent.press(screen.getByRole('radio', { name: 'Oscuro' }));
    // A second change straight after the first: the stored copy must hold both, along with the two
    // values it started from.
    await fireEvent.press(screen.getByRole('switch', { name: 'Vibracion' }));
    await wait(20);
    // Kept under the keys earlier versions wrote, so an update reads them.
    expect(await store.load('settings')).toEqual({
      tema: 'oscuro',
      sonido: false,
      vibracion: false,
      pantallaEncendida: true,
      sensibilidad: 'alta',
      recordarDados: false,
      idioma: 'es',
      servidorMesa: '',
    });
  });

  it('a phone is told the table server in "Servidor de la mesa", kept as typed', async () => {
    const store = memoryStore();
    await open(store);
    await openSettings();
    await fireEvent.changeText(screen.getByLabelText('Servidor de la mesa'), ' mesa.example:8081 ');
    await wait(20);
    // The text was typed with a space at each end and is stored without them.
    expect(await store.load('settings')).toMatchObject({ servidorMesa: 'mesa.example:8081' });
  });
});

describe('the roll sound and the tap', () => {
  it('sound once per roll, by button or shake, never per step', async () => {
    await open(memoryStore());
    await wait(600);
    await press('Tirar dados');
    await wait(500);
    expect(sounds()).toBe(1);
    // 3 g is above the 2.7 of the default sensitivity, so this shake is a second roll and the
    // count goes from 1 to 2.
    motion.emitG(3);
    await wait(500);
    expect(sounds()).toBe(2);
  });

  it('stay quiet with "Sonido" and "Vibracion" off', async () => {
    await open(memoryStore(), { sound: false, vibration: false });
    await wait(600);
    await press('Tirar dados');
    await wait(500);
    // The sensitivity is still "normal", so 3 g does roll, and the silence is checked for the
    // shake as well as for the button.
    motion.emitG(3);
    await wait(500);
    expect(sounds()).toBe(0);
    expect(taps()).not.toHaveBeenCalled();
  });
});

describe('the shake sensitivity', () => {
  /** Whether a shake of `g` rolls the dice: the first die then shows a face. */
  async function rollsAt(g: number) {
    await wait(600);
    motion.emitG(g);
    await wait(500);
    // No unrolled die left means that the shake rolled. `queryByRole` throws on several matches,
    // so this counts on the opening screen showing a single die.
    return screen.queryByRole('image', { name: 'Dado sin tirar' }) === null;
  }

  // The readings fall on either side of each threshold: 2.2 is under 2.7 but over 2.0, so it rolls
  // only on "alta"; 3.0 is under 3.5 and 3.6 over it, for "baja".
  it.each<[Settings['sensitivity'], number, boolean]>([
    ['normal', 2.2, false],
    ['normal', 2.8, true],
    ['alta', 2.2, true],
    ['baja', 3.0, false],
    ['baja', 3.6, true],
  ])('"%s" at %s g rolls: %s', async (sensitivity, g, rolls) => {
    await open(memoryStore(), { sensitivity });
    expect(await rollsAt(g)).toBe(rolls);
  });

  it('"Apagada" listens to no motion at all', async () => {
    await open(memoryStore(), { sensitivity: 'apagada' });
    // Its threshold is null, and the app then does not subscribe at all, rather than listening and
    // discarding readings. Even 5 g reaches nobody.
    expect(motion.listenerCount).toBe(0);
    expect(await rollsAt(5)).toBe(false);
  });
});

describe('keeping the screen on', () => {
  it('holds no keep-awake tag with "Pantalla encendida" off, and one again when it is turned on', async () => {
    await open(memoryStore(), { keepScreenOn: false });
    expect(keepAwake.activate).not.toHaveBeenCalled();
    await openSettings();
    await fireEvent.press(screen.getByRole('switch', { name: 'Pantalla encendida' }));
    // The setting acts while a dice screen is shown, so the test leaves the settings before
    // counting.
    await goTo('Basicos');
    expect(keepAwake.activate).toHaveBeenCalledTimes(1);
  });
});

describe('the look', () => {
  // The two fixed looks are each paired with the opposite system scheme, so a look that merely
  // followed the system would fail.
  it.each<[string, Settings['theme'], 'light' | 'dark', boolean]>([
    ['"Sistema" in a light system', 'sistema', 'light', false],
    ['"Sistema" in a dark system', 'sistema', 'dark', true],
    ['"Oscuro" in a light system', 'oscuro', 'light', true],
    ['"Claro" in a dark system', 'claro', 'dark', false],
  ])('%s is %s', async (_what, theme, system, dark) => {
    // Set before `open`, so that the first render already sees this scheme.
    jest.mocked(useColorScheme).mockReturnValue(system);
    await open(memoryStore(), { theme });
    const color = dark ? Colores.darkList(0) : Colores.listadoColores(0);
    // The style is an array with other entries, so it is enough that one of them carries the
    // expected colour.
    expect(dieColor()).toEqual(
      expect.arrayContaining([expect.objectContaining({ color: toCss(color) })]),
    );
  });
});
