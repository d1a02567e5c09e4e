/**
 * The settings own the language: a new "Idioma" is in use in the same render that shows the new
 * setting, and a phone's first frame (the web’s is tested in e2e/) waits a while for the saved one.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable } from 'react-native';

import en from '../../language/catalogs/en.json';
import es from '../../language/catalogs/es.json';
import { activateLanguage, useLanguage } from '../../language/i18n';
import type { LanguageChoice } from '../../language/languages';
import { MyApp } from '../../../main';
import { createStore, memoryStore } from '../../../store/create_store';
import type { Store } from '../../../store/store_types';
import { StoreProvider } from '../../../store/use_store';
import { installFakeClock, wait } from '../../../test/time';
import { SettingsProvider, useSettings, useSetSettings } from '../settings_state';
import { MAX_WAIT_MS } from '../language';

installFakeClock();
// English's catalogue is fetched once, before the tests: a switch to a language still on its way
// cannot be drawn in the render that changed the setting.
beforeAll(async () => {
  await activateLanguage('en');
  await activateLanguage('es');
});
afterEach(() => activateLanguage('es'));

/** Notes, on every render, the language chosen in the settings and the language in use. */
function Probe({ seen, choice }: { seen: string[]; choice: LanguageChoice }) {
  const { language } = useSettings();
  const inUse = useLanguage();
  const change = useSetSettings();
  seen.push(`${language}/${inUse}`);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Cambiar"
      onPress={() => change({ language: choice })}
    />
  );
}

async function probe(store: Store, choice: LanguageChoice) {
  const seen: string[] = [];
  await render(
    <StoreProvider store={store}>
      <SettingsProvider>
        <Probe seen={seen} choice={choice} />
      </SettingsProvider>
    </StoreProvider>,
  );
  await wait(20);
  return seen;
}

describe('the language of the settings', () => {
  it('is in use in the very render that shows a new "Idioma"', async () => {
    const seen = await probe(memoryStore(), 'en');
    expect(seen.at(-1)).toBe('es/es');
    seen.length = 0;
    await fireEvent.press(screen.getByRole('button', { name: 'Cambiar' }));
    await wait(20);
    expect(seen.length).toBeGreaterThan(0);
    expect(new Set(seen)).toEqual(new Set(['en/en']));
  });

  it('comes with the store’s copy of the settings in the same render', async () => {
    const store = memoryStore();
    await store.save('settings', { idioma: 'en' });
    const seen = await probe(store, 'es');
    expect(seen.at(-1)).toBe('en/en');
    expect(seen).not.toContain('en/es');
  });
});

describe('a phone’s first frame', () => {
  const rollDice = (text: string) => screen.queryByRole('button', { name: text });

  it('waits for the store and is drawn in the saved language', async () => {
    const store = memoryStore();
    await store.save('settings', { idioma: 'en' });
    await render(
      <StoreProvider store={store}>
        <MyApp />
      </StoreProvider>,
    );
    await wait(20);
    expect(rollDice(en['app.tirarDados'])).not.toBeNull();
  });

  it('waits no longer than its limit for a store that never answers, then starts in Spanish', async () => {
    await render(
      <StoreProvider store={createStore(() => new Promise(() => {}))}>
        <MyApp />
      </StoreProvider>,
    );
    await wait(MAX_WAIT_MS - 100);
    expect(screen.toJSON()).toBeNull();
    await wait(120);
    expect(rollDice(es['app.tirarDados'])).not.toBeNull();
  });
});
