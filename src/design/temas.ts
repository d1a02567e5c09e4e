import { createContext, useContext } from 'react';
import { DefaultTheme, type Theme } from '@react-navigation/native';

import { Colores, heldShade, toCss, type Argb } from './colores';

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

/** Material's cyan swatch, as styles take it. */
const cyanCss = Object.fromEntries(
  Object.entries(cyan).map(([shade, color]) => [shade, toCss(color)]),
) as { readonly [shade in keyof typeof cyan]: string };

/** The look's colours, every one in the form styles take; ARGB stays in the palettes it comes from. */
export type Tema = {
  primaryColor: string;
  backgroundColor: typeof cyanCss;
  floatingActionButton: {
    backgroundColor: string;
    /** The glyph on it. */
    foregroundColor: string;
    /** A ring that sets it off from the screen, where the look has one. */
    outlineColor: string | null;
  };
  /** Text and glyphs on the primary colour: the top bars, the drawer header. */
  onPrimaryColor: string;
  /** The primary colour where it marks something on white: the dialog's button and field, the slider. */
  accentColor: string;
  /** The slider's track beyond its thumb (phones keep their own in the default look). */
  trackColor: string;
  /** The colour of the die with colour index `indice`. */
  dieColor: (indice: number) => string;
  /** The ring and lock of that die while it is held: a shade darker than the die. */
  heldDieColor: (indice: number) => string;
  /** The ring round whatever has the keyboard's focus. */
  focusRingColor: string;
  /** True in the increased-contrast look. */
  contraste: boolean;
  /** What React Navigation needs to paint its own parts (headers, drawer, cards). */
  navigation: Theme;
};

/** Near-black: on the light blue, on white and on the screen it stays over 10:1. */
const OSCURO = toCss(0xff212121);
const BLANCO = toCss(0xffffffff);
const PRIMARY = toCss(0xff78d5f5);

function navigation(primary: string): Theme {
  return {
    ...DefaultTheme,
    dark: false,
    colors: { ...DefaultTheme.colors, primary },
  };
}

/** A palette's die colours and their held shades, read from the palette on every lookup. */
function dice(palette: (indice: number) => Argb) {
  return {
    dieColor: (indice: number) => toCss(palette(indice)),
    heldDieColor: (indice: number) => toCss(heldShade(palette(indice))),
  };
}

/** The app's one theme: light only, so it looks the same in dark mode. */
export function base(): Tema {
  return {
    primaryColor: PRIMARY,
    backgroundColor: cyanCss,
    floatingActionButton: { backgroundColor: PRIMARY, foregroundColor: BLANCO, outlineColor: null },
    onPrimaryColor: BLANCO,
    accentColor: PRIMARY,
    trackColor: toCss(0xff939393),
    ...dice((indice) => Colores.listadoColores(indice)),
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
  const acento = toCss(Colores.listadoContraste(4));
  return {
    ...base(),
    floatingActionButton: {
      backgroundColor: PRIMARY,
      foregroundColor: OSCURO,
      outlineColor: OSCURO,
    },
    onPrimaryColor: OSCURO,
    accentColor: acento,
    trackColor: toCss(0xff757575),
    ...dice((indice) => Colores.listadoContraste(indice)),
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
