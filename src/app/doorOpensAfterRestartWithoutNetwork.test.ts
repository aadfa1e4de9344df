import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';

import { startServer, type StartedServer } from '../../server/src/app';
import type { LocksCommunicationCubit } from '../application/locks_communication/LocksCommunicationCubit';
import { LoginCubit } from '../application/login/LoginCubit';
import { Config } from '../core/config/Config';
import type { ServiceRegistry } from '../core/ServiceRegistry';
import { setServiceRegistry } from '../core/ServiceRegistry';
import { AnalyticsService } from '../data/services/AnalyticsService';
import type { ErrorReport } from '../data/services/ReportingBackend';
import { SharedPreferencesService } from '../data/services/SharedPreferencesService';
import { VosmarLockBridgeService } from '../data/services/VosmarLockBridgeService';
import { MemoryPreferencesStore, PreferencesStore } from '../platform/PreferencesStore';
import { lockSimulator } from '../platform/vosmarsdk/LockSimulator';
import { ShellControllers } from '../presentation/pages/root/ShellControllers';
import { updatePermissionsOnSignIn } from '../presentation/pages/root/updatePermissionsOnSignIn';
import { configureInjectedDependencies } from './configureInjectedDependencies';

/**
 * An app restart without network, end to end through the registry: the signed-in side is
 * built twice over the same phone stores (preferences; the secure store is the process's own),
 * first against the local server, then with the server gone, so that every request fails.
 */

const PASSWORD = 'restart-password';
/** "Main entrance", a lock of the admin's units, by its SDK id. */
const MAIN_ENTRANCE = '0102ff';

let server: StartedServer;
const preferences = new MemoryPreferencesStore();
const reports: ErrorReport[] = [];

beforeAll(async () => {
  server = await startServer({ port: 0, databaseFile: ':memory:', seedPassword: PASSWORD });
  AnalyticsService.useBackend({
    setScreen: async () => {},
    recordError: async (report) => void reports.push(report),
  });
});
afterAll(async () => {
  await server?.close().catch(() => undefined);
  AnalyticsService.useBackend(undefined);
  setServiceRegistry(undefined);
  lockSimulator.reset();
});

/** What start-up builds on this phone, with the environment's hosts pointing at `serverUrl`. */
async function startApp(serverUrl: string): Promise<ServiceRegistry> {
  const registry = await configureInjectedDependencies('test');
  registry.registerFactory(PreferencesStore, () => preferences);
  registry.registerFactory(Config, () => ({
    accountUrl: serverUrl,
    sentryDsn: '',
    environment: 'dev',
    sentrySampleRate: 1,
    graphqlEndpoint: `${serverUrl}api/client/query`,
    domain: serverUrl,
  }));
  await registry.loadParts();
  // The browser form of the lock SDK, as the web build registers it.
  registry.registerLazySingleton(
    VosmarLockBridgeService,
    () => new VosmarLockBridgeService(lockSimulator),
  );
  return registry;
}

/** What the session gate does for a stored user: refresh the rights, show the shell. */
async function showShell(registry: ServiceRegistry): Promise<ShellControllers> {
  const user = await registry.get(SharedPreferencesService).getUserData().getValue();
  const shell = new ShellControllers(updatePermissionsOnSignIn(user));
  shell.retain();
  return shell;
}

describe('after a restart without network', () => {
  it('a signed-in user still finds and opens a nearby lock with what the phone kept', async () => {
    // First run, with network: sign in and let the first scan fetch the locks and tokens.
    const first = await startApp(server.url);
    const login = first.get(LoginCubit);
    await login.login('admin@demo.test', PASSWORD);
    expect(login.state.kind).toBe('success');
    const firstShell = await showShell(first);
    await vi.waitFor(() => expect(lockSimulator.snapshot().tokenLockIds).toContain(MAIN_ENTRANCE), {
      timeout: 5000,
    });
    const firstCubit: LocksCommunicationCubit = firstShell.locksCommunicationCubit;
    await vi.waitFor(() => expect(firstCubit.state.isScanning).toBe(true));

    // The phone restarts (the app and the SDK start afresh) where there is no network.
    firstShell.dispose();
    lockSimulator.reset();
    await server.close();

    const second = await startApp(server.url);
    const shell = await showShell(second);
    const cubit: LocksCommunicationCubit = shell.locksCommunicationCubit;
    await vi.waitFor(() => expect(cubit.state.isScanning).toBe(true), { timeout: 5000 });
    expect(lockSimulator.snapshot().tokenLockIds).toContain(MAIN_ENTRANCE);
    // The greeting counts the locks kept on the phone.
    expect(cubit.state.locksKnown).toBe(true);

    lockSimulator.bringIntoRange(MAIN_ENTRANCE);
    await vi.waitFor(() =>
      expect(cubit.state.locksInProximity.map(([lock, near]) => [lock.lockId, near])).toEqual([
        [MAIN_ENTRANCE, true],
      ]),
    );
    const [mainEntrance] = cubit.state.locksInProximity[0]!;
    expect(mainEntrance.label).toBe('Main entrance');
    cubit.unlock(mainEntrance);
    await vi.waitFor(() => expect(cubit.state.connectedLock?.lockId).toBe(MAIN_ENTRANCE), {
      timeout: 5000,
    });
    expect(lockSimulator.snapshot().connected).toEqual([MAIN_ENTRANCE]);
    // Still signed in: failing requests are no reason to sign out.
    const user = await second.get(SharedPreferencesService).getUserData().getValue();
    expect(user.id).not.toBe(-1);
    shell.dispose();
  }, 20_000);
});
