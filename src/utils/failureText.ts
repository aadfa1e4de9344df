import type { ApiFailure } from '../core/ApiFailure';
import { tr } from '../translations/tr';

/** The two texts a failure without a message of its own is shown as. */
export type FailureTexts = { readonly unauthorized: string; readonly other: string };

/** The lock forms show these in English whatever the language, as their other texts. */
export const FIXED_ENGLISH_FAILURE_TEXTS: FailureTexts = {
  unauthorized: 'Unauthorized',
  other: 'Oops, something went wrong!',
};

/**
 * The text a form screen shows for a failed save: the message of an unexpected failure,
 * "Unauthorized" for an unauthorised one, the default error text for anything else; from the
 * text catalogue unless `texts` are given.
 */
export function failureText(failure: ApiFailure | null | undefined, texts?: FailureTexts): string {
  switch (failure?.kind) {
    case 'unexpected':
      return failure.message;
    case 'unauthorized':
      return texts?.unauthorized ?? tr('unauthorized_error_message');
    default:
      return texts?.other ?? tr('default_error_message');
  }
}
