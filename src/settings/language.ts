import { useEffect, useEffectEvent, useState } from 'react';

import { activarIdioma, idiomaActual } from '../i18n/i18n';
import { resolverIdioma, type EleccionIdioma } from '../i18n/idiomas';
import { ESPERA_AL_ALMACEN, ponerIdiomaPagina } from '../platform/idioma_pagina';
import { etiquetasDelDispositivo } from '../platform/locales';

/** How long a phone's first frame waits for the settings before it starts in the default language. */
export const ESPERA_MAXIMA_MS = 1500;

/**
 * Puts in use the language that "Idioma" means on this device. With its catalogue already in, the
 * switch is made before this returns, so whatever the settings' change redraws is drawn in the new
 * language in the same render; another catalogue is fetched first. Resolves once the switch is
 * made, or once it failed and the app keeps the language it had.
 */
export function applyLanguage(eleccion: EleccionIdioma): Promise<void> {
  return activarIdioma(resolverIdioma(eleccion, etiquetasDelDispositivo())).then(() =>
    ponerIdiomaPagina(idiomaActual()),
  );
}

/**
 * Whether the app's first frame may be drawn: once the language it will keep is in use, or could
 * not be had. The web goes by the page's own copy of the settings until the store has answered, so
 * its first frame never waits for the store; a phone waits for the store, behind its splash screen,
 * for at most `ESPERA_MAXIMA_MS`. Later changes of "Idioma" are the settings' own to apply.
 */
export function useFirstLanguage(eleccion: EleccionIdioma, cargados: boolean): boolean {
  const [sinEspera, setSinEspera] = useState(false);
  // Already in the language it will keep (the built-in one, most often): the first frame is drawn at
  // once, as the web page's first frame, rendered at build time, was.
  const [listo, setListo] = useState(
    () =>
      (cargados || !ESPERA_AL_ALMACEN) &&
      idiomaActual() === resolverIdioma(eleccion, etiquetasDelDispositivo()),
  );
  const conocida = cargados || !ESPERA_AL_ALMACEN || sinEspera;

  // A store that never answers does not keep the app from starting.
  useEffect(() => {
    if (conocida) return;
    const limite = setTimeout(() => setSinEspera(true), ESPERA_MAXIMA_MS);
    return () => clearTimeout(limite);
  }, [conocida]);

  // The choice as it stands when the language to start in is known; a change after that is applied
  // by the settings as it is made.
  const empezar = useEffectEvent(() => applyLanguage(eleccion));
  useEffect(() => {
    if (!conocida) return;
    let vivo = true;
    void empezar().then(() => vivo && setListo(true));
    return () => {
      vivo = false;
    };
  }, [conocida]);

  return listo;
}
