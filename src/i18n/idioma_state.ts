import { useEffect, useState } from 'react';

import { ESPERA_AL_ALMACEN, ponerIdiomaPagina } from '../platform/idioma_pagina';
import { etiquetasDelDispositivo } from '../platform/locales';
import { useAjustes, useAjustesCargados } from '../settings/ajustes_state';
import { activarIdioma, idiomaActual } from './i18n';
import { resolverIdioma } from './idiomas';

/** How long a phone's first frame waits for the settings before it starts in the default language. */
export const ESPERA_MAXIMA_MS = 1500;

/**
 * Applies the language of the settings ("Idioma") to the whole app, at once on every change, and
 * tells the app's frame whether its first frame may be drawn: once the language it will keep is in
 * use, or could not be had. The web goes by the page's own copy of the settings until the store has
 * answered, so its first frame never waits for the store; a phone waits for the store, behind its
 * splash screen, for at most `ESPERA_MAXIMA_MS`.
 */
export function useIdiomaAplicado(): boolean {
  const { idioma: eleccion } = useAjustes();
  const cargados = useAjustesCargados();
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

  useEffect(() => {
    if (!conocida) return;
    let vivo = true;
    void activarIdioma(resolverIdioma(eleccion, etiquetasDelDispositivo())).then(() => {
      ponerIdiomaPagina(idiomaActual());
      if (vivo) setListo(true);
    });
    return () => {
      vivo = false;
    };
  }, [conocida, eleccion]);

  return listo;
}
