import { LoginCubit } from '../application/login/LoginCubit';
import { Config } from '../core/config/Config';
import { DevelopmentConfig } from '../core/config/DevelopmentConfig';
import { ProductionConfig } from '../core/config/ProductionConfig';
import { TestConfig } from '../core/config/TestConfig';
import { ServiceRegistry, setServiceRegistry } from '../core/ServiceRegistry';
import { GraphQLService } from '../data/services/GraphQLService';
import { RemoteConfigBackend, RemoteConfigService } from '../data/services/RemoteConfigService';
import { SecureStoragePreferences } from '../data/services/SecureStoragePreferences';
import { SharedPreferencesService } from '../data/services/SharedPreferencesService';
import { IAuthRepository } from '../domain/repositories/IAuthRepository';
import { IsForceUpdateRequiredUseCase } from '../domain/use_cases/IsForceUpdateRequiredUseCase';
import { isNativePlatform } from '../platform/isNative';
import { openPreferencesStore, PreferencesStore } from '../platform/PreferencesStore';
import { DeferredAuthRepository } from './DeferredAuthRepository';
import { graphQLTransport } from './graphQLTransport';

/**
 * Fills the process-wide registry for the environment `name`. Only the preferences store is
 * awaited: it is opened once and handed out on every lookup. Repositories are lazy singletons;
 * services and controllers are factories.
 *
 * What the sign-in screen and start-up need is registered here. The signed-in side's entries
 * (its repositories, use cases and controllers, and the account client) are a part of the
 * registry in a module of their own, fetched together with the signed-in shell: the shell's
 * loader awaits `registry.loadParts()`, and nothing looks those entries up before the shell is
 * there. The account repository stands in until then (DeferredAuthRepository), so that signing
 * in fetches the part.
 */
export async function configureInjectedDependencies(
  name: string,
  registry: ServiceRegistry = new ServiceRegistry(name),
): Promise<ServiceRegistry> {
  const r = registry;
  // preferences store
  const preferences = await openPreferencesStore();
  r.registerFactory(PreferencesStore, () => preferences);
  // remote configuration
  r.registerFactory(RemoteConfigBackend, () => RemoteConfigService.backend());
  r.registerFactory(SecureStoragePreferences, () => new SecureStoragePreferences());
  const graphQL = graphQLTransport();
  r.registerFactory(
    GraphQLService,
    (reg) => new GraphQLService(reg.get(Config), reg.get(SecureStoragePreferences), graphQL),
  );
  r.registerFactory(IsForceUpdateRequiredUseCase, () => new IsForceUpdateRequiredUseCase());
  // The simulator's test controls: folded away, with the simulator, in builds without tools.
  if (__DEV_TOOLS__ && !isNativePlatform()) {
    void import('../platform/vosmarsdk/simulatorControls').then((m) =>
      m.installSimulatorControls(),
    );
  }
  r.registerFactory(Config, () => new TestConfig(), { environments: ['test'] });
  r.registerFactory(Config, () => new DevelopmentConfig(), { environments: ['dev'] });
  r.registerFactory(
    SharedPreferencesService,
    (reg) => new SharedPreferencesService(reg.get(PreferencesStore)),
  );
  r.registerFactory(Config, () => new ProductionConfig(), { environments: ['prod'] });
  // Replaced by the real repository when the signed-in part arrives (see DeferredAuthRepository).
  r.registerLazySingleton(IAuthRepository, (reg) => new DeferredAuthRepository(reg));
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
  r.registerPart(() => import('./signedInEntries').then((m) => m.registerSignedInEntries));

  setServiceRegistry(r);
  return r;
}
