import { BroadcastChannel, SingleChannel, type Sink, type Stream } from '../lib/channels';

/** No die list grows past a few hundred; a hub whose list nobody reads keeps only its latest news. */
const HELD_LIST_EVENTS = 16;

/**
 * A screen's event hub: it owns the dice list and carries add, remove, list and roll events between
 * the screen and its dice. Dice are opaque to it.
 */
export class QuibasBloc<D> {
  private readonly _list: D[] = [];
  private readonly _listaController = new SingleChannel<D[]>({ holdAtMost: HELD_LIST_EVENTS });
  private readonly _agregarController = new SingleChannel<D>();
  private readonly _removerController = new SingleChannel<void>();
  private readonly _rollController = new BroadcastChannel<number>();

  constructor() {
    this._listaController.add(this._list);
    this._agregarController.listen(this._agregaDado);
    this._removerController.listen(this._remueveDado);
    this._rollController.listen(this._rollQuibas);
  }

  /** Every list event carries the hub's own list, so a holder of it always sees the current dice. */
  get quibas$(): Stream<D[]> {
    return this._listaController;
  }

  get quibasSink(): Sink<D[]> {
    return this._listaController;
  }

  get agregarDado(): Sink<D> {
    return this._agregarController;
  }

  get removerDado(): Sink<void> {
    return this._removerController;
  }

  /** Roll events: 0 makes every drawn die take a new face, any other value only redraws it. */
  get rollQuibas$(): Stream<number> {
    return this._rollController;
  }

  get rollQuibasSink(): Sink<number> {
    return this._rollController;
  }

  /** Listeners of the roll channel besides the hub itself. */
  get rollListenerCount(): number {
    return this._rollController.listenerCount - 1;
  }

  /** List events waiting for a list view that has not subscribed. */
  get heldListEvents(): number {
    return this._listaController.heldCount;
  }

  private readonly _agregaDado = (die: D): void => {
    this._list.push(die);
    this._listaController.add(this._list);
  };

  private readonly _remueveDado = (): void => {
    if (this._list.length === 0) return;
    this._list.pop();
    this._listaController.add(this._list);
  };

  private readonly _rollQuibas = (): void => {
    this._listaController.add(this._list);
  };
}
