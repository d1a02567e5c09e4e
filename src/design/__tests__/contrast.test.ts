import { argb, contrastRatio, over } from '../../test/contrast';
import type { Argb } from '../colores';
import { base, contraste, type Tema } from '../temas';
import { Tinta } from '../tinta';

const fondo = argb(Tinta.fondo);
const superficie = argb(Tinta.superficie);

type Pair = { what: string; fg: Argb; bg: Argb; kind: 'text' | 'graphic' };

/** Every colour the app draws and what it stands on, in one look. */
function pairs(t: Tema): Pair[] {
  const fab = t.floatingActionButton;
  const dice = Array.from({ length: 9 }, (_, i) => i);
  return [
    { what: 'top bar title', fg: argb(t.onPrimaryColor), bg: argb(t.primaryColor), kind: 'text' },
    {
      what: 'drawer header name',
      fg: argb(t.onPrimaryColor),
      bg: argb(t.primaryColor),
      kind: 'text',
    },
    {
      what: 'top bar glyphs',
      fg: argb(t.onPrimaryColor),
      bg: argb(t.primaryColor),
      kind: 'graphic',
    },
    {
      what: 'round button glyph',
      fg: argb(fab.foregroundColor),
      bg: argb(fab.backgroundColor),
      kind: 'graphic',
    },
    {
      what: 'round button edge',
      fg: argb(fab.outlineColor ?? fab.backgroundColor),
      bg: fondo,
      kind: 'graphic',
    },
    { what: 'drawer entry label', fg: argb(Tinta.textoLista), bg: superficie, kind: 'text' },
    { what: 'drawer entry glyph', fg: argb(Tinta.iconoLista), bg: superficie, kind: 'graphic' },
    { what: 'slider fill and thumb', fg: argb(t.accentColor), bg: fondo, kind: 'graphic' },
    { what: 'slider track', fg: argb(t.trackColor), bg: fondo, kind: 'graphic' },
    { what: 'spinner', fg: argb(t.accentColor), bg: fondo, kind: 'graphic' },
    // The web's line takes the page's default black.
    { what: 'banner line', fg: 0xff000000, bg: fondo, kind: 'text' },
    // A six-sided die's pips are holes that show the screen.
    ...dice.map(
      (i): Pair => ({
        what: `die ${i} and its pips`,
        fg: argb(t.dieColor(i)),
        bg: fondo,
        kind: 'graphic',
      }),
    ),
    ...dice.map(
      (i): Pair => ({
        what: `role die ${i} face`,
        fg: argb(Tinta.caraDadoRol),
        bg: argb(t.dieColor(i)),
        kind: 'text',
      }),
    ),
  ];
}

/** What a focus ring stands next to: the top bar, the screen, a surface. */
const ringGrounds = (t: Tema) => [argb(t.primaryColor), fondo, superficie];

describe('the increased-contrast look', () => {
  it.each(pairs(contraste()).map((p) => [p.what, p] as const))(
    '%s reaches 4.5:1 as text, 3:1 as a graphic',
    (_what, { fg, bg, kind }) => {
      expect(contrastRatio(fg, bg)).toBeGreaterThanOrEqual(kind === 'text' ? 4.5 : 3);
    },
  );
});

describe.each([
  ['default', base()],
  ['increased-contrast', contraste()],
])('the %s look', (_name, tema) => {
  it('has focus rings of 3:1 against everything they stand on', () => {
    for (const ground of ringGrounds(tema)) {
      expect(contrastRatio(argb(tema.focusRingColor), ground)).toBeGreaterThanOrEqual(3);
    }
  });
});

describe('the default look', () => {
  it('keeps the palette and the white on light blue', () => {
    const t = base();
    expect(Array.from({ length: 9 }, (_, i) => argb(t.dieColor(i)))).toEqual([
      0xff9dc3e2, 0xff9dd2d8, 0xffffb5cc, 0xffe2b9db, 0xff78d5f5, 0xff4adede, 0xff1ca7ec,
      0xff4e9c81, 0xff959ec9,
    ]);
    expect(argb(t.onPrimaryColor)).toBe(0xffffffff);
    expect(t.accentColor).toBe(t.primaryColor);
  });
});

describe('contrastRatio', () => {
  it.each([
    [0xff000000, 0xffffffff, 21],
    [0xffffffff, 0xff78d5f5, 1.66],
    [0xff767676, 0xffffffff, 4.54],
  ])('of %s on %s is %s', (fg, bg, ratio) => {
    expect(contrastRatio(fg, bg)).toBeCloseTo(ratio, 2);
  });

  it('lays a translucent colour over its ground', () => {
    expect(over(0x80000000, 0xffffffff)).toBe(0xff7f7f7f);
  });

  it.each([
    ['#FAFAFA', 0xfffafafa],
    ['#0000008A', 0x8a000000],
    ['rgba(0, 0, 0, 0.87)', 0xde000000],
  ])('reads %s as %s', (css, color) => {
    expect(argb(css)).toBe(color);
  });
});
