/*
 * Checks how long the registry's instances live, how call arguments reach a provider and what a
 * missing key gives. Each case fills its own registry, so no entry or built instance carries over
 * to the next. `toBe` compares identity, which is what tells a shared instance from a fresh one
 * with equal fields.
 */
import { describe, expect, it } from 'vitest';

import { RegistryError, ServiceRegistry, token } from './ServiceRegistry';

class Thing {
  constructor(readonly label = 'thing') {}
}

class Labelled {
  /**
   * A type only: `declare` emits no field at run time. The tuple is what the compiler checks
   * provider and `getWithParams` arguments against.
   */
  declare static readonly params: [kind: string, count: number];
  constructor(readonly label: string) {}
}

// Checked by the type check, never run: the arguments must be those the key declares.
export function wrongArgumentsDoNotCompile(r: ServiceRegistry): void {
  // @ts-expect-error: a number where the key declares a string
  r.getWithParams(Labelled, 42, 1);
  // @ts-expect-error: one argument missing
  r.getWithParams(Labelled, 'unit');
  // @ts-expect-error: a class that declares no arguments
  r.getWithParams(Thing, 'unit', 1);
  // @ts-expect-error: a provider whose arguments differ from the declared ones
  r.registerFactoryParam(Labelled, (_r, a: number) => new Labelled(String(a)));
}

describe('ServiceRegistry lifetimes', () => {
  it('a factory builds a new instance on every lookup', () => {
    const r = new ServiceRegistry('dev').registerFactory(Thing, () => new Thing());
    expect(r.get(Thing)).not.toBe(r.get(Thing));
  });

  it('a lazy singleton is built on first lookup only, then shared', () => {
    let built = 0;
    const r = new ServiceRegistry('dev').registerLazySingleton(Thing, () => {
      built += 1;
      return new Thing();
    });
    // Registering must not run the provider; the count rises to 1 at the first `get` and stays
    // there at the second.
    expect(built).toBe(0);
    const first = r.get(Thing);
    expect(r.get(Thing)).toBe(first);
    expect(built).toBe(1);
  });

  it('a factory with arguments passes them to its provider each time', () => {
    const r = new ServiceRegistry('dev').registerFactoryParam(
      Labelled,
      (_r, a: string, b: number) => new Labelled(`${a}-${b}`),
    );
    const one = r.getWithParams(Labelled, 'unit', 1);
    const two = r.getWithParams(Labelled, 'unit', 1);
    expect(one.label).toBe('unit-1');
    expect(one).not.toBe(two);
    expect(() => r.get(Labelled)).toThrow(/needs arguments/);
  });

  it('providers look up their dependencies when they run, whatever the order', () => {
    const Label = token<string>('Label');
    // Thing is registered before the Label it needs. This works because `reg.get(Label)` runs
    // inside the provider, at `r.get(Thing)`, when both entries exist.
    const r = new ServiceRegistry('dev')
      .registerFactory(Thing, (reg) => new Thing(reg.get(Label)))
      .registerFactory(Label, () => 'late');
    expect(r.get(Thing).label).toBe('late');
  });

  it('a missing type fails with a registry error naming it', () => {
    const Missing = token<number>('IMissingRepository');
    const r = new ServiceRegistry('dev');
    expect(() => r.get(Missing)).toThrow(RegistryError);
    expect(() => r.get(Missing)).toThrow(/IMissingRepository is not registered/);
  });
});
