/**
 * Saved dice sets and remembered dice on phones: saving under a name (refused, replaced), opening a
 * set from the drawer on a fresh screen, deleting it, and each screen reopening with its dice when
 * "Recordar los dados" is on.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { MyApp } from '../../../main';
import { navigationRef } from '../../../navigation/routes';
import { layoutOf, initialState } from '../../roll/role_state';
import { createStore, memoryStore } from '../../../store/create_store';
import { memoryBackend } from '../../../store/memory_backend';
import { oneDevice } from '../../../test/tabs';
import { takeWarnings } from '../../../test/warnings';
import { MAX_DICE, writeLayout } from '../layout';
import { SavedSetsProvider, useSavedSets } from '../saved_sets_state';
import { SettingsProvider } from '../../settings/settings_state';
import { StoreProvider } from '../../../store/use_store';
import type { Store } from '../../../store/store_types';
import { goTo, press, submit } from '../../../test/screens';
import { installFakeClock, wait } from '../../../test/time';
import { NAME_MESSAGES } from '../saved_sets';
import { t } from '../../language/i18n';
import { nameMessageText } from '../../../widgets/form/save_dialog';

jest.mock('../../../platform/motion');
jest.mock('react-native-drawer-layout', () => jest.requireActual('../../../test/drawer_layout'));
installFakeClock();

/**
 * Renders the whole app over the given store. The wait gives the store's answers (settings,
 * remembered dice) time to arrive, since the providers read them after the first render.
 */
async function open(store: Store) {
  const view = await render(
    <StoreProvider store={store}>
      <MyApp />
    </StoreProvider>,
  );
  await wait(20);
  return view;
}

/** Opens "Guardar dados", types `name` and presses "Guardar". */
async function save(name: string) {
  // A refused or cancelled save may leave the dialog open. Its name field is then used again, so a
  // test can call this twice in a row, as with the empty name and then the long one.
  if (!screen.queryByLabelText('Nombre')) {
    await press('Guardar dados');
    await wait(20);
  }
  await fireEvent.changeText(screen.getByLabelText('Nombre'), name);
  await press('Guardar');
  await wait(20);
}

/**
 * The accessibility labels of the dice in view, in order. `getAllByRole` throws when nothing
 * matches, so a screen that may hold no dice has to be checked with a `queryAll` query instead.
 */
const faces = () => screen.getAllByRole('image').map((die) => die.props.accessibilityLabel);

describe('Guardar dados', () => {
  it('refuses an empty name and a long one, with a message, and saves nothing', async () => {
    const store = memoryStore();
    await open(store);
    // Two spaces pass through `cleanName`, which trims them to an empty string, so this counts as
    // no name at all.
    await save('  ');
    expect(screen.getByText(nameMessageText(t, NAME_MESSAGES.empty))).toBeOnTheScreen();
    // One character over `MAX_NAME`: 41 visible characters against a limit of 40.
    await save('x'.repeat(41));
    expect(screen.getByText(nameMessageText(t, NAME_MESSAGES.long))).toBeOnTheScreen();
    expect(await store.entries('set:')).toEqual([]);
  });

  it('asks before replacing a set of the same name, and keeps it when told not to', async () => {
    const store = memoryStore();
    await open(store);
    await save('Mesa');
    // The second die makes this layout differ from the one just saved, so the stored value tells
    // whether the set was replaced.
    await press('Agregar dado');
    await wait(20);
    await save('Mesa');
    expect(screen.getByText('Reemplazar Mesa?')).toBeOnTheScreen();
    await press('Cancelar');
    await wait(20);
    // `toMatchObject` wants arrays of the same length, so a stored set of two dice would fail here
    // even though its first die matches.
    expect(await store.load('set:Mesa')).toMatchObject({ dados: [{ indice: 0 }] });
    await save('Mesa');
    await press('Reemplazar');
    await wait(20);
    expect(await store.load('set:Mesa')).toMatchObject({ dados: [{ indice: 0 }, { indice: 1 }] });
  });
});

