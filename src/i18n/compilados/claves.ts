// Written by scripts/catalogos.mjs from src/i18n/catalogos/es.json: run `npm run catalogos` after changing a catalogue.
/** Every message key, with the values its message interpolates (undefined: none). */
export type Valores = {
  "app.menu": undefined;
  "app.cerrarMenu": undefined;
  "app.tirarDados": undefined;
  "app.publicidad": undefined;
  "app.baner": { "plataforma": string | number | bigint };
  "app.falloMensaje": undefined;
  "app.falloReiniciar": undefined;
  "cajon.basicos": undefined;
  "cajon.rol": undefined;
  "cajon.privacidad": undefined;
  "dados.quitar": undefined;
  "dados.tamano": undefined;
  "dado.sinTirar": undefined;
  "dado.cara": { "cara": string | number | bigint };
  "inicio.total": { "total": string | number | bigint };
  "inicio.agregar": undefined;
  "rol.titulo": undefined;
  "rol.agregarNumeros": undefined;
  "rol.agregarLetras": undefined;
  "rol.anuncio": { "caras": string | number | bigint };
  "dialogo.titulo": undefined;
  "dialogo.cerrar": undefined;
  "dialogo.campo": undefined;
  "dialogo.agregar": undefined;
  "numeros.vacio": undefined;
  "numeros.enteros": undefined;
  "numeros.soloNumeros": undefined;
  "numeros.almenos": undefined;
  "numeros.maximo": { "maximo": string | number | bigint };
  "idioma.titulo": undefined;
  "idioma.sistema": undefined;
};
