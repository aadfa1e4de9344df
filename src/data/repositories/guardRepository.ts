import { ApiFailure, ApiResult, GENERIC_ERROR_MESSAGE } from '../../core/ApiFailure';
import { AnalyticsService } from '../services/AnalyticsService';

/**
 * The one guard of a repository operation: a fault while building the request or reading the
 * answer is reported once and becomes the unexpected failure, so no caller sees a throw.
 */
export async function guardRepository<T>(
  operation: () => Promise<ApiResult<T>>,
): Promise<ApiResult<T>> {
  try {
    return await operation();
  } catch (error) {
    reportFault(error);
    return ApiResult.left(ApiFailure.unexpected(GENERIC_ERROR_MESSAGE));
  }
}

/** Reports a caught fault with its trace; delivery runs on its own and never fails the caller. */
export function reportFault(error: unknown, reason = ''): void {
  void AnalyticsService.sendError(error, error instanceof Error ? error.stack : undefined, reason);
}
