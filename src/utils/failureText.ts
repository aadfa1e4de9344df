import { GENERIC_ERROR_MESSAGE, type ApiFailure } from '../core/ApiFailure';
import { tr } from '../translations/tr';

/**
 * The one place that turns a failure into the text a user sees (never its debug text form):
 * an unexpected failure's message, the no-connection text for a request that never reached
 * the server, "Unauthorized" for a refused one, the default error text for anything else.
 * The app's own generic message is shown in the user's language; a server's message as sent.
 */
export function failureText(failure: ApiFailure | null | undefined): string {
  switch (failure?.kind) {
    case 'unexpected':
      return failure.message === GENERIC_ERROR_MESSAGE
        ? tr('generic_error_message')
        : failure.message;
    case 'noConnection':
      return tr('no_connection_error_message');
    case 'unauthorized':
      return tr('unauthorized_error_message');
    default:
      return tr('default_error_message');
  }
}
