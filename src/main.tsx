import {
  createNavigationContainerRef,
  NavigationContainer,
  type LinkingOptions,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { startAds } from './ads/consent';
import { TemaContext, temas } from './design/temas';
import { HomePage } from './pages/home_page';
import { RolPage } from './pages/rol_page';
import { GestureRoot } from './platform/gesture_root';
import { ErrorBoundary } from './widgets/error_boundary';

export const TITLE = 'Vexaro';

/** The named routes. Each visit makes a new screen, with fresh state. */
export type Rutas = {
  home: undefined;
  rolPage: undefined;
};

const Stack = createNativeStackNavigator<Rutas>();

/** The app's navigation, for what needs to see its history from outside a screen. */
export const navigationRef = createNavigationContainerRef<Rutas>();

/** On the web every route has its own address. */
export const linking: LinkingOptions<Rutas> = {
  prefixes: [],
  config: {
    screens: {
      home: '',
      rolPage: 'rolPage',
    },
  },
};

/** The app frame: the named routes, the title and the theme. */
export function MyApp() {
  const tema = temas.base();
  return (
    <GestureRoot style={styles.root}>
      <SafeAreaProvider>
        <TemaContext.Provider value={tema}>
          <NavigationContainer
            ref={navigationRef}
            theme={tema.navigation}
            linking={linking}
            documentTitle={{ formatter: () => TITLE }}
          >
            <Stack.Navigator
              initialRouteName="home"
              screenOptions={{ headerShown: false, animation: 'none' }}
              screenLayout={({ children, navigation, route }) => (
                <ErrorBoundary onRestart={() => navigation.replace(route.name)}>
                  {children}
                </ErrorBoundary>
              )}
            >
              <Stack.Screen name="home" component={HomePage} options={{ title: TITLE }} />
              <Stack.Screen name="rolPage" component={RolPage} options={{ title: TITLE }} />
            </Stack.Navigator>
          </NavigationContainer>
        </TemaContext.Provider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

/** Starts the app: starts the ads' consent step, without waiting, then shows the frame. */
export function main(): void {
  startAds();
  registerRootComponent(MyApp);
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
