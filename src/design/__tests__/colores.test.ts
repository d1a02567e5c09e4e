import { Colores, toCss } from '../colores';
import { base } from '../temas';
import { argb } from '../../test/contrast';

describe('Colores.listadoColores', () => {
  it.each([
    [0, 0xff9dc3e2],
    [4, 0xff78d5f5],
    [8, 0xff959ec9],
    [9, 0xff9dc3e2],
    [22, 0xff78d5f5],
    [9 * 1000 + 2, 0xffffb5cc],
  ])('gives index %i the colour %s', (indice, color) => {
    expect(Colores.listadoColores(indice)).toBe(color);
  });

  it('repeats the same nine colours on every lookup', () => {
    const first = Array.from({ length: 18 }, (_, i) => Colores.listadoColores(i));
    const again = Array.from({ length: 18 }, (_, i) => Colores.listadoColores(i));
    expect(again).toEqual(first);
    expect(new Set(first).size).toBe(9);
  });
});

describe('theme', () => {
  it('paints the bars and the round button in the light blue of palette entry 4', () => {
    const theme = base();
    expect(argb(theme.primaryColor)).toBe(0xff78d5f5);
    expect(argb(theme.floatingActionButton.backgroundColor)).toBe(0xff78d5f5);
    expect(argb(theme.backgroundColor[500])).toBe(0xff00bcd4);
    expect(theme.navigation.dark).toBe(false);
  });

  it.each([
    [0xff78d5f5, '#78d5f5ff'],
    [0x80000000, '#00000080'],
    [0xffffffff, '#ffffffff'],
  ])('writes ARGB %s as CSS %s', (argb, css) => {
    expect(toCss(argb)).toBe(css);
  });
});
