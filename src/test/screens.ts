import { fireEvent, render, screen } from '@testing-library/react-native';
import { createElement } from 'react';

import { QuibasBloc } from '../bloc/quibas_bloc';
import { MyApp } from '../main';
import { press } from './press';
import { wait } from './time';

export { press };

/** Starts the app on its first screen and waits for the first die. */
export async function openApp() {
  const view = await render(createElement(MyApp));
  await wait(20);
  return view;
}

/** Switches screens through the drawer, as a user does. */
export async function goTo(entry: 'Basicos' | 'Rol' | 'Formulas' | 'Historial') {
  await press('Menu');
  await wait(20);
  await press(entry);
  await wait(40);
}

/** Starts the app and goes to the role screen. */
export async function openRol() {
  const view = await openApp();
  await goTo('Rol');
  return view;
}

/** Opens the face-count dialog if it is closed, types `text` and presses its button. */
export async function submit(text: string) {
  if (!screen.queryByLabelText('Numeros')) {
    await press('Agregar dado de numeros');
    await wait(20);
  }
  await fireEvent.changeText(screen.getByLabelText('Numeros'), text);
  await press('Agregar Dado');
  await wait(20);
}

export type Sent = { hub: QuibasBloc<unknown>; at: number; value: number };

/** Records every roll event any screen sends, with its hub and the time it was sent. */
export function recordRolls(): Sent[] {
  const sent: Sent[] = [];
  const getter = Object.getOwnPropertyDescriptor(QuibasBloc.prototype, 'rollQuibasSink')!.get!;
  jest.spyOn(QuibasBloc.prototype, 'rollQuibasSink', 'get').mockImplementation(function (
    this: QuibasBloc<unknown>,
  ) {
    const sink = getter.call(this);
    return {
      add: (value: number) => {
        sent.push({ hub: this, at: Date.now(), value });
        sink.add(value);
      },
    };
  });
  return sent;
}
