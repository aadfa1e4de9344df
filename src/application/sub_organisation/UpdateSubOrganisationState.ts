/*
 * Names the editing form's state after the shared form shape and starts it from the shared blank
 * values.
 */
import { SubOrganisationFormState } from './SubOrganisationFormState';

/** The unit editing form. */
export type UpdateSubOrganisationState = SubOrganisationFormState;

export const UpdateSubOrganisationState = {
  initial: (): UpdateSubOrganisationState => SubOrganisationFormState.initial(),
} as const;
