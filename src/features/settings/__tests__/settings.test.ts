/*
 * Checks the two pure functions that stand between the stored settings and the app: one maps a
 * sensitivity to the g a shake must exceed, the other rebuilds a full settings object from
 * whatever was saved.
 */
import { DEFAULT_SETTINGS, readSettings, shakeThreshold, type Sensitivity } from '../settings';

describe('the shake thresholds', () => {
  it.each<[Sensitivity, number | null]>([
    ['baja', 3.5],
    ['normal', 2.7],
    ['alta', 2.0],
    ['apagada', null],
  ])('"%s" is %s g', (sensitivity, g) => {
    expect(shakeThreshold(sensitivity)).toBe(g);
  });

  it('keeps today\u2019s 2.7 g by default', () => {
    expect(shakeThreshold(DEFAULT_SETTINGS.sensitivity)).toBe(2.7);
  });
});

describe('readSettings', () => {
  it('gives the defaults, today\u2019s behaviour, for nothing saved or something unreadable', () => {
    // The array passes the object check and is read field by field, finding nothing; the other
    // four return the defaults at once.
    for (const saved of [undefined, null, 'oscuro', 7, []]) {
      expect(readSettings(saved)).toEqual({
        theme: 'sistema',
        sound: true,
        vibration: true,
        keepScreenOn: true,
        sensitivity: 'normal',
        rememberDice: false,
        language: 'es',
        tableServer: '',
      });
    }
  });

  it('reads every field it can and keeps the default for each one it cannot', () => {
    // "no" is not a boolean, and "maxima" and "fr" are not among the choices, so those fields fall
    // back alone. `toEqual` also proves that the unknown key `another` is not carried over.
    expect(
      readSettings({
        tema: 'oscuro',
        sonido: false,
        vibracion: 'no',
        pantallaEncendida: false,
        sensibilidad: 'maxima',
        recordarDados: true,
        idioma: 'fr',
        servidorMesa: 'mesa.example:8081',
        another: 1,
      }),
    ).toEqual({
      theme: 'oscuro',
      sound: false,
      vibration: true,
      keepScreenOn: false,
      sensitivity: 'normal',
      rememberDice: true,
      language: 'es',
      tableServer: 'mesa.example:8081',
    });
    // Shows that the fallback above came from the value "fr", not from ignoring the field.
    expect(readSettings({ idioma: 'pt-BR' }).language).toBe('pt-BR');
    // Not a string, or longer than any address kept: no server.
    for (const servidorMesa of [8081, 'x'.repeat(201)])
      expect(readSettings({ servidorMesa }).tableServer).toBe('');
    expect(readSettings({ idioma: 'sistema' }).language).toBe('sistema');
  });
});
