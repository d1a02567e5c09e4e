/*
 * Checks how events are merged into frames, with real broadcast channels and animation frames
 * driven by hand. Control moves in two steps: awaiting `delivered` lets the channels pass their
 * events to the queue, which requests a frame, and `drawFrame` then runs it. Without the wait
 * there would be no frame to draw yet. The map of requested callbacks is shared by the tests and
 * emptied before each one.
 */
import { BroadcastChannel } from '../channels';
import { frameQueue } from '../frame';

// Animation frames by hand: each test says when the next frame is drawn.
const requested = new Map<number, FrameRequestCallback>();
let nextId = 1;
beforeEach(() => {
  requested.clear();
  jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((callback) => {
    requested.set(nextId, callback);
    return nextId++;
  });
  jest.spyOn(globalThis, 'cancelAnimationFrame').mockImplementation((id) => {
    if (id != null) requested.delete(id);
  });
});
afterEach(() => jest.restoreAllMocks());

function drawFrame(): void {
  // Copied and cleared before running, so a callback that requests another frame gets the next
  // draw, not this one.
  const due = [...requested.values()];
  requested.clear();
  for (const callback of due) callback(0);
}

/** Lets the channels deliver what was sent. */
const delivered = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

function setUp() {
  const batches: string[][] = [];
  // An array only while the queue runs its updates: a listener called outside a batch would record
  // nothing, and the expected batches would not match.
  let batch: string[] | null = null;
  const latestPerFrame = frameQueue((updates) => {
    batch = [];
    updates();
    batches.push(batch);
    batch = null;
  });
  const follow = (stream: BroadcastChannel<number>, name: string) =>
    latestPerFrame(stream, (latest) => batch?.push(`${name}:${latest}`));
  return { batches, follow };
}

describe('frameQueue', () => {
  it("calls each listener once a frame with the latest event, every stream's in one batch", async () => {
    const { batches, follow } = setUp();
    const rolls = new BroadcastChannel<number>();
    const others = new BroadcastChannel<number>();
    follow(rolls, 'a');
    follow(rolls, 'b');
    follow(others, 'c');
    rolls.add(1);
    rolls.add(2);
    others.add(7);
    await delivered();
    // Two streams and three listeners have work waiting, yet the first event requested the frame
    // and the rest joined it.
    expect(requested.size).toBe(1);
    drawFrame();
    expect(batches).toEqual([['a:2', 'b:2', 'c:7']]);
    // A frame with no new event calls nobody.
    drawFrame();
    expect(batches).toHaveLength(1);
  });

  it('never gives a listener an event that arrived before it joined', async () => {
    const { batches, follow } = setUp();
    const rolls = new BroadcastChannel<number>();
    follow(rolls, 'a');
    rolls.add(1);
    await delivered();
    // The frame for 1 is already requested, but a listener has no entry in it until an event
    // reaches it, so `late` first appears with 2.
    follow(rolls, 'late');
    drawFrame();
    rolls.add(2);
    await delivered();
    drawFrame();
    expect(batches).toEqual([['a:1'], ['a:2', 'late:2']]);
  });

  it('keeps the others listening when one leaves, and lets go of the stream and the frame with the last', async () => {
    const { batches, follow } = setUp();
    const rolls = new BroadcastChannel<number>();
    const leaveA = follow(rolls, 'a');
    const leaveB = follow(rolls, 'b');
    rolls.add(1);
    await delivered();
    leaveA();
    // A second leave must change nothing: the entry of `b` is still pending, so the frame has to
    // stay requested.
    leaveA();
    drawFrame();
    expect(batches).toEqual([['b:1']]);
    rolls.add(2);
    await delivered();
    // Leaves with 2 still waiting for its frame. No entry is left after that, so the frame is
    // cancelled and 2 is never drawn.
    leaveB();
    expect(rolls.listenerCount).toBe(0);
    expect(requested.size).toBe(0);
    // A newcomer starts afresh.
    follow(rolls, 'c');
    rolls.add(3);
    await delivered();
    drawFrame();
    expect(batches).toEqual([['b:1'], ['c:3']]);
  });
});
