import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { MyApp } from '../../../main';
import { navigationRef } from '../../../navigation/routes';
import { dice, total } from '../../../test/dice';
import { drawerOpen } from '../../../test/drawer_layout';
import { press } from '../../../test/press';
import { installFakeClock, wait } from '../../../test/time';

jest.mock('../../../platform/motion');

// The drawer reports its `open` through a view around it.
jest.mock('react-native-drawer-layout', () => jest.requireActual('../../../test/drawer_layout'));

installFakeClock();

async function start() {
  await render(<MyApp />);
  await wait(20);
}

/** Opens the drawer with the top bar's menu button and taps one of its entries. */
async function choose(entry: 'Basicos' | 'Rol') {
  expect(drawerOpen()).toBe(false);
  await press('Menu');
  await wait(20);
  expect(drawerOpen()).toBe(true);
  await press(entry);
  await wait(40);
  // The new screen comes with its drawer closed.
  expect(drawerOpen()).toBe(false);
}

function history() {
  const state = navigationRef.getRootState();
  if (!state) throw new Error('the navigator has no state yet');
  return { routes: state.routes.map((route) => route.name), index: state.index };
}

/** Rolls until the total shows something other than 0 (a roll of two dice never sums to 0). */
async function rollHome() {
  await press('Agregar dado');
  await wait(20);
  await press('Tirar dados');
  await wait(600);
  expect(total()).not.toHaveTextContent('Total: 0');
}

describe('switching screens through the drawer', () => {
  it('goes to the role screen and back, each time to a fresh screen and a one-screen history', async () => {
    await start();
    await rollHome();

    await choose('Rol');
    expect(screen.getByText('Quibas de Rol')).toBeOnTheScreen();
    expect(screen.queryByText(/^Total: /)).toBeNull();
    expect(dice()).toHaveLength(1);
    expect(history()).toEqual({ routes: ['rolPage'], index: 0 });

    await press('Agregar dado de letras');
    await wait(20);
    expect(dice()).toHaveLength(2);

    await choose('Basicos');
    expect(total()).toHaveTextContent('Total: 0');
    expect(dice()).toHaveLength(1);
    expect(history()).toEqual({ routes: ['home'], index: 0 });
  });

  it.each([
    ['Basicos', 'home', 'Agregar dado'],
    ['Rol', 'rolPage', 'Agregar dado de letras'],
  ] as const)(
    'starts the screen already shown over when its own entry "%s" is chosen',
    async (entry, route, add) => {
      await start();
      if (route === 'rolPage') await choose('Rol');
      const before = navigationRef.getCurrentRoute()?.key;
      await press(add);
      await wait(20);
      await press(add);
      await wait(20);
      expect(dice()).toHaveLength(3);

      await choose(entry);
      expect(dice()).toHaveLength(1);
      if (route === 'home') expect(total()).toHaveTextContent('Total: 0');
      expect(navigationRef.getCurrentRoute()?.key).not.toBe(before);
      expect(history()).toEqual({ routes: [route], index: 0 });
    },
  );

  it('leaves the screen as it was when the drawer closes without a choice', async () => {
    await start();
    await rollHome();
    const shown = total().props.children;
    await press('Menu');
    await wait(20);
    expect(drawerOpen()).toBe(true);
    await fireEvent.press(screen.getByLabelText('Cerrar menu'));
    await wait(20);
    expect(drawerOpen()).toBe(false);
    expect(total()).toHaveTextContent(String(shown));
    expect(dice()).toHaveLength(2);
    expect(history()).toEqual({ routes: ['home'], index: 0 });
  });
});

describe('the drawer panel', () => {
  it('shows the logo and the name in white on the primary colour, and the current screen to screen readers', async () => {
    await start();
    await press('Menu');
    await wait(20);
    const name = screen.getByText('Vexaro');
    expect(StyleSheet.flatten(name.props.style)).toMatchObject({
      color: '#ffffffff',
      fontSize: 16,
    });
    const header = name.parent;
    expect(StyleSheet.flatten(header?.props.style).backgroundColor).toBe('#78d5f5ff');
    for (const label of ['Basicos', 'Rol']) {
      expect(StyleSheet.flatten(screen.getByText(label).props.style).fontSize).toBe(16);
    }
    expect(screen.getByRole('button', { name: 'Basicos' })).toBeSelected();
    expect(screen.getByRole('button', { name: 'Rol' })).not.toBeSelected();
    // Only screen readers are told: the entries look the same.
    expect(StyleSheet.flatten(screen.getByText('Basicos').props.style)).toEqual(
      StyleSheet.flatten(screen.getByText('Rol').props.style),
    );
  });
});
