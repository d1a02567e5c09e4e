import {
  Suspense,
  lazy,
  useEffect,
  useEffectEvent,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ComponentType,
} from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useTheme } from '../design/temas';
import { useT } from '../features/language/i18n';
import { drawingFirstFrame, holdEarlyInput } from '../platform/hydrate';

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
export function onDemand(load: () => Promise<ComponentType>): ComponentType {
  let loaded: ComponentType | null = null;
  let inFlight: Promise<ComponentType> | null = null;
  const fetchChunk = () =>
    (inFlight ??= load().then(
      (screen) => (loaded = screen),
      (error: unknown) => {
        // A chunk that did not come (offline, a new deployment) is asked for again next time.
        inFlight = null;
        throw error;
      },
    ));
  const Deferred = lazy(async () => ({ default: await fetchChunk() }));

  function OnDemand() {
    const [{ Screen, error }, setState] = useState<{
      Screen: ComponentType | null;
      error?: unknown;
    }>(() => ({ Screen: loaded }));
    // The build draws every look of a page in turn, the later ones with the chunk already in: each
    // draws the same boundary, which the app's first frame then takes over.
    const [onPage] = useState(drawingFirstFrame);
    // What was pressed on the page before the app ran waits until this screen is drawn: a page
    // rendered at build time hydrates the screen only once its chunk is in.
    const release = useRef<() => void>(() => {});
    useLayoutEffect(() => {
      release.current = holdEarlyInput();
      return release.current;
    }, []);
    useEffect(() => {
      if (Screen || onPage) return;
      let live = true;
      fetchChunk().then(
        (arrival) => live && setState({ Screen: arrival }),
        (failure: unknown) => live && setState({ Screen: null, error: failure }),
      );
      return () => {
        live = false;
      };
    }, [Screen, onPage]);
    // The same element on every draw: a boundary that the app has not taken over yet (its chunk is
    // still coming) and that is drawn again with new children is drawn afresh, spinner first.
    const boundary = useMemo(
      () => (
        <Suspense fallback={<Loading />}>
          <Deferred />
          <Drawn onDrawn={() => release.current()} />
        </Suspense>
      ),
      [],
    );
    // The frame's error boundary shows what went wrong, as it does for a screen that throws.
    if (error) throw error;
    if (onPage) return boundary;
    if (!Screen) return <Loading />;
    return (
      <>
        <Screen />
        <Drawn onDrawn={() => release.current()} />
      </>
    );
  }
  return OnDemand;
}

/** Tells, once, that what stands before it in its Suspense boundary has been drawn. */
function Drawn({ onDrawn }: { onDrawn: () => void }) {
  const onEffect = useEffectEvent(onDrawn);
  useEffect(() => onEffect(), []);
  return null;
}

function Loading() {
  const theme = useTheme();
  const t = useT();
  return (
    <View style={styles.loading}>
      <ActivityIndicator
        size="large"
        color={theme.accentColor}
        accessibilityLabel={t('app.cargando')}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
