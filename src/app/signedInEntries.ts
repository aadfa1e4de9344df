/*
 * Adds the repositories, use cases, controllers and platform services of the signed-in side to a
 * registry that already holds the configuration, the preferences, the secure store and the GraphQL
 * service. Apart from the account transport nothing is built while registering: each closure runs
 * at lookup and fetches its own dependencies, so an entry may name one that is registered further
 * down. The server clients feed the repositories, and these feed the use cases and controllers.
 * Lazy singletons are shared between their users, while factories give a new object on each
 * lookup.
 */
import { AddCodecardCubit } from '../application/codecards/AddCodecardCubit';
import type { AddCodecardOrganisationParams } from '../application/codecards/AddCodecardOrganisationParams';
import { CodecardsListCubit } from '../application/codecards/CodecardsListCubit';
import { CodecardDetailsCubit } from '../application/codecard_detail/CodecardDetailsCubit';
import { EditCodecardCubit } from '../application/codecard_detail/EditCodecardCubit';
import { HomeCubit } from '../application/home/HomeCubit';
import { AddLockCubit } from '../application/locks/AddLockCubit';
import { DetailsLockCubit } from '../application/locks/DetailsLockCubit';
import { EditLockCubit } from '../application/locks/EditLockCubit';
import { LocksListCubit } from '../application/locks/LocksListCubit';
import { LowBatteryCubit } from '../application/locks/LowBatteryCubit';
import { LocksCommunicationCubit } from '../application/locks_communication/LocksCommunicationCubit';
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
import type { ServiceRegistry } from '../core/ServiceRegistry';
import type { Codecard } from '../data/models/codecard/Codecard';
import type { MessageTemplate } from '../data/models/message/MessageTemplate';
import type { Organisation } from '../data/models/organisation/Organisation';
import { User } from '../data/models/user/User';
import { DioClient } from '../data/network/DioClient';
import { AuthRepository } from '../data/repositories/AuthRepository';
import { CodecardRepository } from '../data/repositories/CodecardRepository';
import { LockRepository } from '../data/repositories/LockRepository';
import { MessageTemplateRepository } from '../data/repositories/MessageTemplateRepository';
import { OrganizationRepository } from '../data/repositories/OrganizationRepository';
import { PermissionRepository } from '../data/repositories/PermissionRepository';
import { UserRepository } from '../data/repositories/UserRepository';
import { firebaseConfigured } from '../data/services/AnalyticsService';
import { CloudDocumentStore } from '../data/services/CloudDocumentStore';
import { FirestoreDocumentStore } from '../data/services/FirestoreDocumentStore';
import { GraphQLService } from '../data/services/GraphQLService';
import { LocalDocumentStore } from '../data/services/LocalDocumentStore';
import { LockListStore } from '../data/services/LockListStore';
import { LockTokenStore } from '../data/services/LockTokenStore';
import { LogsService } from '../data/services/LogsService';
import { NativePermissionHelper } from '../data/services/NativePermissionHelper';
import { SecureStoragePreferences } from '../data/services/SecureStoragePreferences';
import { SharedPreferencesService } from '../data/services/SharedPreferencesService';
import { ShareService } from '../data/services/ShareService';
import { VosmarLockBridgeService } from '../data/services/VosmarLockBridgeService';
import { ICodecardRepository } from '../domain/repositories/ICodecardRepository';
import { ILockRepository } from '../domain/repositories/ILockRepository';
import { IMessageTemplateRepository } from '../domain/repositories/IMessageTemplateRepository';
import { IAuthRepository } from '../domain/repositories/IAuthRepository';
import { IOrganizationRepository } from '../domain/repositories/IOrganizationRepository';
import { IPermissionRepository } from '../domain/repositories/IPermissionRepository';
import { IUserRepository } from '../domain/repositories/IUserRepository';
import { FetchLocksUseCase } from '../domain/use_cases/FetchLocksUseCase';
import { GetAllLocksUseCase } from '../domain/use_cases/GetAllLocksUseCase';
import { GetStoredLocksUseCase } from '../domain/use_cases/GetStoredLocksUseCase';
import { IsForceUpdateRequiredUseCase } from '../domain/use_cases/IsForceUpdateRequiredUseCase';
import { RefreshLockTokensUseCase } from '../domain/use_cases/RefreshLockTokensUseCase';
import { isNativePlatform } from '../platform/isNative';
import { PreferencesStore } from '../platform/PreferencesStore';
import { DevicePermissionHelper } from '../platform/permissions/DevicePermissionHelper';
import { simulatedPermissions } from '../platform/permissions/SimulatedPermissionHelper';
import { BrowserShareService } from '../platform/share/BrowserShareService';
import { DeviceShareService } from '../platform/share/DeviceShareService';
import type { UserPermissionEnum } from '../data/models/permission/UserPermissionEnum';
import { accountTransport } from './accountTransport';
import { UserPermissionHelper } from '../domain/services/UserPermissionHelper';

