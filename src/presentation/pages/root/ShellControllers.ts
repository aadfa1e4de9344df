import { HomeCubit } from '../../../application/home/HomeCubit';
import { LocksCommunicationCubit } from '../../../application/locks_communication/LocksCommunicationCubit';
import { OrganisationsCubit } from '../../../application/organisations/OrganisationsCubit';
import type { Closable } from '../../navigation/Route';
import { sl } from '../../../core/ServiceRegistry';

/** The tabs of the shell, in their order. */
export type ShellTab = 'home' | 'units' | 'profile';

/**
 * The controllers that the tab shell shares with every screen below it. Each is looked up in
 * the registry and started when it is first used, and all are closed when the shell goes
 * (sign-out). To add one: a getter that calls `this._once(key, create)`.
 */
export class ShellControllers {
  private readonly _made = new Map<string, Closable>();
  private _disposed = false;
  private _holders = 0;

  /** `permissionsRefreshed`: the sign-in refresh of the stored permissions (see below). */
  constructor(private readonly _permissionsRefreshed: Promise<void> = Promise.resolve()) {}

  get homeCubit(): HomeCubit {
    return this._once('home', () => {
      const cubit = sl().get(HomeCubit);
      void cubit.init();
      return cubit;
    });
  }

  /** The unit list and the current unit; its first reload starts when it is first asked for. */
  get organisationsCubit(): OrganisationsCubit {
    return this._once('organisations', () => {
      const cubit = sl().get(OrganisationsCubit);
      void cubit.getOrganizations();
      return cubit;
    });
  }

  /** The lock road, made with the shell (see `retain`); it starts scanning at once. */
  get locksCommunicationCubit(): LocksCommunicationCubit {
    return this._locksCommunication();
  }

  private _locksCommunication(): LocksCommunicationCubit {
    return this._once('locksCommunication', () => {
      const cubit = sl().get(LocksCommunicationCubit);
      // Tokens are fetched only for the locks that the stored permissions let the user open:
      // right after sign-in they are still being fetched, so the refresh waits for them. The
      // scan does not: it starts at once with what the phone holds for this user.
      cubit.holdRefreshUntil(this._permissionsRefreshed);
      void cubit.startScanForLocks();
      return cubit;
    });
  }

  /** Whether the shell has a lock scan running; true from the start (see above). */
  private _scanning = true;

  /**
   * A tab was selected: the lock scan follows the Home tab. Leaving Home stops whatever runs,
   * whether the shell started it or not (the sheet starts scans too), and a start still
   * waiting then does not scan.
   */
  tabSelected(tab: ShellTab): void {
    const locks = this.locksCommunicationCubit;
    if (tab === 'home') {
      if (!this._scanning) {
        this._scanning = true;
        if (!locks.state.isScanning) void locks.startScanForLocks();
      }
    } else if (this._scanning || locks.state.isScanning) {
      this._scanning = false;
      void locks.stopScanForLocks();
    }
  }

  get isDisposed(): boolean {
    return this._disposed;
  }

  /** The shell is on screen. */
  retain(): void {
    this._holders += 1;
    // The lock communication controller lives as long as the shell does.
    if (!this._disposed) this._locksCommunication();
  }

  /**
   * The shell left the screen. Strict mode unmounts and mounts again at once, so the closing
   * waits a turn and happens only when nobody took the controllers back.
   */
  release(): void {
    this._holders -= 1;
    setTimeout(() => {
      if (this._holders <= 0) this.dispose();
    }, 0);
  }

  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    for (const controller of this._made.values()) void controller.close();
    this._made.clear();
  }

  protected _once<T extends Closable>(key: string, create: () => T): T {
    const made = this._made.get(key);
    if (made) return made as T;
    if (this._disposed) throw new Error(`the shell has gone; ${key} is no longer available`);
    const controller = create();
    this._made.set(key, controller);
    return controller;
  }
}
