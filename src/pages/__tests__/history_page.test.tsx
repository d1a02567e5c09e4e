/*
 * Plays the whole app on a fake clock and reads back what the history screen keeps of the rolls.
 * openWith mounts MyApp around a store chosen by the test, rollTwice leaves two finished six-sided
 * rolls, and entries finds their rows by label. Memory stores serve the tests of order, clearing
 * and charts, while an opener that rejects drives the fallback for a device that cannot save. Each
 * roll gets 600 ms before the next step, because a finished roll is what makes an entry.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { MyApp } from '../../main';
import { createStore, memoryStore } from '../../store/create_store';
import type { Store } from '../../store/store_types';
import { StoreProvider } from '../../store/use_store';
import { goTo, press } from '../../test/screens';
import { installFakeClock, wait } from '../../test/time';
import { takeWarnings } from '../../test/warnings';

// Jest hoists these mocks above the imports, so MyApp already loads with the fake motion source
// and the test drawer.
jest.mock('../../platform/motion');
jest.mock('react-native-drawer-layout', () => jest.requireActual('../../test/drawer_layout'));

installFakeClock();

async function openWith(store: Store) {
  await render(
    <StoreProvider store={store}>
      <MyApp />
    </StoreProvider>,
  );
  await wait(20);
}

/** The history's entries, by what screen readers read. */
const entries = () => screen.queryAllByLabelText(/^\d\d:\d\d, (Basicos|Rol), /);

/**
 * A six-sided roll counts its total at 480 ms, so 600 ms ends the first before the second starts.
 */
async function rollTwice() {
  for (let i = 0; i < 2; i++) {
    await press('Tirar dados');
    await wait(600);
  }
}

test('each finished roll is an entry, newest first, read as one sentence', async () => {
  await openWith(memoryStore());
  await rollTwice();
  await goTo('Rol');
  await press('Tirar dados');
  await wait(600);
  await goTo('Historial');
  // The Rol roll came last, so newest-first order puts it at the head and leaves the two six-sided
  // rolls in the rest.
  const [rol, ...sixSided] = entries();
  expect(rol).toHaveAccessibleName(/^\d\d:\d\d, Rol, dados [1-5]$/);
  expect(sixSided.map((entry) => entry.props.accessibilityLabel)).toEqual([
    expect.stringMatching(/, Basicos, dados [1-6]\. Total: [1-6]$/),
    expect.stringMatching(/, Basicos, dados [1-6]\. Total: [1-6]$/),
  ]);
  expect(within(sixSided[0]!).getByText(/^Total: [1-6]$/)).toBeOnTheScreen();
  expect(screen.queryByText('El historial no se puede guardar en este dispositivo')).toBeNull();
});

test('"Borrar historial" asks first, and clears only on "Borrar"', async () => {
  const store = memoryStore();
  await openWith(store);
  await rollTwice();
  await goTo('Historial');
  expect(entries()).toHaveLength(2);

  await press('Borrar historial');
  await wait(20);
  // The dialog's own button; the dimmed screen behind it answers to the same name.
  await fireEvent.press(screen.getAllByRole('button', { name: 'Cancelar' }).at(-1)!);
  await wait(20);
  expect(entries()).toHaveLength(2);

  await press('Borrar historial');
  await wait(20);
  await press('Borrar');
  await wait(20);
  expect(entries()).toHaveLength(0);
  expect(screen.getByText('Todavia no hay tiradas')).toBeOnTheScreen();
  // Read from the store itself, so a list emptied only on screen would not pass.
  expect(await store.history.counts()).toEqual({});
});

test('a store that cannot be opened: the dice roll, the history keeps this visit and says so', async () => {
  await openWith(createStore(() => Promise.reject(new Error('no database here'))));
  await rollTwice();
  expect(screen.getByText(/^Total: [1-6]$/)).toBeOnTheScreen();
  await goTo('Historial');
  expect(
    screen.getByText('El historial no se puede guardar en este dispositivo'),
  ).toBeOnTheScreen();
  expect(entries()).toHaveLength(2);
  // Two rolls and a visit to the history leave a single warning, that of the failed opening.
  expect(takeWarnings()).toEqual(['Store: open: Error: no database here']);
});

test('the charts count the faces rolled, per die kind', async () => {
  await openWith(memoryStore());
  await rollTwice();
  await goTo('Historial');
  await fireEvent.press(screen.getByRole('tab', { name: 'Equidad' }));
  await wait(20);
  expect(screen.getByText('Basicos: 6 caras')).toBeOnTheScreen();
  expect(screen.getByText('Caras tiradas: 2')).toBeOnTheScreen();
  expect(screen.getByText('Faltan tiradas para juzgar')).toBeOnTheScreen();
  // Phones read the counts as one label: each face and how often it came up, 2 in all.
  const table = screen.getByLabelText(/^Basicos: 6 caras\. 1: /);
  // The split drops the heading, whose own ": 6" would otherwise be taken for a count.
  const [, list] = (table.props.accessibilityLabel as string).split('. ');
  const counts = [...list!.matchAll(/: (\d+)/g)].map((m) => Number(m[1]));
  // A face that never came up is still listed, with 0, so two rolls give six counts.
  expect(counts).toHaveLength(6);
  expect(counts.reduce((a, b) => a + b, 0)).toBe(2);
});
