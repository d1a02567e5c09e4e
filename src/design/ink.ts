/**
 * The colours of the app's chrome: text, surfaces, lines, scrims and shadows, Material's light-theme
 * values in the forms React Native styles take. The dice colours are in `colores`, the theme's
 * primary colour in `temas`. Each look carries one of these; widgets read it from the theme.
 */
export type InkLook = { readonly [K in keyof typeof Ink]: string };

export const Ink = {
  /** The role dice's faces, in both looks. Text on the primary colour is the theme's. */
  roleDieFace: '#FFFFFF',
  /** Cards, dialogs and the drawer's panel. */
  surface: '#FFFFFF',
  /** Behind the dice. */
  background: '#FAFAFA',
  /** Text on a light surface, at Material's three emphases. */
  text: 'rgba(0, 0, 0, 0.87)',
  textMedium: 'rgba(0, 0, 0, 0.6)',
  /** The drawer's labels and glyphs. */
  listText: '#000000DE',
  listIcon: '#0000008A',
  /** The error screen's message. */
  failureText: '#212121',
  /** A text field's line while it is idle, and its error. */
  line: 'rgba(0, 0, 0, 0.42)',
  error: '#D32F2F',
  /** A pressed flat button, and a pressed drawer entry. */
  pressed: 'rgba(0, 0, 0, 0.08)',
  pressedList: '#0000001F',
  /** The dimmed screen behind a dialog, and behind the open drawer on the web. */
  dialogScrim: 'rgba(0, 0, 0, 0.54)',
  panelScrim: 'rgba(0, 0, 0, 0.5)',
  transparent: 'transparent',
} as const;

/**
 * The dark look's chrome: light text at Material's emphases on near-black, surfaces a step lighter
 * than the screen, and the same roles as the light look. Every text reaches 4.5:1 and every line
 * 3:1 on what it stands on (design/__tests__/contrast).
 */
export const DarkInk: InkLook = {
  roleDieFace: '#FFFFFF',
  surface: '#242424',
  background: '#121212',
  text: 'rgba(255, 255, 255, 0.87)',
  textMedium: 'rgba(255, 255, 255, 0.6)',
  listText: '#FFFFFFDE',
  listIcon: '#FFFFFFB3',
  failureText: '#E0E0E0',
  line: 'rgba(255, 255, 255, 0.5)',
  error: '#F2B8B5',
  pressed: 'rgba(255, 255, 255, 0.12)',
  pressedList: '#FFFFFF1F',
  dialogScrim: 'rgba(0, 0, 0, 0.6)',
  panelScrim: 'rgba(0, 0, 0, 0.6)',
  transparent: 'transparent',
};

/** Dark and increased contrast: full white text, black screen, stronger lines. */
export const DarkContrastInk: InkLook = {
  ...DarkInk,
  surface: '#1A1A1A',
  background: '#000000',
  text: '#FFFFFF',
  textMedium: 'rgba(255, 255, 255, 0.8)',
  listText: '#FFFFFF',
  listIcon: '#FFFFFFE6',
  failureText: '#FFFFFF',
  line: 'rgba(255, 255, 255, 0.75)',
  error: '#FFC9C6',
};

/** Material's shadows, for the web; phones draw `elevation`. */
export const Shadows = {
  /** The round roll button (elevation 6). */
  button: '0 3px 5px rgba(0, 0, 0, 0.3)',
  /** The open drawer (elevation 16). */
  panel: '0 8px 10px 1px rgba(0, 0, 0, 0.14), 0 3px 14px 2px rgba(0, 0, 0, 0.12)',
  /** A dialog (elevation 24). */
  dialog: '0 11px 15px rgba(0, 0, 0, 0.2)',
} as const;

/** The hairline shadow under an iOS top bar, in the light and the dark looks. */
export const IosBarShadow = {
  light: 'rgba(0, 0, 0, 1)',
  dark: 'rgba(255, 255, 255, 0.45)',
} as const;
