import { settle } from '../../test/time';
import { QuibasBloc } from '../quibas_bloc';

/** Subscribes to the list channel and records a copy of each list event (and the object it carried). */
function recordLists(bloc: QuibasBloc<string>) {
  const events: { items: string[]; list: string[] }[] = [];
  bloc.quibas$.listen((list) => events.push({ items: [...list], list }));
  return events;
}

describe('QuibasBloc', () => {
  it('gives a late list view the held first event, then the later ones, each the hub’s own list', async () => {
    const bloc = new QuibasBloc<string>();
    bloc.agregarDado.add('a');
    bloc.agregarDado.add('b');
    await settle();
    const events = recordLists(bloc);
    bloc.agregarDado.add('c');
    await settle();
    // The three held events (start, a, b) come first; the die sent later is in the list only once
    // the hub has handled it.
    expect(events.map((e) => e.items)).toEqual([
      ['a', 'b'],
      ['a', 'b'],
      ['a', 'b'],
      ['a', 'b', 'c'],
    ]);
    expect(new Set(events.map((e) => e.list)).size).toBe(1);
  });

  it('answers an add and a remove with one list event each, leaving the list as it was', async () => {
    const bloc = new QuibasBloc<string>();
    const events = recordLists(bloc);
    await settle();
    bloc.agregarDado.add('a');
    bloc.removerDado.add();
    await settle();
    expect(events).toHaveLength(3);
    expect(events[2]!.list).toEqual([]);
  });

  it('removes from the end only, and ignores a remove on an empty list without a list event', async () => {
    const bloc = new QuibasBloc<string>();
    const events = recordLists(bloc);
    bloc.agregarDado.add('a');
    bloc.agregarDado.add('b');
    bloc.removerDado.add();
    await settle();
    expect(events.at(-1)?.list).toEqual(['a']);
    bloc.removerDado.add();
    await settle();
    const before = events.length;
    bloc.removerDado.add();
    await settle();
    expect(events).toHaveLength(before);
  });

  it.each([0, 1])(
    'follows a roll event %i with one list event, also for an empty list',
    async (value) => {
      const bloc = new QuibasBloc<string>();
      const events = recordLists(bloc);
      await settle();
      bloc.rollQuibasSink.add(value);
      await settle();
      expect(events).toHaveLength(2);
      expect(events[1]!.list).toEqual([]);
    },
  );

  it('gives a die that listens after a roll event none of it', async () => {
    const bloc = new QuibasBloc<string>();
    bloc.rollQuibasSink.add(0);
    const heard: number[] = [];
    bloc.rollQuibas$.listen((e) => heard.push(e));
    await settle();
    expect(heard).toEqual([]);
    expect(bloc.rollListenerCount).toBe(1);
  });

  it('stays small when nobody reads its list, however many rolls it carries', async () => {
    const bloc = new QuibasBloc<string>();
    for (let i = 0; i < 100_000; i++) bloc.rollQuibasSink.add(0);
    await settle();
    expect(bloc.heldListEvents).toBeLessThanOrEqual(16);
  });
});