/**
 * The signed-in side's part of the registry (see configureInjectedDependencies): its
 * repositories, use cases and controllers, the account client that signing in needs, and the
 * platform services only the signed-in side uses, each in the form of this platform (device or
 * browser).
 */
export function registerSignedInEntries(r: ServiceRegistry): void {
  // Whose lock list and tokens are read and written: the user stored as signed in.
  const signedInUserId = async () => {
    // Read from the preferences on each call and not once at registration, so a use case built
    // earlier still works for whoever is stored as signed in when it runs.
    const user = await r.get(SharedPreferencesService).getUserData().getValue();
    // The record of a signed-out user has an id as well, so the id alone does not show that nobody
    // is there. A stored user with id 7 gives 7, a signed-out one gives undefined.
    return User.isSignedOut(user) ? undefined : user.id;
  };
  // Made once, outside the factory below: each DioClient is a new object, but they all go through
  // this one transport.
  const account = accountTransport();
  r.registerFactory(
    DioClient,
    (reg) => new DioClient(reg.get(SecureStoragePreferences), reg.get(Config), account),
  );
  // In place of the stand-in that the sign-in screen was given.
  r.registerLazySingleton(
    IAuthRepository,
    (reg) => new AuthRepository(reg.get(DioClient), reg.get(GraphQLService)),
  );
  // Firestore needs both conditions. A phone without a Firebase configuration gets the local
  // store, and so does a browser, configured or not. The local store receives a function for the
  // domain, so Config is resolved when the store asks for it and not when the store is built.
  r.registerFactory(CloudDocumentStore, (reg) =>
    isNativePlatform() && firebaseConfigured()
      ? new FirestoreDocumentStore()
      : new LocalDocumentStore(() => reg.get(Config).domain),
  );
  // Lock access tokens open doors: kept in the secure store, behind this one accessor.
  r.registerFactory(
    LockTokenStore,
    (reg) => new LockTokenStore(undefined, reg.get(PreferencesStore)),
  );
  // The last lock list of the signed-in user, beside the tokens, so a door opens offline.
  r.registerFactory(LockListStore, () => new LockListStore());
  // One bridge for the whole registry, so the lock details and the scanning controller work
  // through the same object; as a factory it would give each its own. Registering the key again
  // replaces this entry, but only if it is done after the part has loaded, as the restart test
  // does.
  r.registerLazySingleton(VosmarLockBridgeService, () => new VosmarLockBridgeService());
  // The device's permission calls on a phone; in a browser, the pretend phone that tests and the
  // developer panel steer. __PHONE_BUILD__ is read here, not only inside isNativePlatform, so
  // that the bundler drops the pretend phone from the phone's bundle.
  r.registerFactory(NativePermissionHelper, () =>
    __PHONE_BUILD__ || isNativePlatform() ? new DevicePermissionHelper() : simulatedPermissions,
  );
  // The phone's share sheet on a device; the Web Share API in a browser (read as above, so the
  // phone's bundle holds only the device form).
  r.registerFactory(ShareService, () =>
    __PHONE_BUILD__ || isNativePlatform() ? new DeviceShareService() : new BrowserShareService(),
  );
  // GraphQLService is a factory, so this repository gets an instance of its own at the first
  // lookup and keeps it from then on. What it shares with the other repositories is the transport
  // chosen at start-up.
  r.registerLazySingleton(
    IOrganizationRepository,
    (reg) => new OrganizationRepository(reg.get(GraphQLService)),
  );
  r.registerLazySingleton(IUserRepository, (reg) => new UserRepository(reg.get(GraphQLService)));
  // The controller is new on each lookup, so a form that is opened again does not start with the
  // state of the last one. The repository behind it stays the same object.
  r.registerFactory(
    UpdateSubOrganisationCubit,
    (reg) => new UpdateSubOrganisationCubit(reg.get(IOrganizationRepository)),
  );
  r.registerFactory(
    AddSubOrganisationCubit,
    (reg) => new AddSubOrganisationCubit(reg.get(IOrganizationRepository)),
  );
  // Shared by the use cases that fetch locks and refresh tokens and by the controllers that add,
  // edit and show locks or add code cards, so any state added to it would be seen by all of them.
  r.registerLazySingleton(ILockRepository, (reg) => new LockRepository(reg.get(GraphQLService)));
  r.registerLazySingleton(
    ICodecardRepository,
    (reg) => new CodecardRepository(reg.get(GraphQLService)),
  );
  // The arguments after reg come from the caller, in this order: getWithParams(AddUserCubit, top,
  // [top]) makes top the unit and [top] the units. Changing the order here means changing the
  // callers too.
  r.registerFactoryParam(
    AddUserCubit,
    (reg, unit: Organisation, units: readonly Organisation[]) =>
      new AddUserCubit(unit, units, reg.get(IOrganizationRepository)),
  );
  r.registerLazySingleton(
    IMessageTemplateRepository,
    (reg) => new MessageTemplateRepository(reg.get(GraphQLService)),
  );
  // Takes the server's repository and the list kept on the phone together. signedInUserId is
  // passed as a function, not called, because it is asynchronous and a lookup is not.
  r.registerFactory(
    GetAllLocksUseCase,
    (reg) =>
      new GetAllLocksUseCase(reg.get(ILockRepository), reg.get(LockListStore), signedInUserId),
  );
  // No repository is passed in: this use case has just the phone's own stores to read from, which
  // is what makes it usable when no request gets through.
  r.registerFactory(
    GetStoredLocksUseCase,
    (reg) =>
      new GetStoredLocksUseCase(reg.get(LockListStore), reg.get(LockTokenStore), signedInUserId),
  );
  // Unlike GetAllLocksUseCase, it is given neither the kept list nor the user, so it has only the
  // repository to get locks from.
  r.registerFactory(FetchLocksUseCase, (reg) => new FetchLocksUseCase(reg.get(ILockRepository)));
  r.registerFactoryParam(
    CodecardsListCubit,
    (reg, unit: Organisation) => new CodecardsListCubit(unit, reg.get(ICodecardRepository)),
  );
  // The second argument is the organisation's numeric id, where the neighbouring entries take a
  // whole Organisation. [codecard, 1] sends the card for the organisation with id 1.
  r.registerFactoryParam(
    SendCodecardCubit,
    (reg, codecard: Codecard, organisationId: number) =>
      new SendCodecardCubit(
        codecard,
        organisationId,
        reg.get(ICodecardRepository),
        reg.get(IMessageTemplateRepository),
      ),
  );
  // LockTokenStore is a factory, so this accessor is not the object that the token use cases hold.
  // They are built alike over the same PreferencesStore, so tokens must not be cached in the
  // accessor's fields and expected elsewhere.
  r.registerFactory(
    DetailsLockCubit,
    (reg) =>
      new DetailsLockCubit(
        reg.get(VosmarLockBridgeService),
        reg.get(LockTokenStore),
        reg.get(ILockRepository),
      ),
  );
  // Needs nothing from the registry. The template may be null or undefined, but the entry is still
  // one with parameters, so a caller without a template passes null through getWithParams.
  r.registerFactoryParam(
    AddOrUpdateMessageTemplateCubit,
    (_reg, template: MessageTemplate | null | undefined) =>
      new AddOrUpdateMessageTemplateCubit(template),
  );
  // Here the constructor takes the repository first and the unit second, the reverse of the other
  // list controllers. Callers do not notice, since they pass the unit alone.
  r.registerFactoryParam(
    MessageTemplateCubit,
    (reg, unit: Organisation) =>
      new MessageTemplateCubit(reg.get(IMessageTemplateRepository), unit),
  );
  // The use case comes from the start-up entries, where LoginCubit gets its own instance of it as
  // well.
  r.registerFactory(HomeCubit, (reg) => new HomeCubit(reg.get(IsForceUpdateRequiredUseCase)));
  // The selected organisation and the full list travel in one params object, so the lookup has a
  // single argument, where AddUserCubit takes its unit and units separately.
  r.registerFactoryParam(
    AddCodecardCubit,
    (reg, params: AddCodecardOrganisationParams) =>
      new AddCodecardCubit(params, reg.get(ICodecardRepository), reg.get(ILockRepository)),
  );
  r.registerFactory(EditLockCubit, (reg) => new EditLockCubit(reg.get(ILockRepository)));
  r.registerFactory(AddLockCubit, (reg) => new AddLockCubit(reg.get(ILockRepository)));
  // The preferences service is a new wrapper on each lookup, but over the one store, so a selected
  // organisation written through this wrapper is also heard by listeners on others.
  r.registerFactory(
    OrganisationsCubit,
    (reg) =>
      new OrganisationsCubit(reg.get(IOrganizationRepository), reg.get(SharedPreferencesService)),
  );
  // The card is the object the caller passes in, not one fetched by id, so a caller holding an old
  // card opens the details with old values.
  r.registerFactoryParam(
    CodecardDetailsCubit,
    (reg, codecard: Codecard) => new CodecardDetailsCubit(codecard, reg.get(ICodecardRepository)),
  );
  r.registerFactoryParam(
    EditCodecardCubit,
    (reg, codecard: Codecard) => new EditCodecardCubit(codecard, reg.get(ICodecardRepository)),
  );
  // The rights are asked for by unit id while the use case runs. Passing the answer instead of the
  // function would fix the rights at the moment of lookup.
  r.registerFactory(
    RefreshLockTokensUseCase,
    (reg) =>
      new RefreshLockTokensUseCase(
        reg.get(ILockRepository),
        reg.get(LockTokenStore),
        (unitId) => UserPermissionHelper.canOpenLocks(unitId),
        signedInUserId,
      ),
  );
  // Needs both ways to the server, GraphQL and the account client. As a singleton it keeps the
  // DioClient it was first built with, which is a different object from the one in AuthRepository.
  r.registerLazySingleton(
    IPermissionRepository,
    (reg) => new PermissionRepository(reg.get(GraphQLService), reg.get(DioClient)),
  );
  r.registerFactoryParam(
    EditUserCubit,
    (reg, user: User, unit: Organisation) =>
      new EditUserCubit(user, unit, reg.get(IPermissionRepository)),
  );
  r.registerFactory(LocksListCubit, (reg) => new LocksListCubit(reg.get(FetchLocksUseCase)));
  // Low batteries are looked for through GetAllLocksUseCase, which also has the kept list, while
  // the list page above goes through FetchLocksUseCase.
  r.registerFactory(LowBatteryCubit, (reg) => new LowBatteryCubit(reg.get(GetAllLocksUseCase)));
  // The permissions are those the caller passes, for example [OrganisationAdmin] for the user
  // shown; they are not looked up here.
  r.registerFactoryParam(
    UserDetailsCubit,
    (reg, user: User, permissions: readonly UserPermissionEnum[]) =>
      new UserDetailsCubit(
        user,
        permissions,
        reg.get(IOrganizationRepository),
        reg.get(IPermissionRepository),
      ),
  );
  r.registerFactory(ProfileCubit, (reg) => new ProfileCubit(reg.get(IAuthRepository)));
  // Brings together the two sources of locks: the use cases that reach the server and
  // GetStoredLocksUseCase for what the phone kept. Without the latter, a restart with no network
  // would leave the controller no locks to scan for. LogsService is built in place and has no key,
  // so it belongs to this controller alone. A second lookup gives a second controller on the same
  // bridge.
  r.registerFactory(
    LocksCommunicationCubit,
    (reg) =>
      new LocksCommunicationCubit(
        reg.get(VosmarLockBridgeService),
        reg.get(GetAllLocksUseCase),
        reg.get(RefreshLockTokensUseCase),
        {
          permissions: reg.get(NativePermissionHelper),
          logs: new LogsService(reg.get(CloudDocumentStore)),
          storedLocks: reg.get(GetStoredLocksUseCase),
        },
      ),
  );
  // Both repositories are singletons, so opening the list for another unit builds a new controller
  // but reuses them.
  r.registerFactoryParam(
    UserListCubit,
    (reg, unit: Organisation) =>
      new UserListCubit(unit, reg.get(IPermissionRepository), reg.get(IUserRepository)),
  );
}
