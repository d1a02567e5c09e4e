import { NavigationContainer } from '@react-navigation/native';
import { registerRootComponent } from 'expo';
import { useFonts } from 'expo-font';
import * as SplashScreen from 'expo-splash-screen';
import { startTransition, useEffect, useMemo, type ErrorInfo, type ReactNode } from 'react';
import { Platform, StyleSheet, useColorScheme } from 'react-native';

import { startAds } from './ads/consent';
import { ThemeContext, themeFor } from './design/temas';
import { RestartedNotice } from './widgets/chrome/restarted_notice';
import { SavedSetsProvider } from './features/saved_sets/saved_sets_state';
import { currentLanguage, useT, type Translator } from './features/language/i18n';
import { createStack } from './navigation/stack';
import { linking, navigationRef, TITLE, type Routes } from './navigation/routes';
import { SCREENS } from './pages/screens';
import { readMirror } from './platform/settings_mirror';
import { useMoreContrast } from './platform/contrast';
import { logInDev } from './lib/dev_log';
import { firstFrameLook, shownFrame } from './platform/first_frame';
import { GestureRoot } from './platform/gesture_root';
import { SafeArea } from './platform/safe_area';
import { hydrateFirstFrame, replayEarlyInput } from './platform/hydrate';
import { useLook } from './platform/look';
import { RollSettings } from './features/roll/roll_settings';
import { changedChoices, readSettings } from './features/settings/settings';
import { startingLanguage } from './features/settings/language';
import {
  SettingsProvider,
  useSettings,
  useLanguageReady,
} from './features/settings/settings_state';
import { ErrorBoundary } from './widgets/chrome/error_boundary';
import { GLYPH_FONTS, GlyphFontContext } from './widgets/glyph';

const Stack = createStack<Routes>();
const DOCUMENT_TITLE = { formatter: (options?: { title?: string }) => options?.title ?? TITLE };
const ROUTES = Object.keys(SCREENS) as (keyof Routes)[];

/**
 * Whether the web page's first frame, drawn at build time and made the user's own by the page's
 * script (their language and, on the settings screen, their choices), is what the app draws first
 * from the page's copy of the settings, in the language in use.
 */
function pageAsTheApp(): boolean {
  // The table screen draws what this tab keeps of its table (or the code of its link): afresh.
  if (typeof location !== 'undefined' && /^\/mesa(\/|$)/.test(location.pathname)) return false;
  const inSettings =
    typeof location !== 'undefined' && location.pathname === `/${linking.config?.screens.settings}`;
  const choices = inSettings ? changedChoices(readSettings(readMirror())) : [];
  return shownFrame() === [currentLanguage(), ...choices].join(' ');
}

/** The app frame: the named routes, the title and the theme. */
export function MyApp() {
  return (
    <SettingsProvider>
      <SavedSetsProvider>
        <Frame />
      </SavedSetsProvider>
    </SettingsProvider>
  );
}

/**
 * The look the settings ask for: "Oscuro", or "Sistema" while the system is dark; the system's
 * increased-contrast setting then swaps in the same look with stronger colours.
 */
function useChosenTheme() {
  const { theme } = useSettings();
  const system = useColorScheme();
  // At build time each look of the web page's first frame is drawn in turn.
  const isDark =
    typeof document === 'undefined' && Platform.OS === 'web'
      ? firstFrameLook().isDark
      : theme === 'oscuro' || (theme === 'sistema' && system === 'dark');
  const moreContrast = useMoreContrast();
  const chosenItem = useMemo(() => themeFor(isDark, moreContrast), [isDark, moreContrast]);
  // The browser's bar takes the top bar's colour, as six hex digits.
  useLook(chosenItem.dark, chosenItem.primaryColor.slice(0, 7), chosenItem.ink.background);
  return chosenItem;
}

/**
 * Each screen's title, which names it to the platform (the web page's title, in its tab and
 * history), in the app's language; the app's name ends it.
 */
export function headings(t: Translator): Record<keyof Routes, { title: string }> {
  const withValue = (screen: string) => ({ title: `${screen} · ${TITLE}` });
  return {
    home: withValue(t('cajon.basicos')),
    rolPage: withValue(t('rol.titulo')),
    formulas: withValue(t('cajon.formulas')),
    settings: withValue(t('ajustes.titulo')),
    history: withValue(t('historial.titulo')),
    mesa: withValue(t('mesa.titulo')),
  };
}

function Frame(): ReactNode {
  const theme = useChosenTheme();
  const t = useT();
  const options = useMemo(() => headings(t), [t]);
  const [fontLoaded, fontError] = useFonts(GLYPH_FONTS);
  const fontSettled = fontLoaded || fontError !== null;
  const languageReady = useLanguageReady();
  const ready = fontSettled && languageReady;
  // The splash screen stays until the icon font has loaded, or failed to, and the user's language
  // is in: the first frame then shows the dice as they are, with no empty squares that fill in a
  // moment later, and in the language it will keep.
  useEffect(() => {
    if (ready) SplashScreen.hide();
  }, [ready]);
  useEffect(() => {
    if (fontError) logInDev('Icon font', fontError);
  }, [fontError]);
  // On the web, what was pressed on the page's first frame before the app ran is done now.
  useEffect(replayEarlyInput, []);
  if (!ready) return null;
  return (
    <GlyphFontContext.Provider value={fontLoaded}>
      <GestureRoot style={styles.root}>
        <SafeArea>
          <ThemeContext.Provider value={theme}>
            <RollSettings>
              <NavigationContainer
                ref={navigationRef}
                theme={theme.navigation}
                linking={linking}
                documentTitle={DOCUMENT_TITLE}
              >
                <Stack.Navigator
                  initialRouteName="home"
                  screenLayout={({ children, navigation, route }) => (
                    <ErrorBoundary
                      onRestart={() => navigation.replace(route.name)}
                      onError={reportError}
                    >
                      {children}
                    </ErrorBoundary>
                  )}
                >
                  {ROUTES.map((name) => (
                    <Stack.Screen
                      key={name}
                      name={name}
                      component={SCREENS[name]}
                      options={options[name]}
                    />
                  ))}
                </Stack.Navigator>
              </NavigationContainer>
              <RestartedNotice />
            </RollSettings>
          </ThemeContext.Provider>
        </SafeArea>
      </GestureRoot>
    </GlyphFontContext.Provider>
  );
}

/** A screen failed to draw: in development its error and where it happened go to the console. */
function reportError(error: unknown, info: ErrorInfo): void {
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
  const start = () => {
    hydrateFirstFrame(pageAsTheApp());
    startTransition(() => registerRootComponent(MyApp));
  };
  // The web page's first frame may be in the user's language already: the app starts in it too.
  const language = startingLanguage();
  if (language) void language.then(start);
  else start();
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
