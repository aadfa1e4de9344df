import type { ApiFailure } from '../../core/ApiFailure';

/**
 * The failure text of the lock forms: the message of an unexpected failure, "Unauthorized" for
 * an unauthorised one, "Oops, something went wrong!" otherwise. Fixed English texts.
 */
export function lockFormFailureText(failure: ApiFailure | null | undefined): string {
  switch (failure?.kind) {
    case 'unexpected':
      return failure.message;
    case 'unauthorized':
      return 'Unauthorized';
    default:
      return 'Oops, something went wrong!';
  }
}
