import { createContext, useContext } from 'react';
import { DarkTheme, DefaultTheme, type Theme } from '@react-navigation/native';

import { Colores, heldShade, toCss, type Argb } from './colores';
import { Ink, DarkInk, DarkContrastInk, type InkLook } from './ink';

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
export type AppTheme = {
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
  /**
   * A setting's switch or radio button when on, and the buttons of the app's own dialogs (a set's
   * name, a deletion): where the light blue stands too faint on white, a darker shade of it.
   */
  controlColor: string;
  /** A switch's track and a radio button's ring when off. */
  controlOffColor: string;
  /** The colour of the die with colour index `indice`. */
  dieColor: (indice: number) => string;
  /** The ring and lock of that die while it is held: a shade of the die's colour. */
  heldDieColor: (indice: number) => string;
  /** The ring round whatever has the keyboard's focus. */
  focusRingColor: string;
  /** True in the increased-contrast looks. */
  contrast: boolean;
  /** True in the dark looks. */
  dark: boolean;
  /** The chrome: text, surfaces, lines and scrims. */
  ink: InkLook;
  /** What React Navigation needs to paint its own parts (headers, drawer, cards). */
  navigation: Theme;
};

/** Near-black: on the light blue, on white and on the screen it stays over 10:1. */
const DARK = toCss(0xff212121);
const WHITE = toCss(0xffffffff);
const PRIMARY = toCss(0xff78d5f5);

function navigation(primary: string): Theme {
  return {
    ...DefaultTheme,
    dark: false,
    colors: { ...DefaultTheme.colors, primary },
  };
}

function navigationDark(primary: string, ink: InkLook): Theme {
  return {
    ...DarkTheme,
    colors: {
      ...DarkTheme.colors,
      primary,
      background: ink.background,
      card: ink.surface,
      text: ink.text,
    },
  };
}

/** A palette's die colours and their held shades, read from the palette on every lookup. */
function dice(palette: (indice: number) => Argb, held: (color: Argb) => Argb = heldShade) {
  return {
    dieColor: (indice: number) => toCss(palette(indice)),
    heldDieColor: (indice: number) => toCss(held(palette(indice))),
  };
}

/** The app's one theme: light only, so it looks the same in dark mode. */
export function base(): AppTheme {
  return {
    primaryColor: PRIMARY,
    backgroundColor: cyanCss,
    floatingActionButton: { backgroundColor: PRIMARY, foregroundColor: WHITE, outlineColor: null },
    onPrimaryColor: WHITE,
    accentColor: PRIMARY,
    trackColor: toCss(0xff939393),
    // The increased-contrast look's blue: over 4.5:1 on the screen and on a dialog.
    controlColor: toCss(Colores.contrastList(4)),
    controlOffColor: toCss(0xff8a8a8a),
    ...dice((indice) => Colores.listadoColores(indice)),
    focusRingColor: DARK,
    contrast: false,
    dark: false,
    ink: Ink,
    navigation: navigation(PRIMARY),
  };
}

/**
 * The same theme for the system's increased-contrast setting: the light blue stays, with dark text
 * and glyphs on it; what the light blue marked on white takes a darker blue; the dice take their
 * darker colours; the round button gets a dark ring.
 */
export function contrast(): AppTheme {
  const accent = toCss(Colores.contrastList(4));
  return {
    ...base(),
    floatingActionButton: {
      backgroundColor: PRIMARY,
      foregroundColor: DARK,
      outlineColor: DARK,
    },
    onPrimaryColor: DARK,
    accentColor: accent,
    trackColor: toCss(0xff757575),
    controlColor: accent,
    controlOffColor: toCss(0xff757575),
    ...dice((indice) => Colores.contrastList(indice)),
    contrast: true,
    navigation: navigation(accent),
  };
}

/** The dark look's top bar and drawer header: the light blue's hue, dark, under white text. */
const PRIMARY_DARK = toCss(0xff0d3f52);
/** A held die's ring and lock on the dark screen: the die's colour, lighter. */
const TINT = 0.55;

function heldTint(color: Argb): Argb {
  const channel = (shift: number) => {
    const c = (color >>> shift) & 0xff;
    return Math.round(c + (255 - c) * TINT);
  };
  return ((color & 0xff000000) | (channel(16) << 16) | (channel(8) << 8) | channel(0)) >>> 0;
}

/**
 * The dark look: a near-black screen and a dark top bar under white text, the light blue kept for
 * what marks something (the round button, the slider, the dialog's buttons), with dark glyphs on
 * it; the dice keep their hues at a lower lightness, their faces white.
 */
export function dark(): AppTheme {
  return {
    primaryColor: PRIMARY_DARK,
    backgroundColor: cyanCss,
    floatingActionButton: {
      backgroundColor: PRIMARY,
      foregroundColor: toCss(0xff121212),
      outlineColor: null,
    },
    onPrimaryColor: WHITE,
    accentColor: PRIMARY,
    trackColor: toCss(0xff8a8a8a),
    controlColor: PRIMARY,
    controlOffColor: toCss(0xff8a8a8a),
    ...dice((indice) => Colores.darkList(indice), heldTint),
    focusRingColor: toCss(0xffe0e0e0),
    contrast: false,
    dark: true,
    ink: DarkInk,
    navigation: navigationDark(PRIMARY, DarkInk),
  };
}

/** Dark with the system's increased contrast: a black screen, white text, stronger dice. */
export function darkContrast(): AppTheme {
  const accent = toCss(0xff9fe3fa);
  return {
    ...dark(),
    primaryColor: toCss(0xff082a37),
    floatingActionButton: {
      backgroundColor: accent,
      foregroundColor: toCss(0xff000000),
      outlineColor: WHITE,
    },
    accentColor: accent,
    trackColor: toCss(0xffa6a6a6),
    controlColor: accent,
    controlOffColor: toCss(0xffa6a6a6),
    ...dice((indice) => Colores.contrastList(indice), heldTint),
    focusRingColor: WHITE,
    contrast: true,
    ink: DarkContrastInk,
    navigation: navigationDark(accent, DarkContrastInk),
  };
}

export const temas = { base, contrast, dark, darkContrast };

/** The look for a dark or light scheme, with or without the system's increased contrast. */
export function themeFor(isDark: boolean, moreContrast: boolean): AppTheme {
  if (isDark) return moreContrast ? darkContrast() : dark();
  return moreContrast ? contrast() : base();
}

/** The theme of the running app, for widgets that paint in its colours. */
export const ThemeContext = createContext<AppTheme>(base());

export function useTheme(): AppTheme {
  return useContext(ThemeContext);
}

const stylesByInk = new WeakMap<object, Map<InkLook, unknown>>();

/**
 * Styles made from the look's chrome colours, once per look: `create` (a module-level function)
 * runs the first time a look needs them, and every drawing after reads the same object.
 */
export function useStyles<T>(create: (ink: InkLook) => T): T {
  const { ink } = useTheme();
  let byInk = stylesByInk.get(create);
  if (!byInk) {
    byInk = new Map();
    stylesByInk.set(create, byInk);
  }
  if (!byInk.has(ink)) byInk.set(ink, create(ink));
  return byInk.get(ink) as T;
}
