import { esEleccionIdioma, IDIOMA_INICIAL, type EleccionIdioma } from '../i18n/idiomas';

/**
 * The user's settings: what each one may be, its default, and how a saved copy is read back. With
 * every setting at its default the app behaves as it always has.
 */

export type Tema = 'sistema' | 'claro' | 'oscuro';
export type Sensibilidad = 'baja' | 'normal' | 'alta' | 'apagada';

export type Ajustes = {
  /** "Sistema" follows the phone's or the browser's dark mode. */
  readonly tema: Tema;
  /** One short sound as each roll starts. */
  readonly sonido: boolean;
  /** One light tap of the vibrator as each roll starts. */
  readonly vibracion: boolean;
  /** The screen stays on while a dice screen is shown. */
  readonly pantallaEncendida: boolean;
  /** How hard a shake must be to roll; "apagada" turns shake-to-roll off. */
  readonly sensibilidad: Sensibilidad;
  /** Each dice screen reopens with the dice it had when it was last left. */
  readonly recordarDados: boolean;
  /** The app's language: one of its own, or "Sistema", the device's. */
  readonly idioma: EleccionIdioma;
};

export const AJUSTES_INICIALES: Ajustes = Object.freeze({
  tema: 'sistema',
  sonido: true,
  vibracion: true,
  pantallaEncendida: true,
  sensibilidad: 'normal',
  recordarDados: false,
  idioma: IDIOMA_INICIAL,
});

/** The looks, in the order the settings screen offers them (named by the catalogues' `tema.*`). */
export const TEMAS: readonly Tema[] = ['sistema', 'claro', 'oscuro'];

/** The shake sensitivities, in the order offered (named by the catalogues' `sensibilidad.*`). */
export const SENSIBILIDADES: readonly Sensibilidad[] = ['baja', 'normal', 'alta', 'apagada'];

/** The magnitude, in g, that a reading must exceed to count as a shake; null when shaking is off. */
const UMBRALES: Record<Sensibilidad, number | null> = {
  baja: 3.5,
  normal: 2.7,
  alta: 2.0,
  apagada: null,
};

export function umbralAgitar(sensibilidad: Sensibilidad): number | null {
  return UMBRALES[sensibilidad];
}

const esTema = (v: unknown): v is Tema => TEMAS.some((t) => t === v);
const esSensibilidad = (v: unknown): v is Sensibilidad => SENSIBILIDADES.some((s) => s === v);

/**
 * Reads a saved copy, field by field: a field that is missing or not one of its values keeps its
 * default, so a damaged or older copy still gives every setting it holds.
 */
export function leerAjustes(guardado: unknown): Ajustes {
  if (typeof guardado !== 'object' || guardado === null) return AJUSTES_INICIALES;
  const g = guardado as Record<string, unknown>;
  const si = (v: unknown, porDefecto: boolean) => (typeof v === 'boolean' ? v : porDefecto);
  const d = AJUSTES_INICIALES;
  return {
    tema: esTema(g.tema) ? g.tema : d.tema,
    sonido: si(g.sonido, d.sonido),
    vibracion: si(g.vibracion, d.vibracion),
    pantallaEncendida: si(g.pantallaEncendida, d.pantallaEncendida),
    sensibilidad: esSensibilidad(g.sensibilidad) ? g.sensibilidad : d.sensibilidad,
    recordarDados: si(g.recordarDados, d.recordarDados),
    idioma: esEleccionIdioma(g.idioma) ? g.idioma : d.idioma,
  };
}
