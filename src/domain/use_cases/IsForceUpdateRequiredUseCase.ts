import { AnalyticsService } from '../../data/services/AnalyticsService';
import {
  FORCE_UPDATE_CURRENT_VERSION,
  RemoteConfigService,
} from '../../data/services/RemoteConfigService';
import { readAppVersion } from '../../platform/PackageInfo';

export class VersionFormatError extends Error {
  override name = 'VersionFormatError';
}

/** "a.b.c" as a × 100000 + b × 1000 + c; parts after the third are ignored. */
export function versionNumber(version: string): number {
  const parts = version.split('.');
  if (parts.length < 3) throw new VersionFormatError(`"${version}" has fewer than three parts`);
  const [a, b, c] = parts.slice(0, 3).map((part) => {
    if (!/^\d+$/.test(part))
      throw new VersionFormatError(`"${part}" of "${version}" is not a number`);
    return Number.parseInt(part, 10);
  });
  return a! * 100000 + b! * 1000 + c!;
}

export interface IsForceUpdateRequiredDependencies {
  readonly installedVersion: () => Promise<string>;
  readonly minimumVersion: () => string;
  readonly reportError: (error: unknown, stackTrace?: string) => unknown;
  /** The fetch of the remote settings still under way, if start-up went on without it. */
  readonly pendingFetch: () => Promise<void> | undefined;
}

/** True when the installed version is older than the remote minimum. */
export class IsForceUpdateRequiredUseCase {
  private readonly _deps: IsForceUpdateRequiredDependencies;

  constructor(deps: Partial<IsForceUpdateRequiredDependencies> = {}) {
    this._deps = {
      installedVersion: deps.installedVersion ?? readAppVersion,
      minimumVersion:
        deps.minimumVersion ?? (() => RemoteConfigService.getString(FORCE_UPDATE_CURRENT_VERSION)),
      reportError: deps.reportError ?? ((error, stack) => AnalyticsService.sendError(error, stack)),
      pendingFetch: deps.pendingFetch ?? (() => RemoteConfigService.pendingFetch()),
    };
  }

  /**
   * The answer again once the fetch of the remote settings that start-up stopped waiting for
   * has ended; undefined when none is under way (the first answer already saw the fetched
   * values).
   */
  async callWhenFetched(): Promise<boolean | undefined> {
    const pending = this._deps.pendingFetch();
    if (pending === undefined) return undefined;
    await pending;
    return this.call();
  }

  async call(): Promise<boolean> {
    try {
      const installed = versionNumber(await this._deps.installedVersion());
      const minimum = versionNumber(this._deps.minimumVersion());
      return installed < minimum;
    } catch (error) {
      // An unreadable version never locks the user out.
      void this._deps.reportError(error, error instanceof Error ? error.stack : undefined);
      return false;
    }
  }
}
