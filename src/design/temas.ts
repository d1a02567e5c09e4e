import { createContext, useContext } from 'react';
import { DefaultTheme, type Theme } from '@react-navigation/native';

import { Colores, toCss, type Argb } from './colores';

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
  floatingActionButton: {
    backgroundColor: Argb;
    /** The glyph on it. */
    foregroundColor: Argb;
    /** A ring that sets it off from the screen, where the look has one. */
    outlineColor: Argb | null;
  };
  /** Text and glyphs on the primary colour: the top bars, the drawer header. */
  onPrimaryColor: Argb;
  /** The primary colour where it marks something on white: the dialog's button and field, the slider. */
  accentColor: Argb;
  /** The slider's track beyond its thumb (phones keep their own in the default look). */
  trackColor: Argb;
  /** The colour of the die with colour index `indice`. */
  dieColor: (indice: number) => Argb;
  /** The ring round whatever has the keyboard's focus. */
  focusRingColor: Argb;
  /** True in the increased-contrast look. */
  contraste: boolean;
  /** What React Navigation needs to paint its own parts (headers, drawer, cards). */
  navigation: Theme;
};

/** Near-black: on the light blue, on white and on the screen it stays over 10:1. */
const OSCURO: Argb = 0xff212121;
const BLANCO: Argb = 0xffffffff;
const PRIMARY: Argb = 0xff78d5f5;

function navigation(primary: Argb): Theme {
  return {
    ...DefaultTheme,
    dark: false,
    colors: { ...DefaultTheme.colors, primary: toCss(primary) },
  };
}

/** The app's one theme: light only, so it looks the same in dark mode. */
export function base(): Tema {
  return {
    primaryColor: PRIMARY,
    backgroundColor: cyan,
    floatingActionButton: { backgroundColor: PRIMARY, foregroundColor: BLANCO, outlineColor: null },
    onPrimaryColor: BLANCO,
    accentColor: PRIMARY,
    trackColor: 0xff939393,
    dieColor: Colores.listadoColores,
    focusRingColor: OSCURO,
    contraste: false,
    navigation: navigation(PRIMARY),
  };
}

/**
 * The same theme for the system's increased-contrast setting: the light blue stays, with dark text
 * and glyphs on it; what the light blue marked on white takes a darker blue; the dice take their
 * darker colours; the round button gets a dark ring.
 */
export function contraste(): Tema {
  const acento: Argb = Colores.listadoContraste(4);
  return {
    ...base(),
    floatingActionButton: {
      backgroundColor: PRIMARY,
      foregroundColor: OSCURO,
      outlineColor: OSCURO,
    },
    onPrimaryColor: OSCURO,
    accentColor: acento,
    trackColor: 0xff757575,
    dieColor: Colores.listadoContraste,
    contraste: true,
    navigation: navigation(acento),
  };
}

export const temas = { base, contraste };

/** The theme of the running app, for widgets that paint in its colours. */
export const TemaContext = createContext<Tema>(base());

export function useTema(): Tema {
  return useContext(TemaContext);
}
