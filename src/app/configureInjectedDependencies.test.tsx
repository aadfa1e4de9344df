/*
 * Checks which registry entries exist at each stage of start-up and what a lookup hands back. Each
 * case builds its own registry through configureInjectedDependencies and inspects it, either
 * straight away or after the signed-in part has been loaded. The table of keys and arguments
 * drives the case that resolves entries one by one, with the small unit, code card and user
 * fixtures as arguments. Filling a registry also installs it for the whole process, so the tests
 * share that one piece of state.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { AddCodecardCubit } from '../application/codecards/AddCodecardCubit';
import { CodecardsListCubit } from '../application/codecards/CodecardsListCubit';
import { CodecardDetailsCubit } from '../application/codecard_detail/CodecardDetailsCubit';
import { EditCodecardCubit } from '../application/codecard_detail/EditCodecardCubit';
import { HomeCubit } from '../application/home/HomeCubit';
import { AddLockCubit } from '../application/locks/AddLockCubit';
import { DetailsLockCubit } from '../application/locks/DetailsLockCubit';
import { EditLockCubit } from '../application/locks/EditLockCubit';
import { LocksListCubit } from '../application/locks/LocksListCubit';
import { LocksCommunicationCubit } from '../application/locks_communication/LocksCommunicationCubit';
import { LoginCubit } from '../application/login/LoginCubit';
import { OrganisationsCubit } from '../application/organisations/OrganisationsCubit';
import { ProfileCubit } from '../application/profile/ProfileCubit';
import { AddOrUpdateMessageTemplateCubit } from '../application/send_codecard/AddOrUpdateMessageTemplateCubit';
import { MessageTemplateCubit } from '../application/send_codecard/MessageTemplateCubit';
import { SendCodecardCubit } from '../application/send_codecard/SendCodecardCubit';
import { AddSubOrganisationCubit } from '../application/sub_organisation/AddSubOrganisationCubit';
import { UpdateSubOrganisationCubit } from '../application/sub_organisation/UpdateSubOrganisationCubit';
import { AddUserCubit } from '../application/users/AddUserCubit';
import { EditUserCubit } from '../application/users/EditUserCubit';
import { UserDetailsCubit } from '../application/users/UserDetailsCubit';
import { UserListCubit } from '../application/users/UserListCubit';
import { Config } from '../core/config/Config';
import { DevelopmentConfig } from '../core/config/DevelopmentConfig';
import { ProductionConfig } from '../core/config/ProductionConfig';
import { TestConfig } from '../core/config/TestConfig';
import { type ParamKey, type RegistryKey, setServiceRegistry } from '../core/ServiceRegistry';
import type { Codecard } from '../data/models/codecard/Codecard';
import type { User } from '../data/models/user/User';
import { DioClient } from '../data/network/DioClient';
import { CloudDocumentStore } from '../data/services/CloudDocumentStore';
import { GraphQLService } from '../data/services/GraphQLService';
import { RemoteConfigBackend } from '../data/services/RemoteConfigService';
import { SecureStoragePreferences } from '../data/services/SecureStoragePreferences';
import { SharedPreferencesService } from '../data/services/SharedPreferencesService';
import { VosmarLockBridgeService } from '../data/services/VosmarLockBridgeService';
import { IAuthRepository } from '../domain/repositories/IAuthRepository';
import { ICodecardRepository } from '../domain/repositories/ICodecardRepository';
import { ILockRepository } from '../domain/repositories/ILockRepository';
import { IMessageTemplateRepository } from '../domain/repositories/IMessageTemplateRepository';
import { IOrganizationRepository } from '../domain/repositories/IOrganizationRepository';
import { IPermissionRepository } from '../domain/repositories/IPermissionRepository';
import { IUserRepository } from '../domain/repositories/IUserRepository';
import { FetchLocksUseCase } from '../domain/use_cases/FetchLocksUseCase';
import { GetAllLocksUseCase } from '../domain/use_cases/GetAllLocksUseCase';
import { IsForceUpdateRequiredUseCase } from '../domain/use_cases/IsForceUpdateRequiredUseCase';
import { RefreshLockTokensUseCase } from '../domain/use_cases/RefreshLockTokensUseCase';
import { PreferencesStore } from '../platform/PreferencesStore';
import { signedInShell } from '../presentation/pages/root/signedInModules';
import { unit } from '../test/unitFixture';
import { UserPermissionEnum } from '../data/models/permission/UserPermissionEnum';
import { configureInjectedDependencies } from './configureInjectedDependencies';
import { DeferredAuthRepository } from './DeferredAuthRepository';

// configureInjectedDependencies ends by installing its registry process-wide; without this reset a
// later test could look entries up in the registry of an earlier one.
afterEach(() => setServiceRegistry(undefined));

const top = unit(1, 'Top');
/**
 * One card serves three factories: sending takes it together with the organisation id 1, while the
 * details and edit controllers take it alone.
 */
