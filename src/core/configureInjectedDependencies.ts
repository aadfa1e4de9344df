/*
 * Wires the app's object graph: for each key it stores a provider that asks the same registry for
 * what its object needs. Once the preferences store is open, the rest runs without a pause and
 * ends by publishing the registry for `sl()`. Apart from that store, no entry's object is built
 * here, so a dependency without an entry shows only at lookup. Lookups chain downwards: a
 * controller asks for a repository or use case, a repository for GraphQLService, and that for
 * Config and SecureStoragePreferences. Config has one key and three registrations, of which the
 * registry keeps the one for its environment.
 */
import { AddLockCubit } from '../application/locks/AddLockCubit';
import { DetailsLockCubit } from '../application/locks/DetailsLockCubit';
import { EditLockCubit } from '../application/locks/EditLockCubit';
import { LocksListCubit } from '../application/locks/LocksListCubit';
import { AddCodecardCubit } from '../application/codecards/AddCodecardCubit';
import { CodecardDetailsCubit } from '../application/codecard_detail/CodecardDetailsCubit';
import { EditCodecardCubit } from '../application/codecard_detail/EditCodecardCubit';
import { AddOrUpdateMessageTemplateCubit } from '../application/send_codecard/AddOrUpdateMessageTemplateCubit';
import { MessageTemplateCubit } from '../application/send_codecard/MessageTemplateCubit';
import { SendCodecardCubit } from '../application/send_codecard/SendCodecardCubit';
import type { MessageTemplate } from '../data/models/message/MessageTemplate';
import type { Codecard } from '../data/models/codecard/Codecard';
import type { AddCodecardOrganisationParams } from '../application/codecards/AddCodecardOrganisationParams';
import { CodecardsListCubit } from '../application/codecards/CodecardsListCubit';
import { AddSubOrganisationCubit } from '../application/sub_organisation/AddSubOrganisationCubit';
import { UpdateSubOrganisationCubit } from '../application/sub_organisation/UpdateSubOrganisationCubit';
import { LocksCommunicationCubit } from '../application/locks_communication/LocksCommunicationCubit';
import { LogsService } from '../data/services/LogsService';
import { createNativePermissionHelper } from '../data/services/NativePermissionHelper';
import { RefreshLockTokensUseCase } from '../domain/use_cases/RefreshLockTokensUseCase';
import { UserPermissionHelper } from '../utils/UserPermissionHelper';
import { CloudDocumentStore } from '../data/services/CloudDocumentStore';
import { FirestoreDocumentStore } from '../data/services/FirestoreDocumentStore';
import { LocalDocumentStore } from '../data/services/LocalDocumentStore';
import { firebaseConfigured } from '../data/services/AnalyticsService';
import { VosmarLockBridgeService } from '../data/services/VosmarLockBridgeService';
import { isNativePlatform } from '../platform/isNative';
import { devToolsEnabled } from '../platform/vosmarsdk/devTools';
import { LoginCubit } from '../application/login/LoginCubit';
import { AddUserCubit } from '../application/users/AddUserCubit';
import { EditUserCubit } from '../application/users/EditUserCubit';
import { UserDetailsCubit } from '../application/users/UserDetailsCubit';
import { UserListCubit } from '../application/users/UserListCubit';
import type { Organisation } from '../data/models/organisation/Organisation';
import type { User } from '../data/models/user/User';
import type { UserPermissionEnum } from '../utils/UserPermissionEnum';
import { ProfileCubit } from '../application/profile/ProfileCubit';
import { AuthRepository } from '../data/repositories/AuthRepository';
import { CodecardRepository } from '../data/repositories/CodecardRepository';
import { LockRepository } from '../data/repositories/LockRepository';
import { MessageTemplateRepository } from '../data/repositories/MessageTemplateRepository';
import { OrganizationRepository } from '../data/repositories/OrganizationRepository';
import { PermissionRepository } from '../data/repositories/PermissionRepository';
import { UserRepository } from '../data/repositories/UserRepository';
import { DioClient } from '../data/network/DioClient';
import { GraphQLService } from '../data/services/GraphQLService';
import { IAuthRepository } from '../domain/repositories/IAuthRepository';
import { ICodecardRepository } from '../domain/repositories/ICodecardRepository';
import { ILockRepository } from '../domain/repositories/ILockRepository';
import { IMessageTemplateRepository } from '../domain/repositories/IMessageTemplateRepository';
import { IPermissionRepository } from '../domain/repositories/IPermissionRepository';
import { IUserRepository } from '../domain/repositories/IUserRepository';
import { FetchLocksUseCase } from '../domain/use_cases/FetchLocksUseCase';
import { GetAllLocksUseCase } from '../domain/use_cases/GetAllLocksUseCase';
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
  // Which Config is kept depends on `registry.environment`, not on `name`: `name` only feeds the
  // default registry, so a caller who passes one must have built it for the intended environment.
  // With 'dev', the 'test' and 'prod' registrations return without storing anything and
  // DevelopmentConfig remains. An environment other than these three stores no Config, and the
  // first lookup that needs it, such as GraphQLService, throws RegistryError. The order of the
  // blocks does not affect lookups: GraphQLService (#5) asks for Config, stored at #9, #13 or #28,
  // only when its provider runs.
  const r = registry;
  // #1 preferences store
  const preferences = await openPreferencesStore();
  // `get` is synchronous and opening the store is not, so the store must be open before a provider
  // can hand it out. The provider returns the captured object instead of building one, so
  // LockTokenStore and SharedPreferencesService receive the same store on every lookup although
  // the entry is a factory. If opening rejects, this function rejects before it has stored an
  // entry or published the registry: `sl()` then goes on throwing, or returning an earlier
  // registry if one was set.
  r.registerFactory(PreferencesStore, () => preferences);
  // #2 remote configuration
  r.registerFactory(RemoteConfigBackend, () => RemoteConfigService.backend());
  // #3 cloud document store
  r.registerFactory(CloudDocumentStore, (reg) =>
    isNativePlatform() && firebaseConfigured()
      ? new FirestoreDocumentStore()
      : new LocalDocumentStore(() => reg.get(Config).domain),
  );
  // #4 SecureStoragePreferences
  r.registerFactory(SecureStoragePreferences, () => new SecureStoragePreferences());
  // Lock access tokens open doors: kept in the secure store, behind this one accessor.
  r.registerFactory(LockTokenStore, (reg) => new LockTokenStore(undefined, reg.get(PreferencesStore)));
  // #5 GraphQLService
  r.registerFactory(GraphQLService, (reg) => new GraphQLService(reg.get(Config), reg.get(SecureStoragePreferences)));
  // #6 IsForceUpdateRequiredUseCase
  r.registerFactory(IsForceUpdateRequiredUseCase, () => new IsForceUpdateRequiredUseCase());
  // #7 VosmarLockBridgeService
  r.registerLazySingleton(VosmarLockBridgeService, () => new VosmarLockBridgeService());
  // Both conditions must hold: on a native platform the branch is skipped whatever the developer
  // tools setting says. The bridge service above is registered either way, and it is the one lazy
  // singleton here that is not a repository: DetailsLockCubit and LocksCommunicationCubit
  // therefore work with the same bridge, where a factory would give each controller its own. The
  // controls are imported inside the branch because a top-level import would load their module,
  // and run its top-level code, on every start.
  if (devToolsEnabled() && !isNativePlatform()) {
    // `void` marks the promise as deliberately not awaited, so start-up does not wait for the
    // controls to be fetched. The callback cannot run before the current synchronous code has
    // finished, and there is no `await` between here and the return. `installSimulatorControls`
    // therefore runs when the registrations below are complete and `sl()` already gives this
    // registry. An `await` added further down would end that guarantee. Nothing below may count on
    // the controls being installed.
    void import('../platform/vosmarsdk/simulatorControls').then((m) => m.installSimulatorControls());
  }
  // #8 IOrganizationRepository
  r.registerLazySingleton(IOrganizationRepository, (reg) => new OrganizationRepository(reg.get(GraphQLService)));
  // #9 Config (TestConfig, "test")
  r.registerFactory(Config, () => new TestConfig(), { environments: ['test'] });
  // #10 IUserRepository
  r.registerLazySingleton(IUserRepository, (reg) => new UserRepository(reg.get(GraphQLService)));
  // #11 UpdateSubOrganisationCubit
  r.registerFactory(UpdateSubOrganisationCubit, (reg) => new UpdateSubOrganisationCubit(reg.get(IOrganizationRepository)));
  // #12 AddSubOrganisationCubit
  r.registerFactory(AddSubOrganisationCubit, (reg) => new AddSubOrganisationCubit(reg.get(IOrganizationRepository)));
  // #13 Config (DevelopmentConfig, "dev")
  r.registerFactory(Config, () => new DevelopmentConfig(), { environments: ['dev'] });
  // #14 ILockRepository
  r.registerLazySingleton(ILockRepository, (reg) => new LockRepository(reg.get(GraphQLService)));
  // #15 ICodecardRepository
  r.registerLazySingleton(ICodecardRepository, (reg) => new CodecardRepository(reg.get(GraphQLService)));
  // #16 AddUserCubit
  r.registerFactoryParam(
    AddUserCubit,
    (reg, unit: Organisation, units: readonly Organisation[]) =>
      new AddUserCubit(unit, units, reg.get(IOrganizationRepository)),
  );
  // #17 SharedPreferencesService
  r.registerFactory(SharedPreferencesService, (reg) => new SharedPreferencesService(reg.get(PreferencesStore)));
  // #18 DioClient
  r.registerFactory(DioClient, (reg) => new DioClient(reg.get(SecureStoragePreferences), reg.get(Config)));
  // #19 IMessageTemplateRepository
  r.registerLazySingleton(
    IMessageTemplateRepository,
    (reg) => new MessageTemplateRepository(reg.get(GraphQLService)),
  );
  // #20 GetAllLocksUseCase
  r.registerFactory(GetAllLocksUseCase, (reg) => new GetAllLocksUseCase(reg.get(ILockRepository)));
  // #21 FetchLocksUseCase
  r.registerFactory(FetchLocksUseCase, (reg) => new FetchLocksUseCase(reg.get(ILockRepository)));
  // #22 CodecardsListCubit
  r.registerFactoryParam(
    CodecardsListCubit,
    (reg, unit: Organisation) => new CodecardsListCubit(unit, reg.get(ICodecardRepository)),
  );
  // #23 SendCodecardCubit
  r.registerFactoryParam(
    SendCodecardCubit,
    (reg, codecard: Codecard, organisationId: number) =>
      new SendCodecardCubit(codecard, organisationId, reg.get(ICodecardRepository), reg.get(IMessageTemplateRepository)),
  );
  // #24 DetailsLockCubit
  r.registerFactory(
    DetailsLockCubit,
    (reg) => new DetailsLockCubit(reg.get(VosmarLockBridgeService), reg.get(LockTokenStore), reg.get(ILockRepository)),
  );
  // #25 AddOrUpdateMessageTemplateCubit
  r.registerFactoryParam(
    AddOrUpdateMessageTemplateCubit,
    (_reg, template: MessageTemplate | null | undefined) => new AddOrUpdateMessageTemplateCubit(template),
  );
  // #26 MessageTemplateCubit
  r.registerFactoryParam(
    MessageTemplateCubit,
    (reg, unit: Organisation) => new MessageTemplateCubit(reg.get(IMessageTemplateRepository), unit),
  );
  // #27 HomeCubit
  r.registerFactory(HomeCubit, (reg) => new HomeCubit(reg.get(IsForceUpdateRequiredUseCase)));
  // #28 Config (ProductionConfig, "prod")
  r.registerFactory(Config, () => new ProductionConfig(), { environments: ['prod'] });
  // #29 AddCodecardCubit
  r.registerFactoryParam(
    AddCodecardCubit,
    (reg, params: AddCodecardOrganisationParams) =>
      new AddCodecardCubit(params, reg.get(ICodecardRepository), reg.get(ILockRepository)),
  );
  // #30 IAuthRepository
  r.registerLazySingleton(IAuthRepository, (reg) => new AuthRepository(reg.get(DioClient), reg.get(GraphQLService)));
  // #31 EditLockCubit
  r.registerFactory(EditLockCubit, (reg) => new EditLockCubit(reg.get(ILockRepository)));
  // #32 AddLockCubit
  r.registerFactory(AddLockCubit, (reg) => new AddLockCubit(reg.get(ILockRepository)));
  // #33 OrganisationsCubit
  r.registerFactory(
    OrganisationsCubit,
    (reg) => new OrganisationsCubit(reg.get(IOrganizationRepository), reg.get(SharedPreferencesService)),
  );
  // #34 CodecardDetailsCubit
  r.registerFactoryParam(
    CodecardDetailsCubit,
    (reg, codecard: Codecard) => new CodecardDetailsCubit(codecard, reg.get(ICodecardRepository)),
  );
  // #35 EditCodecardCubit
  r.registerFactoryParam(
    EditCodecardCubit,
    (reg, codecard: Codecard) => new EditCodecardCubit(codecard, reg.get(ICodecardRepository)),
  );
  // #36 RefreshLockTokensUseCase
  r.registerFactory(
    RefreshLockTokensUseCase,
    (reg) =>
      new RefreshLockTokensUseCase(reg.get(ILockRepository), reg.get(LockTokenStore), (unitId) =>
        UserPermissionHelper.canOpenLocks(unitId),
      ),
  );
  // #37 IPermissionRepository
  r.registerLazySingleton(
    IPermissionRepository,
    (reg) => new PermissionRepository(reg.get(GraphQLService), reg.get(DioClient)),
  );
  // #38 LoginCubit
  r.registerFactory(
    LoginCubit,
    (reg) =>
      new LoginCubit(
        reg.get(IAuthRepository),
        reg.get(GraphQLService),
        reg.get(SecureStoragePreferences),
        reg.get(IsForceUpdateRequiredUseCase),
      ),
  );
  // #39 EditUserCubit
  r.registerFactoryParam(
    EditUserCubit,
    (reg, user: User, unit: Organisation) => new EditUserCubit(user, unit, reg.get(IPermissionRepository)),
  );
  // #40 LocksListCubit
  r.registerFactory(LocksListCubit, (reg) => new LocksListCubit(reg.get(FetchLocksUseCase)));
  // #41 UserDetailsCubit
  r.registerFactoryParam(
    UserDetailsCubit,
    (reg, user: User, permissions: readonly UserPermissionEnum[]) =>
      new UserDetailsCubit(user, permissions, reg.get(IOrganizationRepository), reg.get(IPermissionRepository)),
  );
  // #42 ProfileCubit
  r.registerFactory(ProfileCubit, (reg) => new ProfileCubit(reg.get(IAuthRepository)));
  // #43 LocksCommunicationCubit
  r.registerFactory(
    LocksCommunicationCubit,
    (reg) =>
      new LocksCommunicationCubit(
        reg.get(VosmarLockBridgeService),
        reg.get(GetAllLocksUseCase),
        reg.get(RefreshLockTokensUseCase),
        {
          permissions: createNativePermissionHelper(),
          logs: new LogsService(reg.get(CloudDocumentStore)),
        },
      ),
  );
  // #44 UserListCubit
  r.registerFactoryParam(
    UserListCubit,
    (reg, unit: Organisation) => new UserListCubit(unit, reg.get(IPermissionRepository), reg.get(IUserRepository)),
  );

  // Published last, so code that goes through `sl()` finds either no new registry or a complete
  // one, never one half filled. A second call with a new registry replaces the first for later
  // `sl()` calls, but objects already handed out keep the dependencies they were built with. A
  // second call with the same registry stores fresh entries, so its lazy singletons are built
  // again at their next lookup.
  setServiceRegistry(r);
  // The same registry that `sl()` now gives, so a caller can look things up or replace entries
  // directly. A replacement counts only for objects built afterwards: if IUserRepository has been
  // looked up, it keeps its GraphQLService even when that entry is changed. Each repository holds
  // its own GraphQLService, because that entry is a factory and the repository is built once.
  // Entries made with `registerFactoryParam` need `getWithParams`, as `get` throws for them. The
  // caller passes only the declared arguments and the provider puts them in constructor order: for
  // MessageTemplateCubit the caller gives the unit, and the repository goes in before it.
  return r;
}
