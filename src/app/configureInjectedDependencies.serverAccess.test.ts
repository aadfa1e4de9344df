/*
 * Builds the dev registry, loads its parts and checks the lifetime of what it hands out.
 * Repositories looked up by their interface key must be one shared object, while the services and
 * use cases in the second table, looked up by their class, must be new on each lookup. Both tests
 * look the same key up twice and compare the results by identity.
 */
import { describe, expect, it } from 'vitest';

import { DioClient } from '../data/network/DioClient';
import { AuthRepository } from '../data/repositories/AuthRepository';
import { CodecardRepository } from '../data/repositories/CodecardRepository';
import { LockRepository } from '../data/repositories/LockRepository';
import { MessageTemplateRepository } from '../data/repositories/MessageTemplateRepository';
import { OrganizationRepository } from '../data/repositories/OrganizationRepository';
import { PermissionRepository } from '../data/repositories/PermissionRepository';
import { UserRepository } from '../data/repositories/UserRepository';
import { GraphQLService } from '../data/services/GraphQLService';
import { IAuthRepository } from '../domain/repositories/IAuthRepository';
import { ICodecardRepository } from '../domain/repositories/ICodecardRepository';
import { ILockRepository } from '../domain/repositories/ILockRepository';
import { IMessageTemplateRepository } from '../domain/repositories/IMessageTemplateRepository';
import { IOrganizationRepository } from '../domain/repositories/IOrganizationRepository';
import { IPermissionRepository } from '../domain/repositories/IPermissionRepository';
import { IUserRepository } from '../domain/repositories/IUserRepository';
import { FetchLocksUseCase } from '../domain/use_cases/FetchLocksUseCase';
import { GetAllLocksUseCase } from '../domain/use_cases/GetAllLocksUseCase';
import { RefreshLockTokensUseCase } from '../domain/use_cases/RefreshLockTokensUseCase';
import { configureInjectedDependencies } from './configureInjectedDependencies';
import type { RegistryKey } from '../core/ServiceRegistry';

describe('server access in the registry', () => {
  it.each<[string, RegistryKey<unknown>, abstract new (...args: never[]) => unknown]>([
    ['IOrganizationRepository', IOrganizationRepository, OrganizationRepository],
    ['IUserRepository', IUserRepository, UserRepository],
    ['ILockRepository', ILockRepository, LockRepository],
    ['ICodecardRepository', ICodecardRepository, CodecardRepository],
    ['IMessageTemplateRepository', IMessageTemplateRepository, MessageTemplateRepository],
    ['IAuthRepository', IAuthRepository, AuthRepository],
    ['IPermissionRepository', IPermissionRepository, PermissionRepository],
  ])('%s is one shared instance', async (_name, key, Implementation) => {
    // Each row configures a registry of its own, so no instance can be left over from another row.
    const r = await configureInjectedDependencies('dev');
    await r.loadParts();
    const first = r.get(key);
    expect(first).toBeInstanceOf(Implementation);
    // toBe compares references, so two separate repositories with equal contents would fail here.
    expect(r.get(key)).toBe(first);
  });

  // These classes serve as their own registry keys. The table types them as plain constructors so
  // that one list can hold them all, which is why each lookup needs the cast to RegistryKey.
  it.each<[string, abstract new (...args: never[]) => unknown]>([
    ['GraphQLService', GraphQLService],
    ['DioClient', DioClient],
    ['GetAllLocksUseCase', GetAllLocksUseCase],
    ['FetchLocksUseCase', FetchLocksUseCase],
    ['RefreshLockTokensUseCase', RefreshLockTokensUseCase],
  ])('%s is built anew on each lookup', async (_name, Service) => {
    const r = await configureInjectedDependencies('dev');
    await r.loadParts();
    const first = r.get(Service as RegistryKey<unknown>);
    expect(first).toBeInstanceOf(Service);
    // The instance check above ran first, so this difference is between two real objects of the
    // class and not between an object and something missing.
    expect(r.get(Service as RegistryKey<unknown>)).not.toBe(first);
  });
});
