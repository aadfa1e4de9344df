/**
 * The failure value of every server call. `noConnection`: the request never reached the server
 * (no network, a time-out, a refused connection), which the user can do something about.
 */
export type ApiFailure =
  | { readonly kind: 'unexpected'; readonly message: string }
  | { readonly kind: 'unauthorized' }
  | { readonly kind: 'noConnection' };

export const GENERIC_ERROR_MESSAGE = 'Something went wrong, please try again';

export const ApiFailure = {
  unexpected: (message: string): ApiFailure => ({ kind: 'unexpected', message }),
  unauthorized: (): ApiFailure => ({ kind: 'unauthorized' }),
  noConnection: (): ApiFailure => ({ kind: 'noConnection' }),
  /** The debug text form, for logs only: the user is shown `failureText`. */
  toText(failure: ApiFailure): string {
    switch (failure.kind) {
      case 'unexpected':
        return `ApiFailure.unexpected(message: ${failure.message})`;
      case 'unauthorized':
        return 'ApiFailure.unauthorized()';
      case 'noConnection':
        return 'ApiFailure.noConnection()';
    }
  },
} as const;

/** Either a failure (left) or a value (right). */
export type ApiResult<T> =
  | { readonly isLeft: true; readonly failure: ApiFailure }
  | { readonly isLeft: false; readonly value: T };

export const ApiResult = {
  left: <T = never>(failure: ApiFailure): ApiResult<T> => ({ isLeft: true, failure }),
  right: <T>(value: T): ApiResult<T> => ({ isLeft: false, value }),
} as const;

export function fold<T, R>(
  result: ApiResult<T>,
  onFailure: (failure: ApiFailure) => R,
  onValue: (value: T) => R,
): R {
  return result.isLeft ? onFailure(result.failure) : onValue(result.value);
}
