/**
 * Asynchronous event channels. A send only queues the event: listeners get it in a microtask, after
 * the sending code has returned and before the next frame, in the order sent.
 */

export type Listener<T> = (event: T) => void;
/** Ends a subscription. Calling it again does nothing. */
export type Cancel = () => void;

export interface Stream<T> {
  listen(listener: Listener<T>): Cancel;
}

export interface Sink<T> {
  add(event: T): void;
}

/** One listener's queue of events still to be delivered. */
class Subscription<T> {
  private readonly pending: T[] = [];
  private scheduled = false;
  active = true;

  constructor(private readonly listener: Listener<T>) {}

  enqueue(event: T): void {
    this.pending.push(event);
    if (!this.scheduled) {
      this.scheduled = true;
      queueMicrotask(this.flush);
    }
  }

  private readonly flush = (): void => {
    this.scheduled = false;
    // Events queued by a listener while this runs go to the next microtask, as for any other sender.
    const batch = this.pending.splice(0);
    for (const event of batch) {
      if (!this.active) return;
      this.listener(event);
    }
  };
}

export type SingleChannelOptions = {
  /**
   * How many undelivered events the channel keeps before anyone listens; beyond that the oldest are
   * dropped. Use it where every event carries the same state, so that an unheard channel stays small.
   */
  holdAtMost?: number;
};

/**
 * A channel for exactly one listener in its whole life. Events sent before it subscribes are held and
 * delivered once it does; events sent after it has cancelled are dropped.
 */
export class SingleChannel<T> implements Stream<T>, Sink<T> {
  private held: T[] | null = [];
  private subscription: Subscription<T> | null = null;
  private readonly holdAtMost: number;

  constructor(options: SingleChannelOptions = {}) {
    this.holdAtMost = options.holdAtMost ?? Number.POSITIVE_INFINITY;
  }

  /** Whether a listener is subscribed right now. */
  get hasListener(): boolean {
    return this.subscription?.active === true;
  }

  /** Events waiting for the channel's first listener. */
  get heldCount(): number {
    return this.held?.length ?? 0;
  }

  add(event: T): void {
    if (this.held) {
      this.held.push(event);
      if (this.held.length > this.holdAtMost) this.held.shift();
    } else if (this.subscription?.active) {
      this.subscription.enqueue(event);
    }
  }

  listen(listener: Listener<T>): Cancel {
    if (!this.held) throw new Error('This channel already had its one listener');
    const subscription = new Subscription(listener);
    this.subscription = subscription;
    const held = this.held;
    this.held = null;
    for (const event of held) subscription.enqueue(event);
    return () => {
      subscription.active = false;
    };
  }
}

/** A channel for any number of listeners. An event reaches those subscribed when it was sent. */
export class BroadcastChannel<T> implements Stream<T>, Sink<T> {
  private readonly subscriptions = new Set<Subscription<T>>();

  get listenerCount(): number {
    return this.subscriptions.size;
  }

  add(event: T): void {
    for (const subscription of this.subscriptions) subscription.enqueue(event);
  }

  listen(listener: Listener<T>): Cancel {
    const subscription = new Subscription(listener);
    this.subscriptions.add(subscription);
    return () => {
      subscription.active = false;
      this.subscriptions.delete(subscription);
    };
  }
}
