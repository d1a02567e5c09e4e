/**
 * The colours of the app's chrome: text, surfaces, lines, scrims and shadows, Material's light-theme
 * values in the forms React Native styles take. The dice colours are in `colores`, the theme's
 * primary colour in `temas`. Each look carries one of these; widgets read it from the theme.
 */
export type TintaLook = { readonly [K in keyof typeof Tinta]: string };

export const Tinta = {
  /** The role dice's faces, in both looks. Text on the primary colour is the theme's. */
  caraDadoRol: '#FFFFFF',
  /** Cards, dialogs and the drawer's panel. */
  superficie: '#FFFFFF',
  /** Behind the dice. */
  fondo: '#FAFAFA',
  /** Text on a light surface, at Material's three emphases. */
  texto: 'rgba(0, 0, 0, 0.87)',
  textoMedio: 'rgba(0, 0, 0, 0.6)',
  /** The drawer's labels and glyphs. */
  textoLista: '#000000DE',
  iconoLista: '#0000008A',
  /** The error screen's message. */
  textoFallo: '#212121',
  /** A text field's line while it is idle, and its error. */
  linea: 'rgba(0, 0, 0, 0.42)',
  error: '#D32F2F',
  /** A pressed flat button, and a pressed drawer entry. */
  pulsado: 'rgba(0, 0, 0, 0.08)',
  pulsadoLista: '#0000001F',
  /** The dimmed screen behind a dialog, and behind the open drawer on the web. */
  veloDialogo: 'rgba(0, 0, 0, 0.54)',
  veloPanel: 'rgba(0, 0, 0, 0.5)',
  transparente: 'transparent',
} as const;

/**
 * The dark look's chrome: light text at Material's emphases on near-black, surfaces a step lighter
 * than the screen, and the same roles as the light look. Every text reaches 4.5:1 and every line
 * 3:1 on what it stands on (design/__tests__/contrast).
 */
export const TintaOscura: TintaLook = {
  caraDadoRol: '#FFFFFF',
  superficie: '#242424',
  fondo: '#121212',
  texto: 'rgba(255, 255, 255, 0.87)',
  textoMedio: 'rgba(255, 255, 255, 0.6)',
  textoLista: '#FFFFFFDE',
  iconoLista: '#FFFFFFB3',
  textoFallo: '#E0E0E0',
  linea: 'rgba(255, 255, 255, 0.5)',
  error: '#F2B8B5',
  pulsado: 'rgba(255, 255, 255, 0.12)',
  pulsadoLista: '#FFFFFF1F',
  veloDialogo: 'rgba(0, 0, 0, 0.6)',
  veloPanel: 'rgba(0, 0, 0, 0.6)',
  transparente: 'transparent',
};

/** Dark and increased contrast: full white text, black screen, stronger lines. */
export const TintaOscuraContraste: TintaLook = {
  ...TintaOscura,
  superficie: '#1A1A1A',
  fondo: '#000000',
  texto: '#FFFFFF',
  textoMedio: 'rgba(255, 255, 255, 0.8)',
  textoLista: '#FFFFFF',
  iconoLista: '#FFFFFFE6',
  textoFallo: '#FFFFFF',
  linea: 'rgba(255, 255, 255, 0.75)',
  error: '#FFC9C6',
};

/** Material's shadows, for the web; phones draw `elevation`. */
export const Sombras = {
  /** The round roll button (elevation 6). */
  boton: '0 3px 5px rgba(0, 0, 0, 0.3)',
  /** The open drawer (elevation 16). */
  panel: '0 8px 10px 1px rgba(0, 0, 0, 0.14), 0 3px 14px 2px rgba(0, 0, 0, 0.12)',
  /** A dialog (elevation 24). */
  dialogo: '0 11px 15px rgba(0, 0, 0, 0.2)',
} as const;

/** The hairline shadow under an iOS top bar, in the light and the dark looks. */
export const SombraBarraIos = {
  clara: 'rgba(0, 0, 0, 1)',
  oscura: 'rgba(255, 255, 255, 0.45)',
} as const;
