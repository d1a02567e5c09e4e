import { createNavigationContainerRef, type LinkingOptions } from '@react-navigation/native';

/** The app's name: the title the platform shows for the app, and the drawer's heading. */
export const TITLE = 'Vexaro';

/** The named routes. Each visit makes a new screen, with fresh state. */
export type Rutas = {
  home: undefined;
  rolPage: undefined;
  historial: undefined;
};

declare global {
  // React Navigation reads the app's routes from here, so `useNavigation()` is typed everywhere.
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends Rutas {}
  }
}

/** Each screen's own title, which the web shows in its tab and history; the app's name ends it. */
export const SCREEN_TITLES: Record<keyof Rutas, string> = {
  home: `Basicos · ${TITLE}`,
  rolPage: `Quibas de Rol · ${TITLE}`,
  historial: `Historial · ${TITLE}`,
};

/** The app's navigation, for what needs to see its history from outside a screen. */
export const navigationRef = createNavigationContainerRef<Rutas>();

/** On the web every route has its own address. */
export const linking: LinkingOptions<Rutas> = {
  prefixes: [],
  config: {
    screens: {
      home: '',
      rolPage: 'rolPage',
      historial: 'historial',
    },
  },
};
