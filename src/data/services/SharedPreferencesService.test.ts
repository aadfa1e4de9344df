/*
 * Checks how typed preferences turn into stored texts and back, and how wrappers over one store
 * share values and listeners. Most tests build the service over a fresh in-memory store, write
 * through the setters, then look at the raw texts or at a preference's getValue, current and
 * listen. A clock passed to the constructor fixes the creation date of the default user. The later
 * cases cover a read overtaken by a write, damaged texts and the state before the first read.
 */
import { describe, expect, it, vi } from 'vitest';

import { Permissions } from '../models/permission/Permissions';
import type { UserOrganisationPermission } from '../models/permission/UserOrganisationPermission';
import type { User } from '../models/user/User';
import { MemoryPreferencesStore } from '../../platform/PreferencesStore';
import { SharedPreferencesService } from './SharedPreferencesService';

const anna: User = {
  id: 7,
  name: 'Anna Svensson',
  email: 'anna@x.se',
  createdAt: new Date('2024-03-09T08:05:00Z'),
};
/**
 * One flag differs from the empty set, so a permission lost on the way to the store or back would
 * show.
 */
const entry: UserOrganisationPermission = {
  organisationId: 4,
  permissions: { ...Permissions.none(), keysCreate: true },
};

describe('SharedPreferencesService', () => {
  it('gives the defaults of an empty store', async () => {
    const built = new Date('2024-01-01T00:00:00Z');
    // The clock is read once, in the constructor, so the default user keeps this date however late
    // it is asked for.
    const prefs = new SharedPreferencesService(new MemoryPreferencesStore(), () => built);
    expect(await prefs.getUserData().getValue()).toEqual({
      id: -1,
      name: 'Un Named',
      email: '',
      createdAt: built,
    });
    // An empty store gives one placeholder entry, unlike the empty list that removeUserPermissions
    // writes.
    expect(await prefs.getUserPermissions().getValue()).toEqual([
      { organisationId: -1, permissions: Permissions.none() },
    ]);
    expect(await prefs.getSelectedOrganisationId().getValue()).toBe(-1);
    expect(await prefs.getEnvironment().getValue()).toBe('prod');
  });

  it('gives each wrapper its own default user, built with the wrapper', async () => {
    const store = new MemoryPreferencesStore();
    // Both wrappers share the store and its values, yet the default user belongs to the wrapper:
    // each answers with its own clock's date while nothing is stored.
    const first = new SharedPreferencesService(store, () => new Date(1000));
    const second = new SharedPreferencesService(store, () => new Date(2000));
    expect((await first.getUserData().getValue()).createdAt).toEqual(new Date(1000));
    expect((await second.getUserData().getValue()).createdAt).toEqual(new Date(2000));
  });

  it('stores every key in its documented form', async () => {
    const store = new MemoryPreferencesStore();
    const prefs = new SharedPreferencesService(store);
    await prefs.setEnvironment('dev');
    await prefs.setUserData(anna);
    await prefs.setUserPermissions([entry]);
    await prefs.setSelectedOrganisationId(42);
    // The environment is stored bare, while the cached name is a JSON string and keeps its quotes.
    // setUserData does not wait for the write of that name; the awaited writes after it give it
    // time to land.
    expect(Object.fromEntries(store.values)).toEqual({
      environment: 'dev',
      user: '{"id":7,"name":"Anna Svensson","email":"anna@x.se","created_at":"2024-03-09T08:05:00.000Z"}',
      cached_user_name: '"Anna Svensson"',
      user_permissions: JSON.stringify([
        { organisationId: 4, permissions: Permissions.toJson(entry.permissions) },
      ]),
      selected_organisation: '42',
    });
  });

  it('reads back what an earlier start stored', async () => {
    const store = new MemoryPreferencesStore();
    const before = new SharedPreferencesService(store);
    await before.setUserData(anna);
    await before.setUserPermissions([entry]);
    await before.setSelectedOrganisationId(42);
    // A new start: nothing shared in memory but the stored texts.
    const fresh = new MemoryPreferencesStore();
    // Only texts are copied, into a new store object. A second wrapper over the old store would
    // share its values in memory, and the decoding would go untested.
    for (const [key, value] of store.values) fresh.values.set(key, value);
    const after = new SharedPreferencesService(fresh);
    expect(await after.getUserData().getValue()).toEqual(anna);
    expect(await after.getUserPermissions().getValue()).toEqual([entry]);
    expect(await after.getSelectedOrganisationId().getValue()).toBe(42);
  });

  it('lets a listener of one wrapper hear a change written through another', async () => {
    const store = new MemoryPreferencesStore();
    const gate = new SharedPreferencesService(store);
    const signIn = new SharedPreferencesService(store);
    const heard = vi.fn();
    // The listener is attached through one wrapper and the write goes through the other, so the
    // call can arrive only by way of the shared store.
    gate.getUserData().listen(heard);
    await signIn.setUserData(anna);
    expect(heard).toHaveBeenCalledWith(anna);
    expect(await gate.getUserData().getValue()).toEqual(anna);
    // current answers without a promise, so the value must already be known to this wrapper as
    // well.
    expect(gate.getUserData().current()).toEqual(anna);
  });

  it('keeps wrappers over different stores apart', async () => {
    const heard = vi.fn();
    new SharedPreferencesService(new MemoryPreferencesStore()).getUserData().listen(heard);
    await new SharedPreferencesService(new MemoryPreferencesStore()).setUserData(anna);
    expect(heard).not.toHaveBeenCalled();
  });

  it('stops notifying after unsubscribe', async () => {
    const store = new MemoryPreferencesStore();
    const prefs = new SharedPreferencesService(store);
    const heard = vi.fn();
    const stop = prefs.getSelectedOrganisationId().listen(heard);
    await prefs.setSelectedOrganisationId(1);
    stop();
    await prefs.setSelectedOrganisationId(2);
    // The calls are compared as a whole: 1 was heard once, and 2, written after the unsubscribe,
    // was not.
    expect(heard.mock.calls).toEqual([[1]]);
  });

  it('overwrites the user with the default user and the permissions with an empty list', async () => {
    const store = new MemoryPreferencesStore();
    // The clock stands at zero, which gives the 1970 date in the text expected below.
    const prefs = new SharedPreferencesService(store, () => new Date(0));
    await prefs.setUserData(anna);
    await prefs.setUserPermissions([entry]);
    await prefs.removeUserData();
    await prefs.removeUserPermissions();
    expect(store.values.get('user')).toBe(
      '{"id":-1,"name":"Un Named","email":"","created_at":"1970-01-01T00:00:00.000Z"}',
    );
    expect(store.values.get('user_permissions')).toBe('[]');
    // The stored "[]" counts as a value, so it is read as an empty list and not replaced by the
    // one-entry default.
    expect(await prefs.getUserPermissions().getValue()).toEqual([]);
    // removeUserData writes only the user key, so the name kept on its own survives it.
    expect(store.values.get('cached_user_name')).toBe('"Anna Svensson"');
  });

  it('does not let a read that was slower than a write bring back the old value', async () => {
    const store = new MemoryPreferencesStore();
    store.values.set('selected_organisation', '1');
    let release!: () => void;
    const slowGet = store.get.bind(store);
    // The slow read fetches its text first and is then held back. It therefore carries the old "1"
    // while 2 is being written, and still has it when released.
    store.get = async (key) => {
      const value = await slowGet(key);
      await new Promise<void>((resolve) => (release = resolve));
      return value;
    };
    const prefs = new SharedPreferencesService(store);
    const reading = prefs.getSelectedOrganisationId().getValue();
    await prefs.setSelectedOrganisationId(2);
    // release is assigned only once the held read has got its text; the awaited write above leaves
    // time for that.
    release();
    expect(await reading).toBe(2);
    // store.get is still the slow one and nobody releases it again, so this read can finish only
    // with a value held in memory.
    expect(await prefs.getSelectedOrganisationId().getValue()).toBe(2);
  });

  // The rows cover text that is no JSON, an id of the wrong type, an object in place of a list,
  // and a text that Number turns into NaN.
  it.each([
    ['user', 'not json'],
    ['user', '{"id":"x"}'],
    ['user_permissions', '{"organisationId":1}'],
    ['selected_organisation', 'abc'],
  ])('reads a damaged %s as its default', async (key, text) => {
    const store = new MemoryPreferencesStore();
    // Written past the setters, whose encoders would not produce such texts.
    store.values.set(key, text);
    const prefs = new SharedPreferencesService(store, () => new Date(0));
    const values = {
      user: prefs.getUserData(),
      user_permissions: prefs.getUserPermissions(),
      selected_organisation: prefs.getSelectedOrganisationId(),
    } as const;
    const preference = values[key as keyof typeof values];
    expect(await preference.getValue()).toEqual(preference.defaultValue);
  });
});

describe('a live value before its first read', () => {
  it('is unknown, then tells its listeners the stored value once it has been read', async () => {
    const store = new MemoryPreferencesStore();
    store.values.set(
      'user',
      JSON.stringify({ id: 7, name: 'Anna Svensson', email: 'anna@x.se', created_at: null }),
    );
    const preference = new SharedPreferencesService(store).getUserData();
    const heard = vi.fn();
    preference.listen(heard);
    // Undefined means "not read yet" and differs from the default user, which would wrongly say
    // that nobody is signed in.
    expect(preference.current()).toBeUndefined();
    await preference.getValue();
    // The first read itself notifies, although nothing was written: the value went from unknown to
    // known.
    expect(heard).toHaveBeenCalledTimes(1);
    expect(preference.current()).toEqual({ ...anna, createdAt: null });
    // Read again: already known, nobody is told twice; the same object is handed out.
    await preference.getValue();
    expect(heard).toHaveBeenCalledTimes(1);
    // toBe compares identity, so decoding the text anew on each call would fail here.
    expect(preference.current()).toBe(preference.current());
  });
});
