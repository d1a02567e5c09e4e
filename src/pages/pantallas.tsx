import {
  Suspense,
  lazy,
  useEffect,
  useEffectEvent,
  useLayoutEffect,
  useRef,
  type ComponentType,
} from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { toCss } from '../design/colores';
import { useTema } from '../design/temas';
import type { Rutas } from '../navigation/routes';
import { holdEarlyInput } from '../platform/hydrate';
import { HomePage } from './home_page';
import { RolPage } from './rol_page';

/**
 * A screen whose code is loaded the first time it is shown (its own chunk of the web bundle): the
 * first load carries only what the dice screens need. Until the chunk is in, the screen's place
 * shows a spinner; a page rendered at build time already holds the screen, which the app takes over
 * once its chunk is in.
 */
export function aDemanda(cargar: () => Promise<ComponentType>): ComponentType {
  const Pantalla = lazy(async () => ({ default: await cargar() }));
  function ADemanda() {
    // What was pressed on the page before the app ran waits until this screen is drawn: a page
    // rendered at build time hydrates the screen only once its chunk is in.
    const release = useRef<() => void>(() => {});
    useLayoutEffect(() => {
      release.current = holdEarlyInput();
      return release.current;
    }, []);
    return (
      <Suspense fallback={<Cargando />}>
        <Pantalla />
        <Dibujada onDibujada={() => release.current()} />
      </Suspense>
    );
  }
  return ADemanda;
}

/** Tells, once, that what stands before it in its Suspense boundary has been drawn. */
function Dibujada({ onDibujada }: { onDibujada: () => void }) {
  const onEffect = useEffectEvent(onDibujada);
  useEffect(() => onEffect(), []);
  return null;
}

function Cargando() {
  const tema = useTema();
  return (
    <View style={styles.cargando}>
      <ActivityIndicator
        size="large"
        color={toCss(tema.accentColor)}
        accessibilityLabel="Cargando"
      />
    </View>
  );
}

/**
 * The screen behind each route. The dice screens are in the main bundle: every visit starts on one.
 * A screen joins as `aDemanda(() => import('./x_page').then((m) => m.XPage))` unless splitting it off
 * saves less than 5 KB of gzip on the first load (npm run bench reads the bundle by package).
 */
export const PANTALLAS: { [R in keyof Rutas]: ComponentType } = {
  home: HomePage,
  rolPage: RolPage,
  historial: aDemanda(() => import('./historial_page').then((m) => m.HistorialPage)),
  ajustes: aDemanda(() => import('./ajustes_page').then((m) => m.AjustesPage)),
};

const styles = StyleSheet.create({
  cargando: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
