import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { useFonts } from 'expo-font';
import * as SplashScreen from 'expo-splash-screen';
import { useEffect, useMemo, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, useColorScheme } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { startAds } from './ads/consent';
import { toCss } from './design/colores';
import { TemaContext, temaPara } from './design/temas';
import { MisDadosProvider } from './conjuntos/mis_dados_state';
import { linking, navigationRef, SCREEN_TITLES, TITLE, type Rutas } from './navigation/routes';
import { HistorialPage } from './pages/historial_page';
import { HomePage } from './pages/home_page';
import { RolPage } from './pages/rol_page';
import { useMoreContrast } from './platform/contrast';
import { logInDev } from './lib/dev_log';
import { GestureRoot } from './platform/gesture_root';
import { useLook } from './platform/look';
import { AjustesPage } from './pages/ajustes_page';
import { AjustesTiradas } from './pages/ajustes_tiradas';
import { AjustesProvider, useAjustes } from './settings/ajustes_state';
import { ErrorBoundary } from './widgets/chrome/error_boundary';
import { GLYPH_FONTS, GlyphFontContext } from './widgets/glyph';

const Stack = createNativeStackNavigator<Rutas>();
// The screens draw their own top bars; these titles name the screens to the platform (the web page's
// title, among them).
const HOME_OPTIONS = { title: SCREEN_TITLES.home };
const ROL_OPTIONS = { title: SCREEN_TITLES.rolPage };
const HISTORIAL_OPTIONS = { title: SCREEN_TITLES.historial };
const AJUSTES_OPTIONS = { title: SCREEN_TITLES.ajustes };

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
  const oscura = tema === 'oscuro' || (tema === 'sistema' && sistema === 'dark');
  const masContraste = useMoreContrast();
  const elegido = useMemo(() => temaPara(oscura, masContraste), [oscura, masContraste]);
  // The browser's bar takes the top bar's colour, as six hex digits.
  useLook(elegido.oscuro, toCss(elegido.primaryColor).slice(0, 7), elegido.tinta.fondo);
  return elegido;
}

function Marco(): ReactNode {
  const tema = useTemaElegido();
  const [fontLoaded, fontError] = useFonts(GLYPH_FONTS);
  const fontSettled = fontLoaded || fontError !== null;
  // The splash screen stays until the icon font has loaded, or failed to: the first frame then
  // shows the dice as they are, with no empty squares that fill in a moment later.
  useEffect(() => {
    if (fontSettled) SplashScreen.hide();
  }, [fontSettled]);
  useEffect(() => {
    if (fontError) logInDev('Icon font', fontError);
  }, [fontError]);
  if (!fontSettled) return null;
  return (
    <GlyphFontContext.Provider value={fontLoaded}>
      <GestureRoot style={styles.root}>
        <SafeAreaProvider>
          <TemaContext.Provider value={tema}>
            <AjustesTiradas>
              <NavigationContainer
                ref={navigationRef}
                theme={tema.navigation}
                linking={linking}
                documentTitle={{ formatter: (options) => options?.title ?? TITLE }}
              >
                <Stack.Navigator
                  initialRouteName="home"
                  screenOptions={{ headerShown: false, animation: 'none' }}
                  screenLayout={({ children, navigation, route }) => (
                    <ErrorBoundary
                      onRestart={() => navigation.replace(route.name)}
                      onError={informarError}
                    >
                      {children}
                    </ErrorBoundary>
                  )}
                >
                  <Stack.Screen name="home" component={HomePage} options={HOME_OPTIONS} />
                  <Stack.Screen name="rolPage" component={RolPage} options={ROL_OPTIONS} />
                  <Stack.Screen
                    name="historial"
                    component={HistorialPage}
                    options={HISTORIAL_OPTIONS}
                  />
                  <Stack.Screen name="ajustes" component={AjustesPage} options={AJUSTES_OPTIONS} />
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
  registerRootComponent(MyApp);
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
