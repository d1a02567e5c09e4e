import { fireEvent, render, screen } from '@testing-library/react-native';

import { QuibasBloc } from '../../../bloc/quibas_bloc';
import { DadoRol, type DieType } from '../../../dice/dadoRol';
import * as random from '../../../platform/random';
import { dice, svgParts } from '../../../test/dice';
import { installFakeClock, nextFrame, wait } from '../../../test/time';
import { DadoRolView, hexagono } from '../dadoRol';

installFakeClock();

/** Lets channel deliveries and the next frame run. */

async function renderDie({
  numeros = 5n,
  indice = 0,
  tipo = 'numeros' as DieType,
  size = 160,
} = {}) {
  const bloc = new QuibasBloc<DadoRol>();
  const die = new DadoRol(numeros, indice, bloc, tipo, size);
  const view = await render(<DadoRolView die={die} />);
  return { bloc, die, view };
}

/** The filled hexagon, the face text and the clip of one die. */
function partsOf(die: ReturnType<typeof dice>[number] | undefined) {
  const polygons = svgParts(die, 'Polygon');
  const fill = polygons.find((p) => p.props.fill !== undefined)!;
  const clip = polygons.find((p) => p.props.fill === undefined)!;
  const text = svgParts(die, 'SvgText')[0]!;
  return { fill, clip, text };
}

describe('hexagono', () => {
  it('puts the six corners of a regular hexagon, points left and right, in a box of 160', () => {
    const h = 40 * Math.sqrt(3);
    const expected = [
      [160, 80],
      [120, 80 + h],
      [40, 80 + h],
      [0, 80],
      [40, 80 - h],
      [120, 80 - h],
    ];
    expect(hexagono(160)).toHaveLength(6);
    hexagono(160).forEach(([x, y], i) => {
      const [ex, ey] = expected[i]!;
      expect(x).toBeCloseTo(ex!, 9);
      expect(y).toBeCloseTo(ey!, 9);
    });
    const ys = hexagono(160).map(([, y]) => y);
    expect(Math.min(...ys)).toBeCloseTo(10.72, 2);
    expect(Math.max(...ys)).toBeCloseTo(149.28, 2);
  });
});

/** Dice and the face each first shows. */
const FIRST_FACES = [
  ['a numbered die of 5', { numeros: 5n, tipo: 'numeros' as const }, 'Dado: 5'],
  ['a letter die', { tipo: 'letras' as const }, 'Dado: A'],
  [
    'the largest count, digit for digit',
    { numeros: 9223372036854775807n },
    'Dado: 9223372036854775807',
  ],
] as const;

