import type { Organisation } from '../../data/models/organisation/Organisation';

/**
 * What the codecard list and the codecard creation screen are opened with: the unit in
 * question and every unit the user can see (offered by the creation screen's unit picker).
 * A plain record: equality is deep equality, the list compared element by element in order.
 */
export type AddCodecardOrganisationParams = {
  readonly selectedOrganisation: Organisation;
  readonly allOrganisations: readonly Organisation[];
};
