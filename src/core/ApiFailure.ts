/** The failure value of every server call. */
export type ApiFailure =
  { readonly kind: 'unexpected'; readonly message: string } | { readonly kind: 'unauthorized' };

export const GENERIC_ERROR_MESSAGE = 'Something went wrong, please try again';

export const ApiFailure = {
  unexpected: (message: string): ApiFailure => ({ kind: 'unexpected', message }),
  unauthorized: (): ApiFailure => ({ kind: 'unauthorized' }),
  /** The text form used in logs and notices of list screens. */
  toText(failure: ApiFailure): string {
    return failure.kind === 'unexpected'
      ? `ApiFailure.unexpected(message: ${failure.message})`
      : 'ApiFailure.unauthorized()';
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
