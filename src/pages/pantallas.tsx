import {
  Suspense,
  lazy,
  useEffect,
  useEffectEvent,
  useLayoutEffect,
  useRef,
  useState,
  type ComponentType,
} from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useTema } from '../design/temas';
import { useT } from '../i18n/i18n';
import type { Rutas } from '../navigation/routes';
import { drawingFirstFrame, holdEarlyInput } from '../platform/hydrate';
import { HomePage } from './home_page';
import { RolPage } from './rol_page';

/**
 * A screen whose code is loaded the first time it is shown (its own chunk of the web bundle): the
 * first load carries only what the dice screens need. Until the chunk is in, the screen's place
 * shows a spinner, and the screen is drawn as soon as it arrives.
 *
 * A page rendered at build time already holds the screen: there (and in the build) it waits in a
 * Suspense boundary, which keeps the page's markup until the chunk is in and the app takes it over.
 * Everywhere else the chunk is waited for with the screen's own state rather than Suspense, whose
 * reveal of a screen after its spinner waits on a timer of its own.
 */
export function aDemanda(cargar: () => Promise<ComponentType>): ComponentType {
  let cargada: ComponentType | null = null;
  let enCamino: Promise<ComponentType> | null = null;
  const traer = () =>
    (enCamino ??= cargar().then(
      (pantalla) => (cargada = pantalla),
      (error: unknown) => {
        // A chunk that did not come (offline, a new deployment) is asked for again next time.
        enCamino = null;
        throw error;
      },
    ));
  const Diferida = lazy(async () => ({ default: await traer() }));

  function ADemanda() {
    const [{ Pantalla, error }, setEstado] = useState<{
      Pantalla: ComponentType | null;
      error?: unknown;
    }>(() => ({ Pantalla: cargada }));
    // The build draws every look of a page in turn, the later ones with the chunk already in: each
    // draws the same boundary, which the app's first frame then takes over.
    const [enPagina] = useState(drawingFirstFrame);
    // What was pressed on the page before the app ran waits until this screen is drawn: a page
    // rendered at build time hydrates the screen only once its chunk is in.
    const release = useRef<() => void>(() => {});
    useLayoutEffect(() => {
      release.current = holdEarlyInput();
      return release.current;
    }, []);
    useEffect(() => {
      if (Pantalla || enPagina) return;
      let vivo = true;
      traer().then(
        (llegada) => vivo && setEstado({ Pantalla: llegada }),
        (fallo: unknown) => vivo && setEstado({ Pantalla: null, error: fallo }),
      );
      return () => {
        vivo = false;
      };
    }, [Pantalla, enPagina]);
    // The frame's error boundary shows what went wrong, as it does for a screen that throws.
    if (error) throw error;
    if (enPagina) {
      return (
        <Suspense fallback={<Cargando />}>
          <Diferida />
          <Dibujada onDibujada={() => release.current()} />
        </Suspense>
      );
    }
    if (!Pantalla) return <Cargando />;
    return (
      <>
        <Pantalla />
        <Dibujada onDibujada={() => release.current()} />
      </>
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
  const t = useT();
  return (
    <View style={styles.cargando}>
      <ActivityIndicator
        size="large"
        color={tema.accentColor}
        accessibilityLabel={t('app.cargando')}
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
