import type { SubOrganisationFormState } from '../../../application/sub_organisation/SubOrganisationFormState';

/** A save started or ended; failures are told apart from the state. */
export const saveEnded = (previous: SubOrganisationFormState, next: SubOrganisationFormState) =>
  previous.isLoading !== next.isLoading;