describe('DadoRolView', () => {
  it.each(FIRST_FACES)('first shows %s as its face', async (_, fields, label) => {
    await renderDie(fields);
    await nextFrame();
    expect(dice()).toHaveLength(1);
    expect(dice()[0]).toHaveAccessibleName(label);
  });

  it('draws its face in white, bold, a third of its size, centred and clipped to its hexagon', async () => {
    await renderDie({ indice: 9, numeros: 123456n });
    const [die] = dice();
    const { fill, clip, text } = partsOf(die);
    expect(die).toHaveStyle({ margin: 10 });
    // Index 9 wraps round to the palette's first colour.
    expect(fill.props.fill).toBe('#9dc3e2ff');
    expect(clip.props.points).toBe(fill.props.points);
    expect(text.props).toMatchObject({
      fill: '#FFFFFF',
      fontWeight: '700',
      x: 80,
      y: 80,
      textAnchor: 'middle',
      clipPath: `url(#${svgParts(die, 'ClipPath')[0]!.props.id})`,
    });
    expect(text.props.fontSize).toBeCloseTo(53.33, 2);
  });

  it('leaves faces of up to three characters, which always fit, unclipped', async () => {
    await renderDie({ numeros: 999n });
    expect(partsOf(dice()[0]).text.props.clipPath).toBeUndefined();
  });

  it('rolls once per frame, only when the latest event of the frame is 0', async () => {
    const { bloc, die } = await renderDie({ numeros: 1n << 60n });
    await nextFrame();
    const draws = jest.spyOn(random, 'randomBigBelow');
    bloc.rollQuibasSink.add(0);
    bloc.rollQuibasSink.add(0);
    await nextFrame();
    expect(draws).toHaveBeenCalledTimes(1);
    expect(dice()[0]).toHaveAccessibleName(`Dado: ${die.valor}`);

    const face = die.valor;
    bloc.rollQuibasSink.add(0);
    bloc.rollQuibasSink.add(1);
    await nextFrame();
    expect(draws).toHaveBeenCalledTimes(1);
    expect(die.valor).toBe(face);
  });

  it('redraws at a new size on event 1 with its face kept', async () => {
    const { bloc, die } = await renderDie();
    await nextFrame();
    die.size = 100;
    bloc.rollQuibasSink.add(1);
    await nextFrame();
    const { text } = partsOf(dice()[0]);
    expect(text.props.fontSize).toBeCloseTo(100 / 3, 9);
    expect(dice()[0]).toHaveAccessibleName('Dado: 5');
  });

  it('does not hear events sent before it was drawn', async () => {
    const bloc = new QuibasBloc<DadoRol>();
    bloc.rollQuibasSink.add(0);
    await render(<DadoRolView die={new DadoRol(5n, 0, bloc, 'letras', 160)} />);
    await nextFrame();
    expect(dice()[0]).toHaveAccessibleName('Dado: A');
  });

  it('stops listening and leaves no frame pending when it goes', async () => {
    const { bloc, view } = await renderDie();
    await nextFrame();
    expect(bloc.rollListenerCount).toBe(1);
    bloc.rollQuibasSink.add(0);
    await wait(0);
    await view.unmount();
    expect(bloc.rollListenerCount).toBe(0);
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('holding a role die', () => {
  it('cannot hold a die before its first roll, though it shows a face', async () => {
    const { die } = await renderDie();
    await nextFrame();
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByRole('image')).toHaveAccessibleName('Dado: 5');
    expect(die.held).toBe(false);
  });

  it('a tap on a rolled die holds it: selected, a darker ring inside its hexagon, a lock', async () => {
    const { bloc, die: model } = await renderDie({ size: 60 });
    await nextFrame();
    bloc.rollQuibasSink.add(0);
    await nextFrame();
    const die = screen.getByRole('button', { name: `Dado: ${model.valor}` });
    expect(die).not.toBeSelected();
    await fireEvent.press(die);
    const held = screen.getByRole('button', { name: `Dado: ${model.valor}` });
    expect(held).toBeSelected();
    const ring = svgParts(held, 'Polygon').find((p) => p.props.stroke !== undefined)!;
    expect(ring.props).toMatchObject({ fill: 'none', stroke: '#6e899eff', strokeWidth: 2 });
    // The ring's stroke stays inside the die's own hexagon: its points sit at least half a stroke in.
    const xs = String(ring.props.points)
      .split(' ')
      .map((p) => Number(p.split(',')[0]));
    expect(Math.min(...xs)).toBeGreaterThanOrEqual(1);
    expect(Math.max(...xs)).toBeLessThanOrEqual(59);
    const lock = held.queryAll(
      (t) =>
        t.type === 'Text' && [t.props.children].flat().join('') === String.fromCodePoint(0xf023),
    );
    expect(lock).toHaveLength(1);
  });

  it('keeps a held face through roll events, and rolls again once let go', async () => {
    const { bloc, die: model } = await renderDie({ numeros: 1n << 60n });
    await nextFrame();
    bloc.rollQuibasSink.add(0);
    await nextFrame();
    await fireEvent.press(screen.getByRole('button'));
    const face = model.valor;
    for (let i = 0; i < 10; i++) {
      bloc.rollQuibasSink.add(0);
      await nextFrame();
    }
    expect(model.valor).toBe(face);
    await fireEvent.press(screen.getByRole('button'));
    bloc.rollQuibasSink.add(0);
    await nextFrame();
    // Faces of a die of 2^60 never repeat in practice.
    expect(model.valor).not.toBe(face);
    expect(screen.getByRole('button')).not.toBeSelected();
  });
});
