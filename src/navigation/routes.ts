import { createNavigationContainerRef, type LinkingOptions } from '@react-navigation/native';

/** The app's name: the title the platform shows for the app, and the drawer's heading. */
export const TITLE = 'Vexaro';

/** The named routes. Each visit makes a new screen, with fresh state. */
export type Routes = {
  home: undefined;
  rolPage: undefined;
  history: undefined;
  settings: undefined;
  /** A shared table; `code` (from its web address) fills the field to join it. */
  mesa: { code?: string } | undefined;
};

declare global {
  // React Navigation reads the app's routes from here, so `useNavigation()` is typed everywhere.
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends Routes {}
  }
}

/** The app's navigation, for what needs to see its history from outside a screen. */
export const navigationRef = createNavigationContainerRef<Routes>();

/** On the web every route has its own address. */
export const linking: LinkingOptions<Routes> = {
  prefixes: [],
  config: {
    screens: {
      home: '',
      rolPage: 'rolPage',
      history: 'historial',
      settings: 'ajustes',
      mesa: 'mesa/:code?',
    },
  },
};
