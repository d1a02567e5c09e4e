import { NavigationContainer } from '@react-navigation/native';
import { registerRootComponent } from 'expo';
import { useFonts } from 'expo-font';
import * as SplashScreen from 'expo-splash-screen';
import { startTransition, useEffect, useMemo, type ErrorInfo, type ReactNode } from 'react';
import { Platform, StyleSheet, useColorScheme } from 'react-native';
import {
  SafeAreaProvider,
  initialWindowMetrics,
  type Metrics,
} from 'react-native-safe-area-context';

import { startAds } from './ads/consent';
import { TemaContext, temaPara } from './design/temas';
import { MisDadosProvider } from './conjuntos/mis_dados_state';
import { idiomaActual, useT, type Traductor } from './i18n/i18n';
import { resolverIdioma } from './i18n/idiomas';
import { crearPila } from './navigation/pila';
import { linking, navigationRef, TITLE, type Rutas } from './navigation/routes';
import { PANTALLAS } from './pages/pantallas';
import { leerEspejo } from './platform/ajustes_espejo';
import { useMoreContrast } from './platform/contrast';
import { logInDev } from './lib/dev_log';
import { firstFrameLook } from './platform/first_frame';
import { GestureRoot } from './platform/gesture_root';
import { hydrateFirstFrame, replayEarlyInput } from './platform/hydrate';
import { etiquetasDelDispositivo } from './platform/locales';
import { useLook } from './platform/look';
import { AjustesTiradas } from './pages/ajustes_tiradas';
import { AJUSTES_INICIALES, leerAjustes, type Ajustes } from './settings/ajustes';
import { AjustesProvider, useAjustes, useLanguageReady } from './settings/ajustes_state';
import { ErrorBoundary } from './widgets/chrome/error_boundary';
import { GLYPH_FONTS, GlyphFontContext } from './widgets/glyph';

const Stack = crearPila<Rutas>();
const DOCUMENT_TITLE = { formatter: (options?: { title?: string }) => options?.title ?? TITLE };
const RUTAS = Object.keys(PANTALLAS) as (keyof Rutas)[];

/**
 * The page leaves no room for a notch (its viewport does not cover one), so the web starts with no
 * insets rather than drawing nothing until they are measured: its first frame is in the page's HTML.
 * Phones start from the insets their platform reports, where it does.
 */
const metrics: Metrics | null =
  Platform.OS === 'web'
    ? {
        frame: { x: 0, y: 0, width: 0, height: 0 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }
    : initialWindowMetrics;

/**
 * Whether the web page's first frame, drawn at build time in every look with the default settings in
 * the built-in language, is what the app draws first from the page's copy of the settings: its
 * language, and whatever else it shows of them (the settings screen shows them all, the look too).
 */
function paginaComoLaApp(): boolean {
  const ajustes = leerAjustes(leerEspejo());
  if (resolverIdioma(ajustes.idioma, etiquetasDelDispositivo()) !== idiomaActual()) return false;
  const enAjustes =
    typeof location !== 'undefined' && location.pathname === `/${linking.config?.screens.ajustes}`;
  return (Object.keys(AJUSTES_INICIALES) as (keyof Ajustes)[]).every(
    (clave) =>
      (!enAjustes && (clave === 'tema' || clave === 'idioma')) ||
      ajustes[clave] === AJUSTES_INICIALES[clave],
  );
}

/** The app frame: the named routes, the title and the theme. */
export function MyApp() {
  return (
    <AjustesProvider>
      <MisDadosProvider>
        <Marco />
      </MisDadosProvider>
    </AjustesProvider>
  );
}

/**
 * The look the settings ask for: "Oscuro", or "Sistema" while the system is dark; the system's
 * increased-contrast setting then swaps in the same look with stronger colours.
 */
function useTemaElegido() {
  const { tema } = useAjustes();
  const sistema = useColorScheme();
  // At build time each look of the web page's first frame is drawn in turn.
  const oscura =
    typeof document === 'undefined' && Platform.OS === 'web'
      ? firstFrameLook().oscura
      : tema === 'oscuro' || (tema === 'sistema' && sistema === 'dark');
  const masContraste = useMoreContrast();
  const elegido = useMemo(() => temaPara(oscura, masContraste), [oscura, masContraste]);
  // The browser's bar takes the top bar's colour, as six hex digits.
  useLook(elegido.oscuro, elegido.primaryColor.slice(0, 7), elegido.tinta.fondo);
  return elegido;
}

/**
 * Each screen's title, which names it to the platform (the web page's title, in its tab and
 * history), in the app's language; the app's name ends it.
 */
export function titulos(t: Traductor): Record<keyof Rutas, { title: string }> {
  const con = (pantalla: string) => ({ title: `${pantalla} · ${TITLE}` });
  return {
    home: con(t('cajon.basicos')),
    rolPage: con(t('rol.titulo')),
    ajustes: con(t('ajustes.titulo')),
    historial: con(t('historial.titulo')),
  };
}

function Marco(): ReactNode {
  const tema = useTemaElegido();
  const t = useT();
  const opciones = useMemo(() => titulos(t), [t]);
  const [fontLoaded, fontError] = useFonts(GLYPH_FONTS);
  const fontSettled = fontLoaded || fontError !== null;
  const idiomaListo = useLanguageReady();
  const listo = fontSettled && idiomaListo;
  // The splash screen stays until the icon font has loaded, or failed to, and the user's language
  // is in: the first frame then shows the dice as they are, with no empty squares that fill in a
  // moment later, and in the language it will keep.
  useEffect(() => {
    if (listo) SplashScreen.hide();
  }, [listo]);
  useEffect(() => {
    if (fontError) logInDev('Icon font', fontError);
  }, [fontError]);
  // On the web, what was pressed on the page's first frame before the app ran is done now.
  useEffect(replayEarlyInput, []);
  if (!listo) return null;
  return (
    <GlyphFontContext.Provider value={fontLoaded}>
      <GestureRoot style={styles.root}>
        <SafeAreaProvider initialMetrics={metrics}>
          <TemaContext.Provider value={tema}>
            <AjustesTiradas>
              <NavigationContainer
                ref={navigationRef}
                theme={tema.navigation}
                linking={linking}
                documentTitle={DOCUMENT_TITLE}
              >
                <Stack.Navigator
                  initialRouteName="home"
                  screenLayout={({ children, navigation, route }) => (
                    <ErrorBoundary
                      onRestart={() => navigation.replace(route.name)}
                      onError={informarError}
                    >
                      {children}
                    </ErrorBoundary>
                  )}
                >
                  {RUTAS.map((name) => (
                    <Stack.Screen
                      key={name}
                      name={name}
                      component={PANTALLAS[name]}
                      options={opciones[name]}
                    />
                  ))}
                </Stack.Navigator>
              </NavigationContainer>
            </AjustesTiradas>
          </TemaContext.Provider>
        </SafeAreaProvider>
      </GestureRoot>
    </GlyphFontContext.Provider>
  );
}

/** A screen failed to draw: in development its error and where it happened go to the console. */
function informarError(error: unknown, info: ErrorInfo): void {
  if (__DEV__) console.error('A screen failed to draw:', error, info.componentStack);
}

/**
 * Starts the app: holds the splash screen until the fonts are in, starts the ads' consent step,
 * without waiting, then shows the frame.
 */
export function main(): void {
  // No splash screen to hold: the app starts as usual.
  SplashScreen.preventAutoHideAsync().catch((error: unknown) => logInDev('Splash screen', error));
  startAds();
  hydrateFirstFrame(paginaComoLaApp());
  startTransition(() => registerRootComponent(MyApp));
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
