/*
 * Drives both channel classes through their public methods and checks when events arrive, in what
 * order and for whom. Sends only queue an event, so the tests that expect a delivery collect
 * events in an array and let the microtask run before they look. The single-listener tests cover
 * holding, cancelling and the one-listener limit; the broadcast tests cover who was subscribed at
 * the moment of a send.
 */
import { BroadcastChannel, SingleChannel } from '../channels';

/**
 * A zero timeout is a macrotask: it resolves after the microtask queue is empty, so even events
 * sent by a handler during a delivery are in by then.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('SingleChannel', () => {
  it('holds events until its listener subscribes, then delivers them in order', async () => {
    const channel = new SingleChannel<number>();
    channel.add(1);
    channel.add(2);
    const got: number[] = [];
    channel.listen((e) => got.push(e));
    channel.add(3);
    expect(got).toEqual([]);
    await flush();
    expect(got).toEqual([1, 2, 3]);
  });

  it('never delivers inside the send call', () => {
    const channel = new SingleChannel<string>();
    const got: string[] = [];
    channel.listen((e) => got.push(e));
    channel.add('a');
    expect(got).toEqual([]);
  });

  it('delivers before the next macrotask, so before the next frame', async () => {
    const channel = new SingleChannel<string>();
    const got: string[] = [];
    channel.listen((e) => got.push(e));
    channel.add('a');
    // One microtask turn is enough, because `add` queued its delivery before this await queued the
    // continuation. Delivery by a timer would fail here.
    await Promise.resolve();
    expect(got).toEqual(['a']);
  });

  it('drops what is sent after the listener cancelled, including what was still queued', async () => {
    const channel = new SingleChannel<number>();
    const got: number[] = [];
    const cancel = channel.listen((e) => got.push(e));
    channel.add(1);
    // The 1 is already queued, and the delivery skips it because the subscription is no longer
    // active; the 2 is dropped in `add` itself.
    cancel();
    channel.add(2);
    await flush();
    expect(got).toEqual([]);
    expect(channel.hasListener).toBe(false);
  });

  it('takes one listener in its whole life', () => {
    const channel = new SingleChannel<number>();
    // The trailing call cancels at once. The second `listen` still throws, since the first one
    // gave up the held list for good.
    channel.listen(() => {})();
    expect(() => channel.listen(() => {})).toThrow(/one listener/);
  });

  it('keeps only the latest events when told to hold a few', async () => {
    const channel = new SingleChannel<number>({ holdAtMost: 3 });
    // From the fourth event on, each push is followed by a shift of the oldest, so 99,997 to
    // 99,999 are left.
    for (let i = 0; i < 100_000; i++) channel.add(i);
    expect(channel.heldCount).toBe(3);
    const got: number[] = [];
    channel.listen((e) => got.push(e));
    await flush();
    expect(got).toEqual([99_997, 99_998, 99_999]);
  });

  it('sends what a listener sends from inside its handler after the current events', async () => {
    const channel = new SingleChannel<number>();
    const got: number[] = [];
    channel.listen((e) => {
      got.push(e);
      // The running delivery has already taken 1 and 2 out of the queue, so 3 waits for another
      // microtask and lands after 2.
      if (e === 1) channel.add(3);
    });
    channel.add(1);
    channel.add(2);
    await flush();
    expect(got).toEqual([1, 2, 3]);
  });
});

describe('BroadcastChannel', () => {
  it('drops events that nobody hears', async () => {
    const channel = new BroadcastChannel<number>();
    channel.add(1);
    const got: number[] = [];
    channel.listen((e) => got.push(e));
    await flush();
    expect(got).toEqual([]);
  });

  it('gives every listener the events sent after it subscribed, in order', async () => {
    const channel = new BroadcastChannel<number>();
    const first: number[] = [];
    const second: number[] = [];
    channel.listen((e) => first.push(e));
    channel.add(1);
    // The 1 is still undelivered here, but its recipients were copied when it was sent, so this
    // listener misses it.
    channel.listen((e) => second.push(e));
    channel.add(2);
    channel.add(3);
    expect(first).toEqual([]);
    await flush();
    expect(first).toEqual([1, 2, 3]);
    expect(second).toEqual([2, 3]);
  });

  it('stops delivering to a listener that cancels, even events already queued for it', async () => {
    const channel = new BroadcastChannel<number>();
    const got: number[] = [];
    const cancel = channel.listen((e) => got.push(e));
    channel.add(1);
    cancel();
    await flush();
    expect(got).toEqual([]);
    expect(channel.listenerCount).toBe(0);
  });
});