const codecard: Codecard = {
  id: 'c1',
  validFrom: new Date('2026-01-01T10:00:00Z'),
  validTo: null,
  createdAt: '',
  label: 'Front door',
  notes: '',
  url: '',
  createdBy: 'Anna',
  active: true,
  keys: [],
};
const user: User = { id: 7, name: 'Anna', email: 'anna@x.se', createdAt: new Date(0) };

// Every entry of the registry: its key and, for a factory with arguments, the arguments.
const entries: readonly (readonly [RegistryKey<unknown>, (readonly unknown[])?])[] = [
  [PreferencesStore],
  [RemoteConfigBackend],
  [CloudDocumentStore],
  [SecureStoragePreferences],
  [GraphQLService],
  [IsForceUpdateRequiredUseCase],
  [VosmarLockBridgeService],
  [IOrganizationRepository],
  [Config],
  [IUserRepository],
  [UpdateSubOrganisationCubit],
  [AddSubOrganisationCubit],
  [ILockRepository],
  [ICodecardRepository],
  [AddUserCubit, [top, [top]]],
  [SharedPreferencesService],
  [DioClient],
  [IMessageTemplateRepository],
  [GetAllLocksUseCase],
  [FetchLocksUseCase],
  [CodecardsListCubit, [top]],
  [SendCodecardCubit, [codecard, 1]],
  [DetailsLockCubit],
  [AddOrUpdateMessageTemplateCubit, [null]],
  [MessageTemplateCubit, [top]],
  [HomeCubit],
  [AddCodecardCubit, [{ selectedOrganisation: top, allOrganisations: [top] }]],
  [IAuthRepository],
  [EditLockCubit],
  [AddLockCubit],
  [OrganisationsCubit],
  [CodecardDetailsCubit, [codecard]],
  [EditCodecardCubit, [codecard]],
  [RefreshLockTokensUseCase],
  [IPermissionRepository],
  [LoginCubit],
  [EditUserCubit, [user, top]],
  [LocksListCubit],
  [UserDetailsCubit, [user, [UserPermissionEnum.OrganisationAdmin]]],
  [ProfileCubit],
  [LocksCommunicationCubit],
  [UserListCubit, [top]],
];

/**
 * A key either carries a tokenName or is named by its own name property. The result is the message
 * of the assertions made inside loops, which would otherwise not tell which key failed.
 */
const nameOf = (key: RegistryKey<unknown>) => ('tokenName' in key ? key.tokenName : key.name);

