import type { ApiFailure } from '../core/ApiFailure';
import { tr } from '../translations/tr';

/**
 * The text a form screen shows for a failed save: the message of an unexpected failure,
 * "Unauthorized" for an unauthorised one, the default error text for anything else.
 */
export function failureText(failure: ApiFailure | null | undefined): string {
  switch (failure?.kind) {
    case 'unexpected':
      return failure.message;
    case 'unauthorized':
      return tr('unauthorized_error_message');
    default:
      return tr('default_error_message');
  }
}
