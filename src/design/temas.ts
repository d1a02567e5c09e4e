import { createContext, useContext } from 'react';
import { DefaultTheme, type Theme } from '@react-navigation/native';

import { toCss, type Argb } from './colores';

/** Material Design's cyan swatch; shade 500 is its main value. */
export const cyan = {
  50: 0xffe0f7fa,
  100: 0xffb2ebf2,
  200: 0xff80deea,
  300: 0xff4dd0e1,
  400: 0xff26c6da,
  500: 0xff00bcd4,
  600: 0xff00acc1,
  700: 0xff0097a7,
  800: 0xff00838f,
  900: 0xff006064,
} as const satisfies Record<number, Argb>;

export type Tema = {
  primaryColor: Argb;
  backgroundColor: typeof cyan;
  floatingActionButton: { backgroundColor: Argb };
  /** What React Navigation needs to paint its own parts (headers, drawer, cards). */
  navigation: Theme;
};

/** The app's one theme: light only, so it looks the same in dark mode. */
export function base(): Tema {
  const primary: Argb = 0xff78d5f5;
  return {
    primaryColor: primary,
    backgroundColor: cyan,
    floatingActionButton: { backgroundColor: primary },
    navigation: {
      ...DefaultTheme,
      dark: false,
      colors: { ...DefaultTheme.colors, primary: toCss(primary) },
    },
  };
}

export const temas = { base };

/** The theme of the running app, for widgets that paint in its colours. */
export const TemaContext = createContext<Tema>(base());

export function useTema(): Tema {
  return useContext(TemaContext);
}
