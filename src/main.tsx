import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { useFonts } from 'expo-font';
import * as SplashScreen from 'expo-splash-screen';
import { useEffect, type ErrorInfo } from 'react';
import { Platform, StyleSheet } from 'react-native';
import {
  SafeAreaProvider,
  initialWindowMetrics,
  type Metrics,
} from 'react-native-safe-area-context';

import { startAds } from './ads/consent';
import { TemaContext, temas } from './design/temas';
import { linking, navigationRef, SCREEN_TITLES, TITLE, type Rutas } from './navigation/routes';
import { PANTALLAS } from './pages/pantallas';
import { useMoreContrast } from './platform/contrast';
import { logInDev } from './lib/dev_log';
import { GestureRoot } from './platform/gesture_root';
import { hydrateFirstFrame, replayEarlyInput } from './platform/hydrate';
import { ErrorBoundary } from './widgets/chrome/error_boundary';
import { GLYPH_FONTS, GlyphFontContext } from './widgets/glyph';

const Stack = createNativeStackNavigator<Rutas>();
const RUTAS = Object.keys(PANTALLAS) as (keyof Rutas)[];
// The screens draw their own top bars; these titles name the screens to the platform (the web page's
// title, among them).
const OPTIONS = Object.fromEntries(RUTAS.map((name) => [name, { title: SCREEN_TITLES[name] }]));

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

/** The app frame: the named routes, the title and the theme. */
export function MyApp() {
  // The system's increased-contrast setting swaps in the same theme with stronger colours.
  const tema = useMoreContrast() ? temas.contraste() : temas.base();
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
  // On the web, what was pressed on the page's first frame before the app ran is done now.
  useEffect(replayEarlyInput, []);
  if (!fontSettled) return null;
  return (
    <GlyphFontContext.Provider value={fontLoaded}>
      <GestureRoot style={styles.root}>
        <SafeAreaProvider initialMetrics={metrics}>
          <TemaContext.Provider value={tema}>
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
                {RUTAS.map((name) => (
                  <Stack.Screen
                    key={name}
                    name={name}
                    component={PANTALLAS[name]}
                    options={OPTIONS[name]}
                  />
                ))}
              </Stack.Navigator>
            </NavigationContainer>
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
  hydrateFirstFrame();
  registerRootComponent(MyApp);
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
