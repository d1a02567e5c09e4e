/**
 * The app's languages: Spanish, the source and the default, English and Brazilian Portuguese, and
 * the user's choice among them or the device's own language.
 */

export const IDIOMAS = ['es', 'en', 'pt-BR'] as const;
export type Idioma = (typeof IDIOMAS)[number];

/** What the user picks under "Idioma": a language, or "Sistema", the device's or browser's. */
export type EleccionIdioma = Idioma | 'sistema';

export const IDIOMA_INICIAL: EleccionIdioma = 'es';

/** Each language's name in that language, the same whatever language the app speaks. */
export const NOMBRES_IDIOMAS: Readonly<Record<Idioma, string>> = {
  es: 'Espanol',
  en: 'English',
  'pt-BR': 'Portugues',
};

export const ELECCIONES: readonly EleccionIdioma[] = ['es', 'en', 'pt-BR', 'sistema'];

export function esEleccionIdioma(valor: unknown): valor is EleccionIdioma {
  return ELECCIONES.some((e) => e === valor);
}

const POR_LENGUA: Readonly<Record<string, Idioma>> = { es: 'es', en: 'en', pt: 'pt-BR' };

/**
 * The first of the device's languages, in its order of preference, that the app speaks (any
 * Portuguese gets the Brazilian one); Spanish when it speaks none of them.
 */
export function idiomaDelSistema(etiquetas: readonly string[]): Idioma {
  for (const etiqueta of etiquetas) {
    const lengua = POR_LENGUA[etiqueta.split(/[-_]/)[0]!.toLowerCase()];
    if (lengua) return lengua;
  }
  return 'es';
}

/** The language a choice means on a device whose languages are `etiquetas`. */
export function resolverIdioma(eleccion: EleccionIdioma, etiquetas: readonly string[]): Idioma {
  return eleccion === 'sistema' ? idiomaDelSistema(etiquetas) : eleccion;
}
