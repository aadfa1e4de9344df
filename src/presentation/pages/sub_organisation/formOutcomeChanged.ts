import type { SubOrganisationFormState } from '../../../application/sub_organisation/SubOrganisationFormState';

/** A new failure text, or the end of a save. */
export const formOutcomeChanged = (
  previous: SubOrganisationFormState,
  next: SubOrganisationFormState,
) =>
  (next.errorText !== null && next.errorText !== previous.errorText) ||
  previous.isLoading !== next.isLoading;