describe('configureInjectedDependencies', () => {
  // Config is registered three times under one key, each time for another environment. The rows
  // show that the name picks the record and not the order of registration: "dev" gives
  // DevelopmentConfig although it is registered between the other two.
  it.each([
    ['dev', DevelopmentConfig],
    ['test', TestConfig],
    ['prod', ProductionConfig],
  ])('with "%s" holds exactly its own Config record', async (name, Record) => {
    const r = await configureInjectedDependencies(name);
    const config = r.get(Config);
    expect(config).toBeInstanceOf(Record);
    // Config is a factory, so two lookups give two objects with equal contents. Code must
    // therefore not compare records by identity or expect a change to one to show in another.
    expect(r.get(Config)).not.toBe(config);
    expect(r.get(Config)).toEqual(config);
  });

  it('an unknown environment name leaves Config unregistered', async () => {
    // "staging" matches none of "test", "dev" and "prod", yet filling the registry still succeeds.
    // The mistake shows only when Config is looked up, directly or through a factory that needs
    // it, such as that of GraphQLService.
    const r = await configureInjectedDependencies('staging');
    expect(r.isRegistered(Config)).toBe(false);
    expect(() => r.get(Config)).toThrow(/Config is not registered \(environment "staging"\)/);
  });

  it('the sign-in screen and start-up find their entries before the signed-in part is loaded', async () => {
    const r = await configureInjectedDependencies('test');
    // These entries come from configureInjectedDependencies itself, so they must be there without
    // loadParts(). Only their registration is checked; no LoginCubit is built here.
    for (const key of [
      PreferencesStore,
      Config,
      SharedPreferencesService,
      SecureStoragePreferences,
      LoginCubit,
    ])
      expect(r.isRegistered(key), nameOf(key)).toBe(true);
    // The controllers of the signed-in side arrive with its shell, not on the first load.
    expect(r.isRegistered(OrganisationsCubit)).toBe(false);
    // The message is checked as well as the throw, so that a lookup made too early can be told
    // apart from a key that is missing for the environment, as Config is for "staging".
    expect(() => r.get(OrganisationsCubit)).toThrow(/has not been loaded yet/);
    // Signing in fetches the part: until then the account client is not loaded.
    expect(r.get(IAuthRepository)).toBeInstanceOf(DeferredAuthRepository);
    // DioClient is registered by the signed-in part, so its absence shows that looking up the
    // account repository above did not bring the part in.
    expect(r.isRegistered(DioClient)).toBe(false);
  });

  it('every entry resolves once the signed-in shell has been loaded', async () => {
    const r = await configureInjectedDependencies('test');
    // The loader is given no registry: it works on the one installed process-wide, which is the
    // same object as r. That is why the entries can be looked up on r afterwards.
    await signedInShell.load();
    for (const [key, args] of entries) {
      // The presence of an argument list chooses the call. [codecard, 1] is spread into two
      // arguments after the key, and [null] is still a list, so the template controller receives
      // null as its argument instead of being looked up without any.
      const value = args
        ? r.getWithParams(key as ParamKey<unknown, unknown[]>, ...args)
        : r.get(key);
      expect(value, nameOf(key)).toBeDefined();
      // Whatever has a close method is closed right after the check, so that controllers built
      // only for this loop do not stay open. The result of close is not awaited.
      if (value && typeof (value as { close?: unknown }).close === 'function')
        void (value as { close(): unknown }).close();
    }
  });

  it('the signed-in part is fetched once however often it is asked for', async () => {
    const r = await configureInjectedDependencies('test');
    const register = vi.fn();
    // A second part beside the signed-in one, with a spy as its registering function. Two loads
    // overlap and a third follows when they are done, so one call of the spy proves that both a
    // running and a finished load are reused.
    r.registerPart(async () => register);
    await Promise.all([r.loadParts(), r.loadParts()]);
    await r.loadParts();
    expect(register).toHaveBeenCalledTimes(1);
  });
});

describe('SharedPreferencesService from the registry', () => {
  it('is a new wrapper on each lookup, over the one store of the registry', async () => {
    const registry = await configureInjectedDependencies('test');
    const first = registry.get(SharedPreferencesService);
    const second = registry.get(SharedPreferencesService);
    expect(first).not.toBe(second);
    const heard = vi.fn();
    // The listener sits on the first wrapper and the write goes through the second. The value 9
    // can reach it because both wrappers were given the one PreferencesStore opened when the
    // registry was filled.
    first.getSelectedOrganisationId().listen(heard);
    await second.setSelectedOrganisationId(9);
    expect(heard).toHaveBeenCalledWith(9);
  });
});
