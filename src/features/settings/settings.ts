import {
  isLanguageChoice,
  DEFAULT_LANGUAGE,
  LANGUAGE_CHOICES,
  type LanguageChoice,
} from '../language/languages';

/**
 * The user's settings: what each one may be, its default, and how a saved copy is read back. With
 * every setting at its default the app behaves as it always has.
 */

export type LookChoice = 'sistema' | 'claro' | 'oscuro';
export type Sensitivity = 'baja' | 'normal' | 'alta' | 'apagada';

export type Settings = {
  /** "Sistema" follows the phone's or the browser's dark mode. */
  readonly theme: LookChoice;
  /** One short sound as each roll starts. */
  readonly sound: boolean;
  /** One light tap of the vibrator as each roll starts. */
  readonly vibration: boolean;
  /** The screen stays on while a dice screen is shown. */
  readonly keepScreenOn: boolean;
  /** How hard a shake must be to roll; "apagada" turns shake-to-roll off. */
  readonly sensitivity: Sensitivity;
  /** Each dice screen reopens with the dice it had when it was last left. */
  readonly rememberDice: boolean;
  /** The app's language: one of its own, or "Sistema", the device's. */
  readonly language: LanguageChoice;
  /** The table server phones talk to (the web app talks to its own origin); empty for none. */
  readonly tableServer: string;
};

export const DEFAULT_SETTINGS: Settings = Object.freeze({
  theme: 'sistema',
  sound: true,
  vibration: true,
  keepScreenOn: true,
  sensitivity: 'normal',
  rememberDice: false,
  language: DEFAULT_LANGUAGE,
  tableServer: '',
});

/** The looks, in the order the settings screen offers them (named by the catalogues' `tema.*`). */
export const LOOK_CHOICES: readonly LookChoice[] = ['sistema', 'claro', 'oscuro'];

/** The shake sensitivities, in the order offered (named by the catalogues' `sensibilidad.*`). */
export const SENSITIVITIES: readonly Sensitivity[] = ['baja', 'normal', 'alta', 'apagada'];

/** The magnitude, in g, that a reading must exceed to count as a shake; null when shaking is off. */
const THRESHOLDS: Record<Sensitivity, number | null> = {
  baja: 3.5,
  normal: 2.7,
  alta: 2.0,
  apagada: null,
};

export function shakeThreshold(sensitivity: Sensitivity): number | null {
  return THRESHOLDS[sensitivity];
}

/** The longest table server address kept. */
export const MAX_SERVER = 200;

const isLookChoice = (v: unknown): v is LookChoice => LOOK_CHOICES.some((t) => t === v);
const isSensitivity = (v: unknown): v is Sensitivity => SENSITIVITIES.some((s) => s === v);

/**
 * The name each setting is stored under: the keys the app has always written, which the page's
 * first-frame script also reads ("tema", "idioma" and the screen's choices), so that settings saved
 * by earlier versions read back.
 */
export const STORED_NAMES: Readonly<Record<keyof Settings, string>> = {
  theme: 'tema',
  sound: 'sonido',
  vibration: 'vibracion',
  keepScreenOn: 'pantallaEncendida',
  sensitivity: 'sensibilidad',
  rememberDice: 'recordarDados',
  language: 'idioma',
  tableServer: 'servidorMesa',
};

/** The stored form of the settings given, and of no other. */
export function toStoredFields(change: Partial<Settings>): Record<string, string | boolean> {
  const stored: Record<string, string | boolean> = {};
  // Always in one order, so that the same settings are always the same text.
  for (const field of Object.keys(STORED_NAMES) as (keyof Settings)[]) {
    const value = change[field];
    if (value !== undefined) stored[STORED_NAMES[field]] = value;
  }
  return stored;
}

/** The stored form of every setting. */
export function toStoredSettings(s: Settings): Record<string, string | boolean> {
  return toStoredFields(s);
}

/**
 * Reads a saved copy, field by field: a field that is missing or not one of its values keeps its
 * default, so a damaged or older copy still gives every setting it holds.
 */
export function readSettings(saved: unknown): Settings {
  if (typeof saved !== 'object' || saved === null) return DEFAULT_SETTINGS;
  const g = saved as Record<string, unknown>;
  const orDefault = (v: unknown, fallback: boolean) => (typeof v === 'boolean' ? v : fallback);
  const d = DEFAULT_SETTINGS;
  return {
    theme: isLookChoice(g.tema) ? g.tema : d.theme,
    sound: orDefault(g.sonido, d.sound),
    vibration: orDefault(g.vibracion, d.vibration),
    keepScreenOn: orDefault(g.pantallaEncendida, d.keepScreenOn),
    sensitivity: isSensitivity(g.sensibilidad) ? g.sensibilidad : d.sensitivity,
    rememberDice: orDefault(g.recordarDados, d.rememberDice),
    language: isLanguageChoice(g.idioma) ? g.idioma : d.language,
    tableServer:
      typeof g.servidorMesa === 'string' && g.servidorMesa.length <= MAX_SERVER
        ? g.servidorMesa
        : d.tableServer,
  };
}

const BOTH = [true, false] as const;

/**
 * Every value of each setting that the settings screen shows as a choice or a switch. The web page's
 * first frame of that screen is drawn at build time with each of them, so that it opens with the
 * user's own.
 */
export const SHOWN_CHOICES: { readonly [K in keyof Settings]?: readonly Settings[K][] } = {
  theme: LOOK_CHOICES,
  sound: BOTH,
  vibration: BOTH,
  keepScreenOn: BOTH,
  sensitivity: SENSITIVITIES,
  rememberDice: BOTH,
  language: LANGUAGE_CHOICES,
};

/**
 * The settings screen's choices that differ from the defaults, by their stored names and values
 * ("tema:claro", "sonido:false"), sorted: what its first frame shows beyond the defaults in the
 * language in use. A language chosen by name is that language's frame, not a choice of its own;
 * "Sistema" is one.
 */
export function changedChoices(s: Settings): string[] {
  const names: string[] = [];
  for (const key of Object.keys(SHOWN_CHOICES) as (keyof Settings)[]) {
    if (s[key] === DEFAULT_SETTINGS[key]) continue;
    if (key === 'language' && s.language !== 'sistema') continue;
    names.push(`${STORED_NAMES[key]}:${String(s[key])}`);
  }
  return names.sort();
}
