import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { QuibasBloc } from '../../../bloc/quibas_bloc';
import { activateLanguage } from '../../../features/language/i18n';
import { Dado } from '../../../dice/dado';
import * as random from '../../../platform/random';
import { dice, glyphOf } from '../../../test/dice';
import { installFakeClock, nextFrame } from '../../../test/time';
import { DadoView, icono } from '../dado';

installFakeClock();

/** Lets channel deliveries and the next frame run. */

async function renderDie(indice = 0, size = 150) {
  const bloc = new QuibasBloc<Dado>();
  const die = new Dado(indice, bloc, size);
  const view = await render(<DadoView die={die} />);
  return { bloc, die, view };
}

describe('die faces', () => {
  it.each([
    [0, 0xf6d1],
    [1, 0xf525],
    [2, 0xf528],
    [3, 0xf527],
    [4, 0xf524],
    [5, 0xf523],
    [6, 0xf526],
    [7, 0xf6d1],
  ])('shows face %i with glyph %s of the solid font', async (valor, code) => {
    expect(icono(valor)).toBe(code);
  });
});

describe('DadoView', () => {
  it('starts unrolled, in its palette colour, at its size with 8 of spacing around', async () => {
    await renderDie(9, 120);
    await nextFrame();
    const [die] = dice();
    expect(die).toHaveAccessibleName('Dado sin tirar');
    expect(glyphOf(die)).toEqual({ code: 0xf6d1, color: '#9dc3e2ff', size: 120 });
    expect(die).toHaveStyle({ padding: 8, width: 136, height: 136 });
  });

  it('rolls once per frame on event 0, however many arrive in it', async () => {
    const { bloc, die } = await renderDie();
    await nextFrame();
    const draws = jest.spyOn(random, 'randomBelow');
    bloc.rollQuibasSink.add(0);
    bloc.rollQuibasSink.add(0);
    bloc.rollQuibasSink.add(0);
    await nextFrame();
    expect(draws).toHaveBeenCalledTimes(1);
    expect(draws).toHaveBeenCalledWith(6);
    expect(die.valor).toBeGreaterThanOrEqual(1);
    expect(die.valor).toBeLessThanOrEqual(6);
    expect(screen.getByRole('button')).toHaveAccessibleName(`Dado: ${die.valor}`);
    expect(glyphOf(screen.getByRole('button')).code).toBe(icono(die.valor));
    draws.mockRestore();
  });

  it('redraws at the new size with the same face on event 1, even after a 0 in the same frame', async () => {
    const { bloc, die } = await renderDie();
    await nextFrame();
    bloc.rollQuibasSink.add(0);
    await nextFrame();
    const face = die.valor;
    die.size = 60;
    bloc.rollQuibasSink.add(0);
    bloc.rollQuibasSink.add(1);
    await nextFrame();
    expect(die.valor).toBe(face);
    expect(glyphOf(dice()[0]).size).toBe(60);
  });

  it('names the same face in the language in use, after a switch of language', async () => {
    const { bloc } = await renderDie();
    await nextFrame();
    const draws = jest.spyOn(random, 'randomBelow').mockReturnValue(2);
    try {
      bloc.rollQuibasSink.add(0);
      await nextFrame();
      expect(screen.getByRole('button')).toHaveAccessibleName('Dado: 3');
      await act(() => activateLanguage('en'));
      bloc.rollQuibasSink.add(0);
      await nextFrame();
      expect(screen.getByRole('button')).toHaveAccessibleName('Die: 3');
    } finally {
      draws.mockRestore();
      await act(() => activateLanguage('es'));
    }
  });

  it('keeps its face when its parent redraws, and lets go of the hub when it goes', async () => {
    const { bloc, die, view } = await renderDie();
    await nextFrame();
    bloc.rollQuibasSink.add(0);
    await nextFrame();
    const face = die.valor;
    for (let i = 0; i < 20; i++) await view.rerender(<DadoView die={die} />);
    await nextFrame();
    expect(die.valor).toBe(face);
    expect(bloc.rollListenerCount).toBe(1);
    await view.unmount();
    expect(bloc.rollListenerCount).toBe(0);
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('holding a die', () => {
  /** Whether the die's box draws the lock glyph, and the colours of the outlines over its face. */
  function marks() {
    const lock = screen.root!.queryAll(
      (t) =>
        t.type === 'Text' && [t.props.children].flat().join('') === String.fromCodePoint(0xf023),
    );
    const outlines = screen.root!.queryAll(
      (t) => t.type === 'View' && StyleSheet.flatten(t.props.style)?.borderWidth !== undefined,
    );
    return {
      lock: lock.length > 0,
      outlines: outlines.map((r) => StyleSheet.flatten(r.props.style).borderColor),
    };
  }

  it('cannot hold a die before its first roll: it is a picture, with no press action', async () => {
    const { die } = await renderDie();
    await nextFrame();
    expect(screen.queryByRole('button')).toBeNull();
    expect(dice()[0]!.props.onPress).toBeUndefined();
    expect(die.held).toBe(false);
  });

  it('a tap on a rolled die holds it: a toggle button, selected, with a darker ring and a lock', async () => {
    const { bloc, die: model } = await renderDie(0, 50);
    await nextFrame();
    bloc.rollQuibasSink.add(0);
    await nextFrame();
    const die = screen.getByRole('button', { name: `Dado: ${model.valor}` });
    expect(die).not.toBeSelected();
    expect(marks()).toEqual({ lock: false, outlines: [] });
    // The smallest die still gives a finger 48 × 48.
    expect(die).toHaveStyle({ width: 66, height: 66 });

    await fireEvent.press(die);
    expect(model.held).toBe(true);
    const held = screen.getByRole('button', { name: `Dado: ${model.valor}` });
    expect(held).toBeSelected();
    // The ring and the lock's disc, in 0xFF9DC3E2 at seven tenths.
    expect(marks()).toEqual({ lock: true, outlines: ['#6e899eff', '#6e899eff'] });
  });

  it('keeps a held face through roll events, and rolls again once let go', async () => {
    const { bloc, die: model } = await renderDie();
    await nextFrame();
    bloc.rollQuibasSink.add(0);
    await nextFrame();
    await fireEvent.press(screen.getByRole('button'));
    const face = model.valor;
    const draws = jest.spyOn(random, 'randomBelow');
    for (let i = 0; i < 10; i++) {
      bloc.rollQuibasSink.add(0);
      await nextFrame();
    }
    expect(draws).not.toHaveBeenCalled();
    expect(model.valor).toBe(face);
    expect(screen.getByRole('button')).toHaveAccessibleName(`Dado: ${face}`);

    await fireEvent.press(screen.getByRole('button'));
    expect(screen.getByRole('button')).not.toBeSelected();
    bloc.rollQuibasSink.add(0);
    await nextFrame();
    expect(draws).toHaveBeenCalledTimes(1);
    draws.mockRestore();
  });
});
