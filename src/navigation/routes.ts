import { createNavigationContainerRef, type LinkingOptions } from '@react-navigation/native';

/** The app's name: the title the platform shows for the app, and the drawer's heading. */
export const TITLE = 'Vexaro';

/**
 * A dice screen opened for a saved set names the set, which the screen reads from the saved sets.
 * On the web the name shows in the address (`/rolPage?set=Mesa`): a reload opens the set again.
 */
export type DiceScreenParams = { set?: string } | undefined;

/** The named routes. Each visit makes a new screen, with fresh state. */
export type Routes = {
  home: DiceScreenParams;
  rolPage: DiceScreenParams;
  /** A formula to roll at once, as "Repetir" in the history asks, or a saved set to fill in. */
  formulas: { formula?: string; set?: string } | undefined;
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
      formulas: 'formulas',
      history: 'historial',
      settings: 'ajustes',
      mesa: 'mesa/:code?',
    },
  },
};
