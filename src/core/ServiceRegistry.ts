/**
 * One process-wide registry of services, repositories, use cases and controllers.
 * Keys are tokens (for interfaces) or classes; each entry has a lifetime.
 */
export interface Token<T> {
  readonly tokenName: string;
  /** Phantom field: carries the type only. */
  readonly __type?: T;
}

export function token<T>(name: string): Token<T> {
  return Object.freeze({ tokenName: name });
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Class<T> = abstract new (...args: any[]) => T;
export type RegistryKey<T> = Token<T> | Class<T>;

/**
 * A key built with arguments: a class that declares the arguments its registry entry takes
 * (`declare static readonly params: [unit: Organisation]`, a type only), or a token made with
 * `paramToken`. The arguments of `getWithParams` are checked against it.
 */
export type ParamKey<T, A extends unknown[]> =
  (Token<T> & { readonly __params?: A }) | (Class<T> & { readonly params: A });

export function paramToken<T, A extends unknown[]>(name: string): ParamKey<T, A> {
  return Object.freeze({ tokenName: name });
}

type Provider<T> = (registry: ServiceRegistry) => T;
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type ParamProvider<T> = (registry: ServiceRegistry, ...args: any[]) => T;

type Entry =
  | { kind: 'factory'; provider: Provider<unknown> }
  | { kind: 'lazySingleton'; provider: Provider<unknown>; instance?: { value: unknown } }
  | { kind: 'paramFactory'; provider: ParamProvider<unknown> };

export interface RegisterOptions {
  /** Registered only when the registry's environment is one of these. */
  readonly environments?: readonly string[];
}

export class RegistryError extends Error {
  override name = 'RegistryError';
}

export function keyName(key: RegistryKey<unknown>): string {
  return 'tokenName' in key ? key.tokenName : key.name;
}

/** Registers a part's entries; what a deferred part's module gives. */
export type RegisterEntries = (registry: ServiceRegistry) => void;

export class ServiceRegistry {
  private readonly _entries = new Map<RegistryKey<unknown>, Entry>();
  private readonly _parts: {
    load: () => Promise<RegisterEntries>;
    done?: Promise<void>;
    loaded?: true;
  }[] = [];

  constructor(readonly environment: string) {}

  registerFactory<T>(key: RegistryKey<T>, provider: Provider<T>, options?: RegisterOptions): this {
    return this._add(key, { kind: 'factory', provider }, options);
  }

  registerLazySingleton<T>(
    key: RegistryKey<T>,
    provider: Provider<T>,
    options?: RegisterOptions,
  ): this {
    return this._add(key, { kind: 'lazySingleton', provider }, options);
  }

  registerFactoryParam<T, A extends unknown[]>(
    key: ParamKey<T, A>,
    provider: (registry: ServiceRegistry, ...args: A) => T,
    options?: RegisterOptions,
  ): this {
    return this._add(
      key,
      { kind: 'paramFactory', provider: provider as ParamProvider<unknown> },
      options,
    );
  }

  /**
   * A part of the registry whose entries live in a module fetched on demand (so that the first
   * screen loads without the code they build). `loadParts` fetches it and registers its entries;
   * whatever needs them awaits `loadParts` first.
   */
  registerPart(load: () => Promise<RegisterEntries>): this {
    this._parts.push({ load });
    return this;
  }

  /** Fetches every deferred part once and registers its entries; a failed fetch is tried again. */
  loadParts(): Promise<void> {
    return Promise.all(
      this._parts.map((part) => {
        part.done ??= part.load().then(
          (register) => {
            register(this);
            part.loaded = true;
          },
          (error: unknown) => {
            part.done = undefined;
            throw error;
          },
        );
        return part.done;
      }),
    ).then(() => undefined);
  }

  isRegistered(key: RegistryKey<unknown>): boolean {
    return this._entries.has(key);
  }

  get<T>(key: RegistryKey<T>): T {
    const entry = this._entry(key);
    switch (entry.kind) {
      case 'factory':
        return entry.provider(this) as T;
      case 'lazySingleton':
        entry.instance ??= { value: entry.provider(this) };
        return entry.instance.value as T;
      case 'paramFactory':
        throw new RegistryError(`${keyName(key)} needs arguments: use getWithParams`);
    }
  }

  getWithParams<T, A extends unknown[]>(key: ParamKey<T, A>, ...args: A): T {
    const entry = this._entry(key);
    if (entry.kind !== 'paramFactory') return this.get<T>(key);
    return entry.provider(this, ...args) as T;
  }

  private _entry(key: RegistryKey<unknown>): Entry {
    const entry = this._entries.get(key);
    if (!entry) {
      const pending = this._parts.some((part) => !part.loaded);
      throw new RegistryError(
        `${keyName(key)} is not registered (environment "${this.environment}")` +
          (pending ? '; a part of the registry has not been loaded yet' : ''),
      );
    }
    return entry;
  }

  private _add(key: RegistryKey<unknown>, entry: Entry, options?: RegisterOptions): this {
    if (options?.environments && !options.environments.includes(this.environment)) return this;
    this._entries.set(key, entry);
    return this;
  }
}

let current: ServiceRegistry | undefined;

/** The registry of this process, filled by configureInjectedDependencies. */
export function sl(): ServiceRegistry {
  if (!current) throw new RegistryError('the service registry has not been configured');
  return current;
}

export function setServiceRegistry(registry: ServiceRegistry | undefined): void {
  current = registry;
}
