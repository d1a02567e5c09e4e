import { argb, contrastRatio, over } from '../../test/contrast';
import type { Argb } from '../colores';
import { base, contrast, dark, darkContrast, type AppTheme } from '../temas';
import { Ink } from '../ink';

type Pair = { what: string; fg: Argb; bg: Argb; kind: 'text' | 'graphic' };

/** Every colour the app draws and what it stands on, in one look. */
function pairs(t: AppTheme): Pair[] {
  const fab = t.floatingActionButton;
  const c = (css: string) => argb(css);
  const background = c(t.ink.background);
  const surface = c(t.ink.surface);
  const dice = Array.from({ length: 9 }, (_, i) => i);
  type Color = Argb | string;
  const v = (color: Color): Argb => (typeof color === 'string' ? argb(color) : color);
  const text = (what: string, fg: Color, bg: Color): Pair => ({
    what,
    fg: v(fg),
    bg: v(bg),
    kind: 'text',
  });
  const graphic = (what: string, fg: Color, bg: Color): Pair => ({
    what,
    fg: v(fg),
    bg: v(bg),
    kind: 'graphic',
  });
  return [
    text('top bar title', t.onPrimaryColor, t.primaryColor),
    text('drawer header name', t.onPrimaryColor, t.primaryColor),
    graphic('top bar glyphs', t.onPrimaryColor, t.primaryColor),
    graphic('round button glyph', fab.foregroundColor, fab.backgroundColor),
    graphic('round button edge', fab.outlineColor ?? fab.backgroundColor, background),
    text('drawer entry label', c(t.ink.listText), surface),
    graphic('drawer entry glyph', c(t.ink.listIcon), surface),
    text('drawer heading and a set\u2019s screen', c(t.ink.textMedium), surface),
    graphic('slider fill and thumb', t.accentColor, background),
    graphic('slider track', t.trackColor, background),
    graphic('spinner', t.accentColor, background),
    text('settings labels', c(t.ink.text), background),
    text('settings group titles', c(t.ink.textMedium), background),
    graphic('a switch or a radio button on', t.controlColor, background),
    graphic('a switch or a radio button off', t.controlOffColor, background),
    text('dialog title and field text', c(t.ink.text), surface),
    text('dialog text and idle field label', c(t.ink.textMedium), surface),
    text(
      'buttons of a set\u2019s name, a deletion and clearing the history',
      t.controlColor,
      surface,
    ),
    text('face-count dialog buttons and focused field label', t.accentColor, surface),
    text('field message', c(t.ink.error), surface),
    graphic('idle field line', c(t.ink.line), surface),
    text('error screen message', c(t.ink.failureText), c(t.navigation.colors.background)),
    // The web's line takes the page's default black in the light looks.
    text('banner line', t.dark ? c(t.ink.text) : 0xff000000, background),
    // A six-sided die's pips are holes that show the screen.
    ...dice.map((i) => graphic(`die ${i} and its pips`, t.dieColor(i), background)),
    ...dice.map((i) => text(`role die ${i} face`, c(t.ink.roleDieFace), t.dieColor(i))),
    ...dice.map((i) => graphic(`held die ${i}\u2019s ring`, t.heldDieColor(i), background)),
    ...dice.map((i) => graphic(`held die ${i}\u2019s lock`, t.heldDieColor(i), surface)),
  ];
}

/** What a focus ring stands next to: the top bar, the screen, a surface. */
const ringGrounds = (t: AppTheme) => [
  argb(t.primaryColor),
  argb(t.ink.background),
  argb(t.ink.surface),
];

describe.each([
  ['increased-contrast', contrast()],
  ['dark', dark()],
  ['dark increased-contrast', darkContrast()],
])('the %s look', (_name, theme) => {
  it.each(pairs(theme).map((p) => [p.what, p] as const))(
    '%s reaches 4.5:1 as text, 3:1 as a graphic',
    (_what, { fg, bg, kind }) => {
      expect(contrastRatio(fg, bg)).toBeGreaterThanOrEqual(kind === 'text' ? 4.5 : 3);
    },
  );
});

describe.each([
  ['default', base()],
  ['increased-contrast', contrast()],
  ['dark', dark()],
  ['dark increased-contrast', darkContrast()],
])('the %s look', (_name, theme) => {
  it('has focus rings of 3:1 against everything they stand on', () => {
    for (const ground of ringGrounds(theme)) {
      expect(contrastRatio(argb(theme.focusRingColor), ground)).toBeGreaterThanOrEqual(3);
    }
  });
});

describe('the default look', () => {
  // Its light blue and its dice are the product's; the controls a user sets or answers are not.
  const controls = pairs(base()).filter((p) => /switch|a deletion/.test(p.what));
  it.each(controls.map((p) => [p.what, p] as const))(
    '%s reaches 4.5:1 as text, 3:1 as a graphic',
    (_what, { fg, bg, kind }) => {
      expect(contrastRatio(fg, bg)).toBeGreaterThanOrEqual(kind === 'text' ? 4.5 : 3);
    },
  );

  it('keeps the palette and the white on light blue', () => {
    const t = base();
    expect(Array.from({ length: 9 }, (_, i) => argb(t.dieColor(i)))).toEqual([
      0xff9dc3e2, 0xff9dd2d8, 0xffffb5cc, 0xffe2b9db, 0xff78d5f5, 0xff4adede, 0xff1ca7ec,
      0xff4e9c81, 0xff959ec9,
    ]);
    expect(argb(t.onPrimaryColor)).toBe(0xffffffff);
    expect(t.accentColor).toBe(t.primaryColor);
    expect(t.ink).toBe(Ink);
  });
});

describe('the dark look\u2019s dice', () => {
  /** Hue in degrees, and whether the colour is lighter than another. */
  function hue(color: Argb): number {
    const [r, g, b] = [16, 8, 0].map((s) => ((color >>> s) & 0xff) / 255) as [
      number,
      number,
      number,
    ];
    const max = Math.max(r, g, b);
    const d = max - Math.min(r, g, b);
    const h = max === r ? ((g - b) / d + 6) % 6 : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
    return h * 60;
  }

  it.each(Array.from({ length: 9 }, (_, i) => i))(
    'die %i keeps the hue of its light colour, darker',
    (i) => {
      const light = argb(base().dieColor(i));
      const darkColour = argb(dark().dieColor(i));
      expect(Math.abs(hue(darkColour) - hue(light))).toBeLessThan(2);
      expect(contrastRatio(darkColour, 0xffffffff)).toBeGreaterThan(
        contrastRatio(light, 0xffffffff),
      );
    },
  );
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
