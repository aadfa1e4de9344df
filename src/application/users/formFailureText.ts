import type { ApiFailure } from '../../core/ApiFailure';
import { tr } from '../../translations/tr';

/** What a form shows for a failure: the server's message, "Unauthorized", or the default text. */
export function formFailureText(failure: ApiFailure | null | undefined): string {
  switch (failure?.kind) {
    case 'unexpected':
      return failure.message;
    case 'unauthorized':
      return tr('unauthorized_error_message');
    default:
      return tr('default_error_message');
  }
}
