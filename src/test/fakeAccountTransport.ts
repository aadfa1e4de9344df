import {
  AxiosError,
  AxiosHeaders,
  type AxiosAdapter,
  type InternalAxiosRequestConfig,
} from 'axios';

export interface FakeAnswer {
  readonly status: number;
  readonly data?: unknown;
  readonly headers?: Record<string, string | string[]>;
}

export interface SentRequest {
  readonly method: string;
  readonly url: string;
  readonly headers: Record<string, unknown>;
  readonly body: unknown;
}

/**
 * A transport for the account client in tests: answers each request from a handler and
 * records what was sent, rejecting non-2xx answers the way axios's own adapters do.
 */
export function fakeAccountTransport(
  handler: (request: SentRequest, index: number) => FakeAnswer | Error,
) {
  const sent: SentRequest[] = [];
  const adapter: AxiosAdapter = async (config: InternalAxiosRequestConfig) => {
    const request: SentRequest = {
      method: (config.method ?? 'get').toUpperCase(),
      url: config.url ?? '',
      headers: AxiosHeaders.from(config.headers).toJSON() as Record<string, unknown>,
      body: typeof config.data === 'string' ? (JSON.parse(config.data) as unknown) : config.data,
    };
    sent.push(request);
    const answer = handler(request, sent.length - 1);
    if (answer instanceof Error) {
      throw new AxiosError(answer.message, AxiosError.ERR_NETWORK, config);
    }
    const response = {
      status: answer.status,
      statusText: String(answer.status),
      data: answer.data ?? '',
      headers: AxiosHeaders.from(answer.headers ?? {}),
      config,
    };
    if (answer.status >= 200 && answer.status < 300) return response;
    throw new AxiosError(
      `Request failed with status code ${answer.status}`,
      AxiosError.ERR_BAD_REQUEST,
      config,
      undefined,
      response,
    );
  };
  return { adapter, sent };
}
