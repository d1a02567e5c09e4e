/**
 * The settings of two tabs of the web app on one device: each tab's change is kept beside the
 * other's, and each tab follows what the other changed.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Pressable, Text, View } from 'react-native';

import { createStore } from '../../../store/create_store';
import { StoreProvider } from '../../../store/use_store';
import type { Store } from '../../../store/store_types';
import { oneDevice } from '../../../test/tabs';
import { settle } from '../../../test/time';
import { readSettings } from '../settings';
import { SETTINGS_KEY, SettingsProvider, useSetSettings, useSettings } from '../settings_state';

/** A tab's settings as it shows them, and a press for each of the two changes. */
function Tab({ name }: { name: string }) {
  const { theme, sound } = useSettings();
  const set = useSetSettings();
  return (
    <View testID={name}>
      <Text>{`${theme} ${sound ? 'con sonido' : 'sin sonido'}`}</Text>
      <Pressable role="button" aria-label="Oscuro" onPress={() => set({ theme: 'oscuro' })} />
      <Pressable role="button" aria-label="Sin sonido" onPress={() => set({ sound: false })} />
    </View>
  );
}

const inTab = (name: string) => within(screen.getByTestId(name));

async function openTabs(...stores: Store[]) {
  await render(
    <>
      {stores.map((store, i) => (
        <StoreProvider key={i} store={store}>
          <SettingsProvider>
            <Tab name={`tab ${i}`} />
          </SettingsProvider>
        </StoreProvider>
      ))}
    </>,
  );
  await act(settle);
}

test('tab A chooses "Oscuro", tab B turns the sound off: both are kept, and each tab shows both', async () => {
  const device = oneDevice();
  await openTabs(
    createStore(async () => device.tab()),
    createStore(async () => device.tab()),
  );
  await fireEvent.press(inTab('tab 0').getByRole('button', { name: 'Oscuro' }));
  await fireEvent.press(inTab('tab 1').getByRole('button', { name: 'Sin sonido' }));
  await act(settle);
  const kept = readSettings(await device.tab().load(SETTINGS_KEY));
  expect([kept.theme, kept.sound]).toEqual(['oscuro', false]);
  for (const tab of ['tab 0', 'tab 1']) {
    expect(inTab(tab).getByText('oscuro sin sonido')).toBeOnTheScreen();
  }
});
