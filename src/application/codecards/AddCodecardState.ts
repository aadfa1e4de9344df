import { CodecardType } from '../../data/models/codecard/CodecardType';
import type { LockInfo } from '../../data/models/codecard/LockInfo';
import type { Lock } from '../../data/models/lock/Lock';
import type { Organisation } from '../../data/models/organisation/Organisation';
import type { IndentedOrganisation } from '../../data/models/organisation/OrganisationStructureHelper';
import type { AddCodecardOrganisationParams } from './AddCodecardOrganisationParams';
import { openingPeriod } from './validityPresets';

export interface AddCodecardState {
  /** Text of the last failed save; the next change of a field clears it. */
  readonly errorMessage: string | null;
  /** The unit listing is being built, or a save is running. */
  readonly isLoading: boolean;
  readonly isLocksLoading: boolean;
  /** The server has created the codecard. */
  readonly isSuccessful: boolean;
  readonly selectedOrganisation: Organisation;
  readonly allOrganisations: readonly Organisation[];
  /** `allOrganisations` in tree order, each with its depth. */
  readonly organisationHierarchy: readonly IndentedOrganisation[];
  readonly codecardName: string;
  /** Local date and time. */
  readonly validFrom: Date;
  readonly validTo: Date;
  readonly notes: string;
  /** The chosen locks in the order chosen; told apart by id. */
  readonly selectedLocks: readonly LockInfo[];
  readonly codecardType: CodecardType;
  /** Every lock the user can see. */
  readonly allLocks: readonly Lock[];
  /** The locks offered: those of the chosen unit and of the units below it. */
  readonly filteredLocks: readonly Lock[];
}

export function initialAddCodecardState(
  params: AddCodecardOrganisationParams,
  now: Date,
): AddCodecardState {
  const { validFrom, validTo } = openingPeriod(now);
  return {
    errorMessage: null,
    isLoading: false,
    isLocksLoading: false,
    isSuccessful: false,
    selectedOrganisation: params.selectedOrganisation,
    allOrganisations: params.allOrganisations,
    organisationHierarchy: [],
    codecardName: '',
    validFrom,
    validTo,
    notes: '',
    selectedLocks: [],
    codecardType: CodecardType.User,
    allLocks: [],
    filteredLocks: [],
  };
}