describe('Guardar dados with the device full', () => {
  // A device that keeps what it held and refuses every new write, as a full disk does.
  async function fullStore() {
    const device = memoryBackend();
    const store = createStore(async () => device);
    // The set has to be saved before the writes are swapped below, or it would be refused like any
    // other. It gives the tests a name that is already taken.
    await store.save('set:Mesa', writeLayout({ screen: 'home', size: 150, dice: [{ indice: 0 }] }));
    const full = () => Promise.reject(new Error('QuotaExceededError'));
    device.save = full;
    // A full disk still reads: a name taken is found before anything is written.
    const load = device.load;
    // Adding under a free name rejects as the full disk does, while a taken name answers false
    // without trying to write. That lets the app reach its question about replacing "Mesa" before
    // any write fails.
    device.add = async (key) => ((await load(key)) === undefined ? full() : false);
    return store;
  }
  it('keeps the dialog open with its name, says the set was not saved, and lists no such set', async () => {
    const store = await fullStore();
    await open(store);
    await save('Nuevo');
    expect(screen.getByText('No se pudo guardar el conjunto')).toBeOnTheScreen();
    expect(screen.getByLabelText('Nombre').props.value).toBe('Nuevo');
    // `toEqual` on the whole list shows both that the earlier set is still there and that nothing
    // was stored for "Nuevo".
    expect(await store.entries('set:')).toEqual([['set:Mesa', expect.anything()]]);
    expect(takeWarnings()).toEqual(['Store: save: Error: QuotaExceededError']);
    await press(t('dialogo.cerrar'));
    await wait(20);
    await press('Menu');
    await wait(20);
    // A set's button in the drawer is labelled with its name followed by the title of the screen
    // it belongs to.
    expect(screen.getByRole('button', { name: 'Mesa Basicos' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Nuevo Basicos' })).toBeNull();
  });

  it('leaves the set it was to replace as it was', async () => {
    const store = await fullStore();
    await open(store);
    // With two dice on screen and one in the stored set, the last check can tell an untouched
    // "Mesa" from an overwritten one.
    await press('Agregar dado');
    await wait(20);
    await save('Mesa');
    await press('Reemplazar');
    await wait(20);
    expect(screen.getByText('No se pudo guardar el conjunto')).toBeOnTheScreen();
    expect(screen.getByLabelText('Nombre').props.value).toBe('Mesa');
    expect(await store.load('set:Mesa')).toMatchObject({ dados: [{ indice: 0 }] });
    expect(takeWarnings()).toEqual(['Store: save: Error: QuotaExceededError']);
  });
});

/** The saved sets of each store given, as one window each would have them. */
async function windowsOf(...stores: Store[]): Promise<ReturnType<typeof useSavedSets>[]> {
  // Filled again on each render of a `Saver`, so `windows[at]` is that window's latest context
  // value. A value taken out earlier keeps its old `savedSets`; index the array again after a save
  // to see the new list.
  const windows: ReturnType<typeof useSavedSets>[] = [];
  function Saver({ at }: { at: number }) {
    windows[at] = useSavedSets();
    return null;
  }
  // Each store gets its own chain of providers, so the windows share no React state and can learn
  // of each other's sets through their stores alone. `SettingsProvider` must be outside
  // `SavedSetsProvider`, which reads the settings.
  await render(
    <>
      {stores.map((store, at) => (
        <StoreProvider key={at} store={store}>
          <SettingsProvider>
            <SavedSetsProvider>
              <Saver at={at} />
            </SavedSetsProvider>
          </SettingsProvider>
        </StoreProvider>
      ))}
    </>,
  );
  return windows;
}

/**
 * Dice with colour indices counting from 0: `dice(2)` is `[{ indice: 0 }, { indice: 1 }]`.
 */
const dice = (n: number) => Array.from({ length: n }, (_, indice) => ({ indice }));
const layout = (n: number) => ({ screen: 'home', size: 150, dice: dice(n) }) as const;

test('a set of more dice than a set holds is not saved, rather than kept unreadable', async () => {
  const store = memoryStore();
  const [saved] = await windowsOf(store);
  // The array's elements are awaited in turn, so the 1000-dice set is stored before the 1001-dice
  // one is tried. The latter returns `'failed'` before anything reaches the store. `act` is needed
  // because a successful save also updates the provider's list.
  const kept = await act(async () => [
    await saved!.save('Lleno', layout(MAX_DICE), false),
    await saved!.save('Demasiados', layout(MAX_DICE + 1), false),
  ]);
  expect(kept).toEqual(['saved', 'failed']);
  expect((await store.entries('set:')).map(([key]) => key)).toEqual(['set:Lleno']);
});

test('one name saved in two windows at once: one is kept, the other asks before replacing it', async () => {
  const device = oneDevice();
  const windows = await windowsOf(
    createStore(async () => device.tab()),
    createStore(async () => device.tab()),
  );
  // Window 0 saves one die and window 1 saves two, so the number of dice under "Mesa" identifies
  // the window that won.
  const results = await act(() =>
    Promise.all(windows.map((window, n) => window.save('Mesa', layout(n + 1), false))),
  );
  // Either window may win, so the outcomes are compared in sorted order. The copy matters: `sort`
  // works in place, and the positions in `results` are used below to find the winner and the other
  // window.
  expect([...results].sort()).toEqual(['saved', 'taken']);
  // The winner's index plus one is its dice count: `['taken', 'saved']` gives 1 + 1 = 2 dice.
  const kept = results.indexOf('saved') + 1;
  expect(await device.tab().load('set:Mesa')).toMatchObject({ dados: dice(kept) });
  // The window that asks lists the other's set already.
  const other = results.indexOf('taken');
  await wait(20);
  expect(windows[other]!.savedSets?.map((set) => set.name)).toEqual(['Mesa']);
  // Told yes, it replaces it.
  expect(await act(() => windows[other]!.save('Mesa', layout(other + 1), true))).toBe('saved');
  expect(await device.tab().load('set:Mesa')).toMatchObject({ dados: dice(other + 1) });
});

describe('a saved set in the drawer', () => {
  it('opens its screen fresh with exactly its dice, unrolled, 2^63 - 1 faces included', async () => {
    const store = memoryStore();
    await open(store);
    await goTo('Rol');
    await press('Agregar dado de letras');
    // This is 2^63 − 1, beyond what a `number` holds exactly: converted to one, it would come back
    // ending in 808 instead of 807. The check on the faces thus covers the decimal strings used in
    // the stored form.
    await submit('9223372036854775807');
    await save('Grande');
    // Changed after saving: the set keeps what it had.
    await press('Quitar dado');
    await goTo('Basicos');
    await press('Menu');
    await wait(20);
    await press('Grande Rol');
    await wait(40);
    expect(screen.getByText('Quibas de Rol')).toBeOnTheScreen();
    expect(faces()).toEqual(['Dado: 5', 'Dado: A', 'Dado: 9223372036854775807']);
  });

  it('is listed beside a huge stored set, which is left out', async () => {
    const store = memoryStore();
    // 200 times `MAX_DICE`. Each die is valid by itself, so the set is left out for its count,
    // which `readLayout` checks before it looks at any die.
    const dice = Array.from({ length: 200_000 }, (_, indice) => ({
      indice,
      tipo: 'numeros',
      numeros: '6',
    }));
    await store.save('set:Enorme', {
      pantalla: 'rolPage',
      size: 160,
      contador: 0,
      numeros: '6',
      dados: dice,
    });
    await store.save('set:Mesa', writeLayout({ screen: 'home', size: 150, dice: [{ indice: 0 }] }));
    await open(store);
    await press('Menu');
    await wait(20);
    expect(screen.getByRole('button', { name: 'Mesa Basicos' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Enorme Rol' })).toBeNull();
  });

  it('is deleted after a confirmation, and only then', async () => {
    const store = memoryStore();
    await open(store);
    await save('Uno');
    await press('Menu');
    await wait(20);
    await press('Borrar Uno');
    await wait(20);
    await press('Cancelar');
    await wait(20);
    expect(screen.getByRole('button', { name: 'Uno Basicos' })).toBeOnTheScreen();
    await press('Borrar Uno');
    await wait(20);
    await press('Borrar');
    await wait(20);
    // The set must be gone from both places: the drawer's list, held in the provider's state, and
    // the store, which a new start would read.
    expect(screen.queryByRole('button', { name: 'Uno Basicos' })).toBeNull();
    expect(await store.load('set:Uno')).toBeUndefined();
  });
});

describe('a set in the route', () => {
  const twoSmall = writeLayout({
    screen: 'home',
    size: 90,
    dice: [{ indice: 0 }, { indice: 1 }],
  });

  it('is what the drawer opens: the route names the set', async () => {
    const store = memoryStore();
    await store.save('set:Dos', twoSmall);
    await open(store);
    await goTo('Rol');
    await press('Menu');
    await wait(20);
    await press('Dos Basicos');
    await wait(40);
    expect(navigationRef.getCurrentRoute()).toMatchObject({ name: 'home', params: { set: 'Dos' } });
    expect(faces()).toEqual(['Dado sin tirar', 'Dado sin tirar']);
  });

  // "Otro" matches no stored name. "Rol" does, but its layout is for `rolPage`, and `startOf`
  // wants both the name and the screen to match. With remembering off, both fall back to the usual
  // single die.
  it.each([
    ['a kept set opens with its dice', 'Dos', 2],
    ['an unknown set opens the usual start', 'Otro', 1],
    ['another screen’s set opens the usual start', 'Rol', 1],
  ])('%s, read by the screen itself', async (_, set, dice) => {
    const store = memoryStore();
    await store.save('set:Dos', twoSmall);
    await store.save('set:Rol', writeLayout(layoutOf(initialState())));
    await open(store);
    // Changes the route directly instead of pressing a set in the drawer. `useInitialDice` must
    // find the set from the name in the route, asking for the sets to be read if they have not
    // been yet.
    await act(() => navigationRef.dispatch(StackActions.replace('home', { set })));
    await wait(40);
    expect(faces()).toHaveLength(dice);
  });
});

/**
 * Leaves "Basicos" with its starting die and two more, then goes to "Rol" and back. The return is
 * a new visit: it shows three dice when they are remembered and one when they are not.
 */
async function leaveThreeDice() {
  await press('Agregar dado');
  await wait(20);
  await press('Agregar dado');
  await wait(20);
  await goTo('Rol');
  await goTo('Basicos');
}
describe('"Recordar los dados"', () => {
  it('brings back a screen’s dice after a switch and a new start when on', async () => {
    const store = memoryStore();
    await store.save('settings', { recordarDados: true });
    const first = await open(store);
    await leaveThreeDice();
    expect(faces()).toHaveLength(3);
    // Longer than the 250 ms that `SAVE_AFTER_MS` holds a write back, so the dice are in the store
    // before the app goes away.
    await wait(300);
    await first.unmount();
    // The same store under a new tree: the dice kept in memory went with the first one, so these
    // must come from the store.
    await open(store);
    expect(faces()).toEqual(['Dado sin tirar', 'Dado sin tirar', 'Dado sin tirar']);
  });

  it.each([
    ['Basicos', 'dice:home', 'Agregar dado'],
    ['Rol', 'dice:rolPage', 'Agregar dado de letras'],
  ])(
    'keeps the dice of %s as they change, and writes nothing for a roll',
    async (which, key, add) => {
      const store = memoryStore();
      await store.save('settings', { recordarDados: true });
      await open(store);
      if (which === 'Rol') await goTo('Rol');
      // Lets the writes made at start-up finish before the spy is set, so that they are not
      // counted.
      await wait(300);
      const save = jest.spyOn(store, 'save');
      const written = () => save.mock.calls.filter(([key]) => key === key).map(([, v]) => v);
      await press('Tirar dados');
      // Well past the 250 ms delay, so a write put off by the roll would have happened by now.
      await wait(1000);
      expect(written()).toEqual([]);
      await press(add);
      await wait(300);
      expect(written()).toHaveLength(1);
      // Empty objects match any die, but the lengths must agree: the starting die and the added
      // one.
      expect(written()[0]).toMatchObject({ dados: [{}, {}] });
    },
  );

  it('finishes and records a roll started before the store answered', async () => {
    const store = memoryStore();
    await store.save('settings', { recordarDados: true });
    const first = await open(store);
    await leaveThreeDice();
    await wait(300);
    await first.unmount();
    // The remembered dice come late, in the middle of the first roll.
    let answer = () => {};
    const late = new Promise<void>((resolve) => {
      answer = resolve;
    });
    await open({
      ...store,
      // Just the remembered dice are held back. The settings answer at once, so the screen knows
      // that remembering is on and shows its usual start while it waits.
      load: (key) => (key.startsWith('dice:') ? late.then(() => store.load(key)) : store.load(key)),
    });
    expect(faces()).toEqual(['Dado sin tirar']);
    await press('Tirar dados');
    // Long enough for the roll to have begun, which marks the screen as touched. The late layout
    // must then be passed over, since starting the dice again would drop the roll.
    await wait(150);
    answer();
    await wait(1000);
    // Asks for more entries than expected, so that a second record of the same roll would show up
    // in `others`.
    const [entry, ...others] = await store.history.newest(10);
    expect(others).toEqual([]);
    expect(entry?.dice).toHaveLength(1);
    // The die that rolled shows its face, and no other die took the screen.
    const shown = screen
      .getAllByLabelText(/^Dado(: | sin tirar)/)
      .map((die) => die.props.accessibilityLabel);
    expect(shown).toEqual([`Dado: ${entry?.dice[0]?.face}`]);
  });

  it('leaves the screens to start as they always have when off', async () => {
    const store = memoryStore();
    const first = await open(store);
    await leaveThreeDice();
    expect(faces()).toHaveLength(1);
    await first.unmount();
    await open(store);
    expect(faces()).toHaveLength(1);
    expect(await store.entries('dice:')).toEqual([]);
  });
});

describe('dice the store brings after the first frame', () => {
  it.each(['Basicos', 'Rol'] as const)(
    'reaches %s in place: the drawer opened meanwhile stays open',
    async (which) => {
      const store = memoryStore();
      await store.save('settings', { recordarDados: true });
      // Both stored layouts differ in count from the usual single die, two for "Basicos" and none
      // for "Rol", so their arrival can be seen on either screen.
      await store.save(
        which === 'Basicos' ? 'dice:home' : 'dice:rolPage',
        which === 'Basicos'
          ? writeLayout({
              screen: 'home',
              size: 100,
              dice: [{ indice: 0 }, { indice: 1 }],
            })
          : writeLayout({ ...layoutOf(initialState()), dice: [] }),
      );
      let answer = () => {};
      const late = new Promise<void>((resolve) => (answer = resolve));
      // The original method is kept, bound to its store, because the property is replaced next and
      // the replacement still has to call it.
      const load = store.load.bind(store);
      store.load = async (key) => {
        if (key.startsWith('dice:')) await late;
        return load(key);
      };
      await open(store);
      if (which === 'Rol') await goTo('Rol');
      expect(faces()).toHaveLength(1);
      await press('Menu');
      await wait(20);
      expect(screen.getByTestId('drawer').props.open).toBe(true);
      await act(async () => answer());
      await wait(20);
      // Behind the open drawer, the dice are hidden from screen readers.
      const behind = screen.queryAllByRole('image', { includeHiddenElements: true });
      expect(behind).toHaveLength(which === 'Basicos' ? 2 : 0);
      expect(screen.getByTestId('drawer').props.open).toBe(true);
    },
  );
});
