/**
 * The settings own the language: a new "Idioma" is in use in the same render that shows the new
 * setting, and a phone's first frame (the web’s is tested in e2e/) waits a while for the saved one.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable } from 'react-native';

import en from '../../i18n/catalogos/en.json';
import es from '../../i18n/catalogos/es.json';
import { activarIdioma, useIdioma } from '../../i18n/i18n';
import type { EleccionIdioma } from '../../i18n/idiomas';
import { MyApp } from '../../main';
import { createStore, memoryStore } from '../../store/create_store';
import type { Store } from '../../store/store_types';
import { StoreProvider } from '../../store/use_store';
import { installFakeClock, wait } from '../../test/time';
import { AjustesProvider, useAjustes, useSetAjustes } from '../ajustes_state';
import { ESPERA_MAXIMA_MS } from '../language';

installFakeClock();
// English's catalogue is fetched once, before the tests: a switch to a language still on its way
// cannot be drawn in the render that changed the setting.
beforeAll(async () => {
  await activarIdioma('en');
  await activarIdioma('es');
});
afterEach(() => activarIdioma('es'));

/** Notes, on every render, the language chosen in the settings and the language in use. */
function Sonda({ vistos, eleccion }: { vistos: string[]; eleccion: EleccionIdioma }) {
  const { idioma } = useAjustes();
  const enUso = useIdioma();
  const cambiar = useSetAjustes();
  vistos.push(`${idioma}/${enUso}`);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Cambiar"
      onPress={() => cambiar({ idioma: eleccion })}
    />
  );
}

async function sondear(store: Store, eleccion: EleccionIdioma) {
  const vistos: string[] = [];
  await render(
    <StoreProvider store={store}>
      <AjustesProvider>
        <Sonda vistos={vistos} eleccion={eleccion} />
      </AjustesProvider>
    </StoreProvider>,
  );
  await wait(20);
  return vistos;
}

describe('the language of the settings', () => {
  it('is in use in the very render that shows a new "Idioma"', async () => {
    const vistos = await sondear(memoryStore(), 'en');
    expect(vistos.at(-1)).toBe('es/es');
    vistos.length = 0;
    await fireEvent.press(screen.getByRole('button', { name: 'Cambiar' }));
    await wait(20);
    expect(vistos.length).toBeGreaterThan(0);
    expect(new Set(vistos)).toEqual(new Set(['en/en']));
  });

  it('comes with the store’s copy of the settings in the same render', async () => {
    const store = memoryStore();
    await store.save('settings', { idioma: 'en' });
    const vistos = await sondear(store, 'es');
    expect(vistos.at(-1)).toBe('en/en');
    expect(vistos).not.toContain('en/es');
  });
});

describe('a phone’s first frame', () => {
  const tirar = (texto: string) => screen.queryByRole('button', { name: texto });

  it('waits for the store and is drawn in the saved language', async () => {
    const store = memoryStore();
    await store.save('settings', { idioma: 'en' });
    await render(
      <StoreProvider store={store}>
        <MyApp />
      </StoreProvider>,
    );
    await wait(20);
    expect(tirar(en['app.tirarDados'])).not.toBeNull();
  });

  it('waits no longer than its limit for a store that never answers, then starts in Spanish', async () => {
    await render(
      <StoreProvider store={createStore(() => new Promise(() => {}))}>
        <MyApp />
      </StoreProvider>,
    );
    await wait(ESPERA_MAXIMA_MS - 100);
    expect(screen.toJSON()).toBeNull();
    await wait(120);
    expect(tirar(es['app.tirarDados'])).not.toBeNull();
  });
});
