import { useEffect, useState } from 'react';

import {
  ESPERA_AL_ALMACEN,
  escribirIdiomaEspejo,
  leerIdiomaEspejo,
  ponerIdiomaPagina,
} from '../platform/idioma_pagina';
import { etiquetasDelDispositivo } from '../platform/locales';
import { useAjustes, useAjustesCargados } from '../settings/ajustes_state';
import { activarIdioma, idiomaActual } from './i18n';
import { esEleccionIdioma, resolverIdioma, type EleccionIdioma } from './idiomas';

/** How long a phone's first frame waits for the settings before it starts in the default language. */
export const ESPERA_MAXIMA_MS = 1500;

/**
 * Applies the language of the settings ("Idioma") to the whole app, at once on every change, and
 * tells the app's frame whether its first frame may be drawn: once the language it will keep is in
 * use, or could not be had. Until the store has answered, the web goes by the page's own copy of the
 * choice, so that its first frame never waits for the store; a phone waits for the store, behind
 * its splash screen, for at most `ESPERA_MAXIMA_MS`.
 */
export function useIdiomaAplicado(): boolean {
  const { idioma: guardada } = useAjustes();
  const cargados = useAjustesCargados();
  const [espejo] = useState(leerIdiomaEspejo);
  const [sinEspera, setSinEspera] = useState(false);
  const [listo, setListo] = useState(false);

  let eleccion: EleccionIdioma | null = guardada;
  if (!cargados) {
    if (esEleccionIdioma(espejo)) eleccion = espejo;
    else if (ESPERA_AL_ALMACEN && !sinEspera) eleccion = null;
  }

  // A store that never answers does not keep the app from starting.
  useEffect(() => {
    if (eleccion !== null) return;
    const limite = setTimeout(() => setSinEspera(true), ESPERA_MAXIMA_MS);
    return () => clearTimeout(limite);
  }, [eleccion]);

  useEffect(() => {
    if (cargados) escribirIdiomaEspejo(guardada);
  }, [cargados, guardada]);

  useEffect(() => {
    if (eleccion === null) return;
    let vivo = true;
    void activarIdioma(resolverIdioma(eleccion, etiquetasDelDispositivo())).then(() => {
      ponerIdiomaPagina(idiomaActual());
      if (vivo) setListo(true);
    });
    return () => {
      vivo = false;
    };
  }, [eleccion]);

  return listo;
}
