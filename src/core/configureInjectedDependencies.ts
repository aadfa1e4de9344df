import { OrganisationsCubit } from '../application/organisations/OrganisationsCubit';
import { IOrganizationRepository } from '../domain/repositories/IOrganizationRepository';
import { HomeCubit } from '../application/home/HomeCubit';
import { RemoteConfigBackend, RemoteConfigService } from '../data/services/RemoteConfigService';
import { IsForceUpdateRequiredUseCase } from '../domain/use_cases/IsForceUpdateRequiredUseCase';
import { Config } from './config/Config';
import { DevelopmentConfig } from './config/DevelopmentConfig';
import { ProductionConfig } from './config/ProductionConfig';
import { TestConfig } from './config/TestConfig';
import { openPreferencesStore, PreferencesStore } from '../platform/PreferencesStore';
import { ServiceRegistry, setServiceRegistry } from './ServiceRegistry';
import { LockTokenStore } from '../data/services/LockTokenStore';
import { SecureStoragePreferences } from '../data/services/SecureStoragePreferences';
import { SharedPreferencesService } from '../data/services/SharedPreferencesService';

/**
 * Fills the process-wide registry for the environment `name`, in a fixed order. Only the
 * preferences store is awaited: it is opened once and handed out on every lookup.
 * Repositories are lazy singletons; services and controllers are factories.
 */
export async function configureInjectedDependencies(
  name: string,
  registry: ServiceRegistry = new ServiceRegistry(name),
): Promise<ServiceRegistry> {
  const r = registry;
  // #1 preferences store
  const preferences = await openPreferencesStore();
  r.registerFactory(PreferencesStore, () => preferences);
  // #2 remote configuration
  r.registerFactory(RemoteConfigBackend, () => RemoteConfigService.backend());
  // #3 cloud document store
  // #4 SecureStoragePreferences
  r.registerFactory(SecureStoragePreferences, () => new SecureStoragePreferences());
  // Lock access tokens open doors: kept in the secure store, behind this one accessor.
  r.registerFactory(LockTokenStore, (reg) => new LockTokenStore(undefined, reg.get(PreferencesStore)));
  // #5 GraphQLService
  // #6 IsForceUpdateRequiredUseCase
  r.registerFactory(IsForceUpdateRequiredUseCase, () => new IsForceUpdateRequiredUseCase());
  // #7 VosmarLockBridgeService
  // #8 IOrganizationRepository
  // #9 Config (TestConfig, "test")
  r.registerFactory(Config, () => new TestConfig(), { environments: ['test'] });
  // #10 IUserRepository
  // #11 UpdateSubOrganisationCubit
  // #12 AddSubOrganisationCubit
  // #13 Config (DevelopmentConfig, "dev")
  r.registerFactory(Config, () => new DevelopmentConfig(), { environments: ['dev'] });
  // #14 ILockRepository
  // #15 ICodecardRepository
  // #16 AddUserCubit
  // #17 SharedPreferencesService
  r.registerFactory(SharedPreferencesService, (reg) => new SharedPreferencesService(reg.get(PreferencesStore)));
  // #18 DioClient
  // #19 IMessageTemplateRepository
  // #20 GetAllLocksUseCase
  // #21 FetchLocksUseCase
  // #22 CodecardsListCubit
  // #23 SendCodecardCubit
  // #24 DetailsLockCubit
  // #25 AddOrUpdateMessageTemplateCubit
  // #26 MessageTemplateCubit
  // #27 HomeCubit
  r.registerFactory(HomeCubit, (reg) => new HomeCubit(reg.get(IsForceUpdateRequiredUseCase)));
  // #28 Config (ProductionConfig, "prod")
  r.registerFactory(Config, () => new ProductionConfig(), { environments: ['prod'] });
  // #29 AddCodecardCubit
  // #30 IAuthRepository
  // #31 EditLockCubit
  // #32 AddLockCubit
  // #33 OrganisationsCubit
  r.registerFactory(
    OrganisationsCubit,
    (reg) => new OrganisationsCubit(reg.get(IOrganizationRepository), reg.get(SharedPreferencesService)),
  );
  // #34 CodecardDetailsCubit
  // #35 EditCodecardCubit
  // #36 RefreshLockTokensUseCase
  // #37 IPermissionRepository
  // #38 LoginCubit
  // #39 EditUserCubit
  // #40 LocksListCubit
  // #41 UserDetailsCubit
  // #42 ProfileCubit
  // #43 LocksCommunicationCubit
  // #44 UserListCubit

  setServiceRegistry(r);
  return r;
}
