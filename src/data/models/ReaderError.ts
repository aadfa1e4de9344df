/**
 * The one fault a JSON reader throws: the answer is not the record it should be (a required
 * field missing or of another type, an unknown country, an invalid Base64 lock id). Repositories
 * turn it into the unexpected failure; it is never shown to the user as it stands.
 */
export class ReaderError extends Error {
  override name = 'ReaderError';

  constructor(
    /** The record being read, e.g. "Lock". */
    readonly record: string,
    message: string,
    options?: { cause?: unknown },
  ) {
    super(`${record}: ${message}`, options);
  }
}
