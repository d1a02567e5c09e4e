import { AJUSTES_INICIALES, leerAjustes, umbralAgitar, type Sensibilidad } from '../ajustes';

describe('the shake thresholds', () => {
  it.each<[Sensibilidad, number | null]>([
    ['baja', 3.5],
    ['normal', 2.7],
    ['alta', 2.0],
    ['apagada', null],
  ])('"%s" is %s g', (sensibilidad, g) => {
    expect(umbralAgitar(sensibilidad)).toBe(g);
  });

  it('keeps today\u2019s 2.7 g by default', () => {
    expect(umbralAgitar(AJUSTES_INICIALES.sensibilidad)).toBe(2.7);
  });
});

describe('leerAjustes', () => {
  it('gives the defaults, today\u2019s behaviour, for nothing saved or something unreadable', () => {
    for (const guardado of [undefined, null, 'oscuro', 7, []]) {
      expect(leerAjustes(guardado)).toEqual({
        tema: 'sistema',
        sonido: true,
        vibracion: true,
        pantallaEncendida: true,
        sensibilidad: 'normal',
        recordarDados: false,
        idioma: 'es',
      });
    }
  });

  it('reads every field it can and keeps the default for each one it cannot', () => {
    expect(
      leerAjustes({
        tema: 'oscuro',
        sonido: false,
        vibracion: 'no',
        pantallaEncendida: false,
        sensibilidad: 'maxima',
        recordarDados: true,
        idioma: 'fr',
        otro: 1,
      }),
    ).toEqual({
      tema: 'oscuro',
      sonido: false,
      vibracion: true,
      pantallaEncendida: false,
      sensibilidad: 'normal',
      recordarDados: true,
      idioma: 'es',
    });
    expect(leerAjustes({ idioma: 'pt-BR' }).idioma).toBe('pt-BR');
    expect(leerAjustes({ idioma: 'sistema' }).idioma).toBe('sistema');
  });
});
