/*
 * Drives HomeCubit through the real IsForceUpdateRequiredUseCase, with the two versions supplied
 * as plain functions, and checks which states its subscriber receives.
 */
import { describe, expect, it } from 'vitest';

import { IsForceUpdateRequiredUseCase } from '../../domain/use_cases/IsForceUpdateRequiredUseCase';
import { HomeCubit } from './HomeCubit';
import type { HomeState } from './HomeState';

function cubitFor(installed: string, minimum: string) {
  const cubit = new HomeCubit(
    new IsForceUpdateRequiredUseCase({
      installedVersion: async () => installed,
      minimumVersion: () => minimum,
      reportError: () => undefined,
    }),
  );
  const seen: HomeState[] = [];
  cubit.subscribe((next) => seen.push(next));
  return { cubit, seen };
}

describe('HomeCubit.init', () => {
  it('emits forceUpdateRequired when the installed version is below the minimum', async () => {
    const { cubit, seen } = cubitFor('1.4.9', '1.5.0');
    await cubit.init();
    expect(seen).toEqual([{ kind: 'forceUpdateRequired' }]);
  });

  it('emits nothing when the version is recent enough or cannot be read', async () => {
    // 1.10.0 against 1.9.0 needs a numeric comparison of the parts: as text, 1.10.0 would sort
    // first and count as too old.
    for (const [installed, minimum] of [
      ['1.10.0', '1.9.0'],
      ['1.5.0', '1.5'],
    ] as const) {
      const { cubit, seen } = cubitFor(installed, minimum);
      await cubit.init();
      expect(seen).toEqual([]);
      expect(cubit.state).toEqual({ kind: 'initial' });
    }
  });

  it('emits nothing when closed before the answer came', async () => {
    const { cubit, seen } = cubitFor('1.4.9', '1.5.0');
    const pending = cubit.init();
    // The minimum is newer here, so without the close this init would emit; closing before
    // awaiting it makes the answer come too late.
    await cubit.close();
    await pending;
    expect(seen).toEqual([]);
  });
});
