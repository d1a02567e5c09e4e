// What the harness needs to know of each screen it drives: where it is, how its dice are found, which
// of its own buttons add and roll them, and the range of its size slider.

export const screens = {
  home: {
    title: 'six-sided',
    path: '/',
    die: '[aria-label^="Dado:"], [aria-label="Dado sin tirar"]',
    add: 'Agregar dado',
    roll: 'Tirar dados',
    slider: 'Tamano de los dados',
    rollEvents: 5,
    range: () => ({ min: 50, max: 150, start: 150 }),
    floor: 'glyph',
  },
  rol: {
    title: 'role',
    path: '/rolPage',
    die: '[aria-label^="Dado:"], [aria-label="Dado sin tirar"]',
    add: 'Agregar dado de letras',
    roll: 'Tirar dados',
    slider: 'Tamano de los dados',
    rollEvents: 6,
    range: (width) => ({ min: 60, max: 0.8 * width, start: Math.min(160, 0.8 * width) }),
    floor: 'hex',
  },
};

/** The plain page of `bench/floor.html`, in the kind that stands beside a screen. */
export function floorScreen(kind) {
  const base = kind === 'glyph' ? screens.home : screens.rol;
  return {
    title: `floor (${kind})`,
    path: `/floor/floor.html?kind=${kind}`,
    die: '.die',
    roll: 'Tirar dados',
    slider: 'Tamano de los dados',
    rollEvents: base.rollEvents,
    range: base.range,
    isFloor: true,
  };
}

/**
 * The formulas screen, which the app loads on demand, as the start figures read it: drawn once its
 * field, its odds panel (the panel's heading: the field starts empty, so the panel holds nothing
 * else) and its round button, in the icon font, are on the page.
 */
export const formulasScreen = {
  title: 'formulas',
  path: '/formulas',
  die: [
    'input[aria-label="Formula"]',
    '[role="heading"][aria-level="2"]',
    '[aria-label="Tirar dados"]',
  ],
};
