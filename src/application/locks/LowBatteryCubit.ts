import { fold } from '../../core/ApiFailure';
import { Cubit } from '../../core/Cubit';
import type { Lock } from '../../data/models/lock/Lock';
import type { TreeNode } from '../../data/models/organisation/TreeNode';
import type { GetAllLocksUseCase } from '../../domain/use_cases/GetAllLocksUseCase';
import { failureText } from '../../utils/failureText';
import { lowBatteryLocks } from './BatteryEstimate';

export interface LowBatteryState {
  /** A load is under way. */
  readonly isLoading: boolean;
  /** Every lock the user can see that needs a new battery, lowest first; null until loaded. */
  readonly locks: readonly Lock[] | null;
  /** Text of the last failed load; none after a load that went through. */
  readonly errorMessage: string | null;
}

export const initialLowBatteryState: LowBatteryState = {
  isLoading: false,
  locks: null,
  errorMessage: null,
};

/**
 * The locks that need a new battery, from the list of every lock the user can see (the one the
 * home screen loads for its scan); screens take the part of one unit or of a unit's tree.
 */
export class LowBatteryCubit extends Cubit<LowBatteryState> {
  constructor(
    private readonly _getAllLocks: Pick<GetAllLocksUseCase, 'call'>,
    private readonly _now: () => Date = () => new Date(),
  ) {
    super(initialLowBatteryState);
  }

  async load(): Promise<void> {
    this.emit({ ...this.state, isLoading: true, errorMessage: null });
    const result = await this._getAllLocks.call();
    fold(
      result,
      (failure) =>
        this.emit({ ...this.state, isLoading: false, errorMessage: failureText(failure) }),
      (locks) =>
        this.emit({
          isLoading: false,
          locks: lowBatteryLocks(locks, this._now()),
          errorMessage: null,
        }),
    );
  }
}

/** The locks of `locks` registered to one of `unitIds`, in the order given. */
export function locksOfUnits(locks: readonly Lock[], unitIds: ReadonlySet<number>): Lock[] {
  return locks.filter((lock) => lock.orgId !== null && unitIds.has(lock.orgId));
}

/** The id of `unitId` and of every unit below it in the tree; empty when it is not there. */
export function unitTreeIds(structure: readonly TreeNode[], unitId: number): Set<number> {
  const ids = new Set<number>();
  const pending: TreeNode[] = [...structure];
  let root: TreeNode | undefined;
  while (pending.length > 0 && root === undefined) {
    const node = pending.pop()!;
    if (node.value.id === unitId) root = node;
    else pending.push(...node.children);
  }
  if (root === undefined) return ids;
  const below: TreeNode[] = [root];
  while (below.length > 0) {
    const node = below.pop()!;
    // A unit met twice (a circle in bad data) is walked once.
    if (ids.has(node.value.id)) continue;
    ids.add(node.value.id);
    below.push(...node.children);
  }
  return ids;
}
