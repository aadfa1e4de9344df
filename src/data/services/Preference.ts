import type { PreferencesStore } from '../../platform/PreferencesStore';

type TextListener = (text: string | null) => void;

/** What every wrapper over one store shares: the last known texts and the listeners per key. */
interface StoreHub {
  readonly texts: Map<string, string | null>;
  readonly listeners: Map<string, Set<TextListener>>;
}

const hubs = new WeakMap<PreferencesStore, StoreHub>();

function hubOf(store: PreferencesStore): StoreHub {
  let hub = hubs.get(store);
  if (!hub) {
    hub = { texts: new Map(), listeners: new Map() };
    hubs.set(store, hub);
  }
  return hub;
}

export interface PreferenceCodec<T> {
  /** Throws when the stored text is not a value of this key. */
  decode(text: string): T;
  encode(value: T): string;
}

/**
 * One key of the preferences store as a live value: its current value (or the default while
 * the key is absent) and its later changes. Changes written through any Preference over the
 * same store reach every listener of the key.
 */
export class Preference<T> {
  private readonly _hub: StoreHub;
  private _memo: { text: string | null; value: T } | undefined;

  constructor(
    private readonly _store: PreferencesStore,
    readonly key: string,
    readonly defaultValue: T,
    private readonly _codec: PreferenceCodec<T>,
  ) {
    this._hub = hubOf(_store);
  }

  /** The stored value, read from the store the first time. */
  async getValue(): Promise<T> {
    if (!this._hub.texts.has(this.key)) {
      const text = await this._store.get(this.key);
      // A write that started while we were reading is newer than what we read.
      if (!this._hub.texts.has(this.key)) {
        this._hub.texts.set(this.key, text);
        // Those who drew "not yet known" (current() was undefined) learn the value now.
        this._notify(text);
      }
    }
    return this._decode(this._hub.texts.get(this.key) ?? null);
  }

  /** The last known value without waiting, or undefined before the key was first read. */
  current(): T | undefined {
    return this._hub.texts.has(this.key)
      ? this._decode(this._hub.texts.get(this.key) ?? null)
      : undefined;
  }

  /**
   * Calls `listener` with each later value, and once with the stored value when it is first read
   * from the store; returns the unsubscribe function.
   */
  listen(listener: (value: T) => void): () => void {
    const textListener: TextListener = (text) => listener(this._decode(text));
    let set = this._hub.listeners.get(this.key);
    if (!set) {
      set = new Set();
      this._hub.listeners.set(this.key, set);
    }
    set.add(textListener);
    return () => {
      set.delete(textListener);
    };
  }

  /** Listeners hear the value at once; the promise settles when the store has written it. */
  setValue(value: T): Promise<void> {
    const text = this._codec.encode(value);
    this._hub.texts.set(this.key, text);
    this._notify(text);
    return this._store.set(this.key, text);
  }

  private _notify(text: string | null): void {
    for (const listener of [...(this._hub.listeners.get(this.key) ?? [])]) listener(text);
  }

  private _decode(text: string | null): T {
    if (this._memo && this._memo.text === text) return this._memo.value;
    let value = this.defaultValue;
    if (text !== null) {
      try {
        value = this._codec.decode(text);
      } catch {
        // An unreadable stored value counts as absent rather than stopping the app.
        value = this.defaultValue;
      }
    }
    this._memo = { text, value };
    return value;
  }
}
