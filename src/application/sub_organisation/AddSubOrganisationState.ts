/*
 * Names the creation form's state after the shared form shape and starts it from the shared blank
 * values.
 */
import { SubOrganisationFormState } from './SubOrganisationFormState';

/** The unit creation form. */
export type AddSubOrganisationState = SubOrganisationFormState;

export const AddSubOrganisationState = {
  initial: (): AddSubOrganisationState => SubOrganisationFormState.initial(),
} as const;
