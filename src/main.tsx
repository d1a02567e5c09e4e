import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { useFonts } from 'expo-font';
import * as SplashScreen from 'expo-splash-screen';
import { useEffect, type ErrorInfo } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { startAds } from './ads/consent';
import { TemaContext, temas } from './design/temas';
import { linking, navigationRef, SCREEN_TITLES, TITLE, type Rutas } from './navigation/routes';
import { HistorialPage } from './pages/historial_page';
import { HomePage } from './pages/home_page';
import { RolPage } from './pages/rol_page';
import { useMoreContrast } from './platform/contrast';
import { logInDev } from './lib/dev_log';
import { GestureRoot } from './platform/gesture_root';
import { ErrorBoundary } from './widgets/chrome/error_boundary';
import { GLYPH_FONTS, GlyphFontContext } from './widgets/glyph';

const Stack = createNativeStackNavigator<Rutas>();
// The screens draw their own top bars; these titles name the screens to the platform (the web page's
// title, among them).
const HOME_OPTIONS = { title: SCREEN_TITLES.home };
const ROL_OPTIONS = { title: SCREEN_TITLES.rolPage };
const HISTORIAL_OPTIONS = { title: SCREEN_TITLES.historial };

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
  if (!fontSettled) return null;
  return (
    <GlyphFontContext.Provider value={fontLoaded}>
      <GestureRoot style={styles.root}>
        <SafeAreaProvider>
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
                <Stack.Screen name="home" component={HomePage} options={HOME_OPTIONS} />
                <Stack.Screen name="rolPage" component={RolPage} options={ROL_OPTIONS} />
                <Stack.Screen
                  name="historial"
                  component={HistorialPage}
                  options={HISTORIAL_OPTIONS}
                />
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
  registerRootComponent(MyApp);
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
