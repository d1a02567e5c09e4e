import { leerConjuntos, MENSAJES_NOMBRE, validarNombre } from '../conjuntos';
import { escribirDisposicion, leerDisposicion, type Disposicion } from '../disposicion';

const MAX_INT64 = (1n << 63n) - 1n;

describe('a set\u2019s name', () => {
  it.each([
    ['', MENSAJES_NOMBRE.vacio],
    ['   ', MENSAJES_NOMBRE.vacio],
    ['x'.repeat(41), MENSAJES_NOMBRE.largo],
    [`${'\u{1F3B2}'.repeat(41)}`, MENSAJES_NOMBRE.largo],
  ])('%j is refused', (texto, mensaje) => {
    expect(validarNombre(texto)).toEqual({ mensaje });
  });

  it.each([
    ['Mesa', 'Mesa'],
    ['  Mesa del viernes ', 'Mesa del viernes'],
    ['x'.repeat(40), 'x'.repeat(40)],
    // Forty characters as a reader counts them, though each takes two UTF-16 units.
    ['\u{1F3B2}'.repeat(40), '\u{1F3B2}'.repeat(40)],
  ])('%j is kept as %j', (texto, nombre) => {
    expect(validarNombre(texto)).toEqual({ nombre });
  });
});

const rol: Disposicion = {
  pantalla: 'rolPage',
  size: 97.5,
  contador: 4,
  numeros: MAX_INT64,
  dados: [
    { indice: 0, tipo: 'numeros', numeros: 5n },
    { indice: 2, tipo: 'letras', numeros: 12n },
    { indice: 3, tipo: 'numeros', numeros: MAX_INT64 },
  ],
};
const home: Disposicion = {
  pantalla: 'home',
  size: 50,
  dados: [{ indice: 0 }, { indice: 1 }, { indice: 1 }, { indice: 9 }],
};

describe('a screen\u2019s dice as JSON', () => {
  it.each([
    ['role', rol],
    ['six-sided', home],
  ])('the %s screen\u2019s come back exactly, a face count of 2^63 - 1 included', (_what, d) => {
    const text = JSON.stringify(escribirDisposicion(d));
    // Written as text: a JSON number would round the count to 2^63.
    if (d.pantalla === 'rolPage') expect(text).toContain('"9223372036854775807"');
    expect(leerDisposicion(JSON.parse(text))).toEqual(d);
  });

  it.each([
    ['no screen', { size: 50, dados: [] }],
    ['a size that is no number', { ...(escribirDisposicion(home) as object), size: 'big' }],
    ['a negative colour index', { pantalla: 'home', size: 50, dados: [{ indice: -1 }] }],
    [
      'a face count above 2^63 - 1',
      {
        ...(escribirDisposicion(rol) as object),
        dados: [{ indice: 0, tipo: 'numeros', numeros: '9223372036854775808' }],
      },
    ],
    [
      'one face',
      {
        ...(escribirDisposicion(rol) as object),
        dados: [{ indice: 0, tipo: 'numeros', numeros: '1' }],
      },
    ],
    ['a face count as a number', { ...(escribirDisposicion(rol) as object), numeros: 5 }],
  ])('refuses %s rather than make a die up', (_what, json) => {
    expect(leerDisposicion(json)).toBeNull();
  });

  it('keeps the next colour index past every die it holds', () => {
    const json = { ...(escribirDisposicion(rol) as object), contador: 1 };
    expect(leerDisposicion(json)).toMatchObject({ contador: 4 });
  });
});

describe('leerConjuntos', () => {
  it('lists the readable sets by name and leaves out only what it cannot read', () => {
    const conjuntos = leerConjuntos([
      ['set:mesa', escribirDisposicion(home)],
      ['set:Arbol', escribirDisposicion(rol)],
      ['set:roto', { pantalla: 'home' }],
      ['settings', {}],
    ]);
    expect(conjuntos.map((c) => c.nombre)).toEqual(['Arbol', 'mesa']);
    expect(conjuntos[0]!.disposicion).toEqual(rol);
  });
});
