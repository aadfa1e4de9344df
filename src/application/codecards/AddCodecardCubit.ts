import { fold } from '../../core/ApiFailure';
import { Cubit } from '../../core/Cubit';
import { CodecardLock } from '../../data/models/codecard/CodecardLock';
import type { CodecardType } from '../../data/models/codecard/CodecardType';
import type { CreateCodecardDto } from '../../data/models/codecard/CreateCodecardDto';
import type { LockInfo } from '../../data/models/codecard/LockInfo';
import type { Lock } from '../../data/models/lock/Lock';
import type { Organisation } from '../../data/models/organisation/Organisation';
import { AnalyticsService } from '../../data/services/AnalyticsService';
import type { ICodecardRepository } from '../../domain/repositories/ICodecardRepository';
import type { ILockRepository } from '../../domain/repositories/ILockRepository';
import { AppClock } from '../../utils/AppClock';
import { failureText } from '../../utils/failureText';
import {
  type IndentedOrganisation,
  OrganisationStructureHelper,
} from '../../data/models/organisation/OrganisationStructureHelper';
import type { AddCodecardOrganisationParams } from './AddCodecardOrganisationParams';
import { type AddCodecardState, initialAddCodecardState } from './AddCodecardState';

export const UNIT_NOT_IN_HIERARCHY = 'Selected organisation not found in hierarchy';

/**
 * The locks registered to `unitId` or to any unit below it, in the order of `locks`; null when
 * the unit is not in the listing. The listing is depth first, so a unit's subtree is the run
 * of entries after it that lie deeper than it.
 */
export function locksOfSubtree(
  hierarchy: readonly IndentedOrganisation[],
  unitId: number,
  locks: readonly Lock[],
): readonly Lock[] | null {
  const start = hierarchy.findIndex((entry) => entry.organisation.id === unitId);
  if (start === -1) return null;
  const ids = new Set<number>([unitId]);
  const depth = hierarchy[start].depth;
  for (let i = start + 1; i < hierarchy.length && hierarchy[i].depth > depth; i++) {
    ids.add(hierarchy[i].organisation.id);
  }
  return locks.filter((lock) => lock.orgId !== null && ids.has(lock.orgId));
}

export interface AddCodecardDependencies {
  /** The clock of the opening period. */
  readonly now?: () => Date;
  /** Where faults are reported. */
  readonly reportError?: (error: unknown) => void;
}

/** The creation of one codecard: its fields, its locks and the save. */
export class AddCodecardCubit extends Cubit<AddCodecardState> {
  /** What the registry builds it with (a type only). */
  declare static readonly params: [params: AddCodecardOrganisationParams];

  private readonly _reportError: (error: unknown) => void;

  constructor(
    params: AddCodecardOrganisationParams,
    private readonly _codecardRepository: ICodecardRepository,
    private readonly _lockRepository: ILockRepository,
    dependencies: AddCodecardDependencies = {},
  ) {
    super(initialAddCodecardState(params, (dependencies.now ?? AppClock.now)()));
    this._reportError =
      dependencies.reportError ?? ((error) => void AnalyticsService.sendError(error));
    void this._fetchLocks();
  }

  private async _fetchLocks(): Promise<void> {
    this.emit({ ...this.state, isLocksLoading: true });
    const result = await this._lockRepository.getAllLocks();
    // A failure offers no locks: nothing can be chosen, and the sheet says so.
    if (!result.isLeft) this.emit({ ...this.state, allLocks: result.value });
    this.emit({ ...this.state, filteredLocks: this._offeredLocks(), isLocksLoading: false });
  }

  private _offeredLocks(): readonly Lock[] {
    const { organisationHierarchy, selectedOrganisation, allLocks } = this.state;
    const offered = locksOfSubtree(organisationHierarchy, selectedOrganisation.id, allLocks);
    if (offered === null) {
      this._reportError(new Error(UNIT_NOT_IN_HIERARCHY));
      return [];
    }
    return offered;
  }

  /** Builds the indented unit listing of the picker. */
  generateOrgStructure(): void {
    this.emit({ ...this.state, isLoading: true });
    const organisationHierarchy = OrganisationStructureHelper.generateOrganisationStructure(
      this.state.allOrganisations,
    );
    this.emit({ ...this.state, organisationHierarchy, isLoading: false });
  }

  /** Chooses the unit; the chosen locks stay, and the offered ones follow the unit. */
  setSelectedOrganisation(unit: Organisation | null | undefined): void {
    if (!unit) return;
    this.emit({ ...this.state, selectedOrganisation: unit, errorMessage: null });
    this.emit({ ...this.state, filteredLocks: this._offeredLocks() });
  }

  setCodecardName(codecardName: string): void {
    this.emit({ ...this.state, codecardName, errorMessage: null });
  }

  setNotes(notes: string): void {
    this.emit({ ...this.state, notes, errorMessage: null });
  }

  setCodecardType(codecardType: CodecardType): void {
    this.emit({ ...this.state, codecardType, errorMessage: null });
  }

  setValidFrom(validFrom: Date, validTo: Date): void {
    this.emit({ ...this.state, validFrom, validTo, errorMessage: null });
  }

  setValidTo(validTo: Date): void {
    this.emit({ ...this.state, validTo, errorMessage: null });
  }

  addLockToSelectedLocks(selectedLocks: readonly LockInfo[]): void {
    this.emit({ ...this.state, selectedLocks: [...selectedLocks], errorMessage: null });
  }

  removeFromValidLocks(lockId: number): void {
    this.emit({
      ...this.state,
      selectedLocks: this.state.selectedLocks.filter((lock) => lock.id !== lockId),
      errorMessage: null,
    });
  }

  /** Sends the codecard with every chosen lock; emits the outcome. */
  async saveCodecard(): Promise<void> {
    // The previous failure's text goes, so that it is not shown again when the retry starts.
    this.emit({ ...this.state, isLoading: true, errorMessage: null });
    const state = this.state;
    const dto: CreateCodecardDto = {
      create: {
        label: state.codecardName,
        organisationId: state.selectedOrganisation.id,
        notes: state.notes,
        active: true,
        validFrom: state.validFrom,
        validTo: state.validTo,
      },
      locks: state.selectedLocks.map((lock) => CodecardLock.forType(lock.id, state.codecardType)),
    };
    const result = await this._codecardRepository.createCodecard(dto);
    fold(
      result,
      (failure) => {
        const errorMessage = failureText(failure);
        this.emitFailure({ ...this.state, isLoading: false, errorMessage }, errorMessage);
      },
      () => this.emit({ ...this.state, isSuccessful: true, isLoading: false }),
    );
  }
}

/** The chosen-lock record of a lock: its id, label and type, without notes. */
export function lockInfoOf(lock: Lock): LockInfo {
  return { id: lock.id, label: lock.label, type: lock.type, notes: '' };
}

/** Whether "Create" may be pressed: a name, a period that does not end before it starts, a lock. */
export function canCreateCodecard(state: AddCodecardState): boolean {
  return (
    state.codecardName.trim() !== '' &&
    state.validTo.getTime() >= state.validFrom.getTime() &&
    state.selectedLocks.length > 0
  );
}

/** The chosen locks after a tap on `lock` in the sheet: added at the end, or removed. */
export function toggledLocks(selected: readonly LockInfo[], lock: Lock): readonly LockInfo[] {
  return selected.some((chosen) => chosen.id === lock.id)
    ? selected.filter((chosen) => chosen.id !== lock.id)
    : [...selected, lockInfoOf(lock)];
}
