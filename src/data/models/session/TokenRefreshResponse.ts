import { ReaderError } from '../ReaderError';

/** The account service's answer to a token renewal: the new access token. */
export type TokenRefreshResponse = {
  readonly access: string;
};

export const TokenRefreshResponse = {
  /**
   * Reads the answer's "access"; throws ReaderError when it is not a text. Written by hand, not
   * as a schema: the account client is part of the first load.
   */
  fromJson(json: unknown): TokenRefreshResponse {
    const access =
      typeof json === 'object' && json !== null
        ? (json as Record<string, unknown>).access
        : undefined;
    if (typeof access !== 'string')
      throw new ReaderError('TokenRefreshResponse', 'access: not a text');
    return { access };
  },
};
