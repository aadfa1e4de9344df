import { dequal } from 'dequal';

export type StateListener<S> = (next: S, previous: S) => void;

/** Told the text of each failure that the screen shows as a notice. */
export type FailureListener = (text: string) => void;

/**
 * Holds one immutable state value. `emit` of a value equal to the current one notifies nobody,
 * and a closed controller ignores `emit`, so work that finishes after its screen went is harmless.
 *
 * A failure that the screen shows as a notice is an event beside the state (`emitFailure`,
 * `subscribeFailures`): the same failure twice leaves the state as it was, and must still be
 * told twice.
 */
export abstract class Cubit<S> {
  private _state: S;
  private _closed = false;
  private readonly _listeners = new Set<StateListener<S>>();
  private readonly _failureListeners = new Set<FailureListener>();

  protected constructor(initialState: S) {
    this._state = initialState;
  }

  get state(): S {
    return this._state;
  }

  get isClosed(): boolean {
    return this._closed;
  }

  protected emit(next: S): void {
    if (this._closed || dequal(next, this._state)) return;
    const previous = this._state;
    this._state = next;
    for (const listener of [...this._listeners]) listener(next, previous);
  }

  /** Emits `next`, then tells `text` to the failure listeners even when `next` changed nothing. */
  protected emitFailure(next: S, text: string): void {
    if (this._closed) return;
    this.emit(next);
    for (const listener of [...this._failureListeners]) listener(text);
  }

  /** Returns the function that removes the listener. */
  subscribeFailures(listener: FailureListener): () => void {
    this._failureListeners.add(listener);
    return () => this._failureListeners.delete(listener);
  }

  /** Returns the function that removes the listener. */
  subscribe(listener: StateListener<S>): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  async close(): Promise<void> {
    this._closed = true;
    this._listeners.clear();
    this._failureListeners.clear();
  }
}
