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

/** A listener and whether it still listens. */
type Subscription<T> = { listener: Listener<T>; active: boolean };

/**
 * Events waiting for delivery, with the listeners each is for. A channel drains its whole queue in
 * one microtask, however many listeners it has.
 */
class Deliveries<T> {
  private readonly queue: { event: T; to: Subscription<T>[] }[] = [];
  private scheduled = false;

  add(event: T, to: Subscription<T>[]): void {
    if (to.length === 0) return;
    this.queue.push({ event, to });
    if (!this.scheduled) {
      this.scheduled = true;
      queueMicrotask(this.flush);
    }
  }

  private readonly flush = (): void => {
    this.scheduled = false;
    // Events sent by a listener while this runs go to the next microtask, as for any other sender.
    for (const { event, to } of this.queue.splice(0)) {
      for (const subscription of to) if (subscription.active) subscription.listener(event);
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
  private readonly deliveries = new Deliveries<T>();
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
      this.deliveries.add(event, [this.subscription]);
    }
  }

  listen(listener: Listener<T>): Cancel {
    if (!this.held) throw new Error('This channel already had its one listener');
    const subscription = { listener, active: true };
    this.subscription = subscription;
    const held = this.held;
    this.held = null;
    for (const event of held) this.deliveries.add(event, [subscription]);
    return () => {
      subscription.active = false;
    };
  }
}

/** A channel for any number of listeners. An event reaches those subscribed when it was sent. */
export class BroadcastChannel<T> implements Stream<T>, Sink<T> {
  private readonly subscriptions = new Set<Subscription<T>>();
  private readonly deliveries = new Deliveries<T>();

  get listenerCount(): number {
    return this.subscriptions.size;
  }

  add(event: T): void {
    this.deliveries.add(event, [...this.subscriptions]);
  }

  listen(listener: Listener<T>): Cancel {
    const subscription = { listener, active: true };
    this.subscriptions.add(subscription);
    return () => {
      subscription.active = false;
      this.subscriptions.delete(subscription);
    };
  }
}
