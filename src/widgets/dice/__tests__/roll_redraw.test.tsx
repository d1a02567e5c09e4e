import { render } from '@testing-library/react-native';

import { QuibasBloc } from '../../../bloc/quibas_bloc';
import { rollCode } from '../../../dice/roll_event';
import { installFakeClock, nextFrame } from '../../../test/time';
import { useRollRedraw } from '../roll_redraw';

installFakeClock();

/** Lets channel deliveries and the next frame run. */

/** A die's view reduced to what the hook does: how often it rolls, writes and draws. */
async function follow(writes: boolean) {
  const bloc = new QuibasBloc<number>();
  const die = { size: 150 };
  const seen = { rolls: 0, writes: 0, draws: 0 };
  function Follower() {
    seen.draws++;
    useRollRedraw(bloc.rollQuibas$, () => seen.rolls++, {
      size: () => die.size,
      write: () => {
        seen.writes++;
        return writes;
      },
    });
    return null;
  }
  await render(<Follower />);
  await nextFrame();
  seen.draws = 0;
  return { bloc, die, seen };
}

describe('useRollRedraw with a face writer', () => {
  it('skips the redraw of a roll whose face the writer put on the screen', async () => {
    const { bloc, seen } = await follow(true);
    bloc.rollQuibasSink.add(rollCode('roll'));
    await nextFrame();
    expect(seen).toEqual({ rolls: 1, writes: 1, draws: 0 });
  });

  it('redraws when the writer could not, and always on a redraw event, which never writes', async () => {
    const { bloc, seen } = await follow(false);
    bloc.rollQuibasSink.add(rollCode('roll'));
    await nextFrame();
    expect(seen).toEqual({ rolls: 1, writes: 1, draws: 1 });
    const { bloc: other, seen: after } = await follow(true);
    other.rollQuibasSink.add(rollCode('redraw'));
    await nextFrame();
    expect(after).toEqual({ rolls: 0, writes: 0, draws: 1 });
  });

  it('redraws a roll that comes in the frame of a resize, which the writer cannot show', async () => {
    const { bloc, die, seen } = await follow(true);
    die.size = 100;
    bloc.rollQuibasSink.add(rollCode('redraw'));
    bloc.rollQuibasSink.add(rollCode('roll'));
    await nextFrame();
    expect(seen).toEqual({ rolls: 1, writes: 0, draws: 1 });
    // Drawn at the new size, the next roll is written again.
    bloc.rollQuibasSink.add(rollCode('roll'));
    await nextFrame();
    expect(seen).toEqual({ rolls: 2, writes: 1, draws: 1 });
  });
});
