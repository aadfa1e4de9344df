import type { Organisation } from '../../data/models/organisation/Organisation';
import type { TreeNode } from '../../data/models/organisation/TreeNode';

/** The unit list, its tree, the search result and the current unit, shared by the signed-in screens. */
export type OrganisationsState = {
  /** The last failure, shown as a notice; cleared again after a few seconds. */
  readonly errorText: string | null;
  /** A removal is under way. */
  readonly inProgress: boolean;
  /** Kept for the screens that read it; nothing sets it. */
  readonly inDeleteSuccessful: boolean;
  /** A load of the units has succeeded (an empty list then means the user has no unit). */
  readonly isLoaded: boolean;
  /** The flat list in the server's order. */
  readonly organisations: readonly Organisation[];
  readonly organisationStructure: readonly TreeNode[];
  readonly filteredOrganisations: readonly Organisation[];
  readonly selectedOrganization: Organisation | null;
};

export const OrganisationsState = {
  initial(): OrganisationsState {
    return {
      errorText: null,
      inProgress: false,
      inDeleteSuccessful: false,
      isLoaded: false,
      organisations: [],
      organisationStructure: [],
      filteredOrganisations: [],
      selectedOrganization: null,
    };
  },
} as const;
