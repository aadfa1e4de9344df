import axios, {
  AxiosError,
  type AxiosAdapter,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

import { ApiFailure } from '../../core/ApiFailure';
import type { Config } from '../../core/config/Config';
import { REQUEST_TIMEOUT_MS } from '../../core/config/waitLimits';
import { isNativePlatform } from '../../platform/isNative';
import { TokenRefreshResponse } from '../models/session/TokenRefreshResponse';
import { SecureStorageConstants } from '../services/SecureStorageConstants';
import { maskBody, maskHeaders } from './maskSecrets';
import { signOut } from '../services/signOut';

/** What the client needs of the secure store. */
export interface SessionTokenStore {
  getValueForKey(key: string): Promise<string | null | undefined>;
  storeValueForKey(value: string): Promise<void>;
}

export interface DioClientOptions {
  /** Replaces the HTTP transport (tests). */
  readonly adapter?: AxiosAdapter;
  /** Where the debug lines go. */
  readonly log?: (line: string) => void;
  /** The sign-out routine run on a 401. */
  readonly logout?: () => void;
  /**
   * Also send the session as "X-Vosmar-Cookie": a browser drops a script's "Cookie" header,
   * so the local server reads the mirror. On by default outside the native app.
   */
  readonly cookieMirror?: boolean;
  /** How long one request may wait for its answer. */
  readonly timeoutMs?: number;
}

export const COOKIE_MIRROR_HEADER = 'X-Vosmar-Cookie';
export const SET_COOKIE_MIRROR_HEADER = 'x-vosmar-set-cookie';

interface SessionRequestConfig extends InternalAxiosRequestConfig {
  /** Set on a request repeated after a renewal: it is not renewed a second time. */
  _renewed?: boolean;
  /** Set on the renewal request itself, whose failures only end the renewal. */
  _renewal?: boolean;
}

/** Splits a joined "set-cookie" text at the commas that start a new cookie (not in dates). */
function cookieValues(header: unknown): string[] {
  if (Array.isArray(header)) return header.filter((v): v is string => typeof v === 'string');
  if (typeof header !== 'string' || header === '') return [];
  return header.split(/,(?=\s*[^;,=\s]+=)/).map((v) => v.trim());
}

/**
 * The session token of a sign-in answer: the first "set-cookie" value up to its first ";".
 * The browser cannot read "set-cookie", so the local server mirrors it in "X-Vosmar-Set-Cookie".
 */
export function sessionTokenOf(response: { readonly headers: object }): string | undefined {
  const headers = response.headers as Record<string, unknown>;
  const values = cookieValues(headers['set-cookie']);
  const first = values[0] ?? cookieValues(headers[SET_COOKIE_MIRROR_HEADER])[0];
  if (first === undefined) return undefined;
  const token = first.split(';')[0]!.trim();
  return token === '' ? undefined : token;
}

// Codes axios gives a request it refused to send: a fault of ours, not of the network.
const NOT_SENT_CODES = new Set([
  'ERR_BAD_OPTION',
  'ERR_BAD_OPTION_VALUE',
  'ERR_INVALID_URL',
  'ERR_NOT_SUPPORT',
  'ERR_DEPRECATED',
]);

/** A request that was sent and got no answer: no network, a time-out, a refused connection. */
function neverAnswered(error: unknown): boolean {
  return (
    axios.isAxiosError(error) &&
    error.response === undefined &&
    !NOT_SENT_CODES.has(error.code ?? '')
  );
}

function isObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/**
 * Ends a request that has not been answered after `timeout`, whatever transport sends it (the
 * built-in adapters honour `timeout` themselves, a native one may not): a stalled network
 * accepts the request and never answers. It ends as a request without an answer, the way a
 * missing network does.
 */
async function withTimeout(
  adapter: AxiosAdapter,
  request: InternalAxiosRequestConfig,
): Promise<AxiosResponse> {
  const ms = request.timeout ?? 0;
  if (ms <= 0) return adapter(request);
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timedOut = new Promise<never>((_, reject) => {
    timer = setTimeout(
      () => reject(new AxiosError(`timeout of ${ms}ms exceeded`, AxiosError.ECONNABORTED, request)),
      ms,
    );
  });
  try {
    return await Promise.race([adapter(request), timedOut]);
  } finally {
    clearTimeout(timer);
  }
}

/** The one client of the account service. */
export class DioClient {
  readonly dio: AxiosInstance;
  private readonly _log: (line: string) => void;
  private readonly _logout: () => void;
  private readonly _cookieMirror: boolean;

  constructor(
    private readonly secureStorage: SessionTokenStore,
    config: Config,
    options: DioClientOptions = {},
  ) {
    this._log = options.log ?? ((line) => console.debug(line));
    this._logout = options.logout ?? signOut;
    this._cookieMirror = options.cookieMirror ?? !isNativePlatform();
    // fetch drops forbidden headers silently where XHR complains about each one.
    const transport = options.adapter ?? (isNativePlatform() ? axios.defaults.adapter : 'fetch');
    this.dio = axios.create({
      baseURL: config.accountUrl,
      // No fixed Content-Type: axios marks JSON bodies itself, and a body-less DELETE that
      // claims JSON is refused by the server as an empty JSON body.
      timeout: options.timeoutMs ?? REQUEST_TIMEOUT_MS,
      adapter: (request) => withTimeout(axios.getAdapter(transport, request), request),
    });
    // axios runs request interceptors last-added first: logging is added first so that the
    // session interceptor runs before it and the log shows (masked) what is really sent.
    this.dio.interceptors.request.use((request) => this._logRequest(request));
    this.dio.interceptors.request.use((request) => this._attachSession(request));
    this.dio.interceptors.response.use(
      (response) => response,
      (error: unknown) => this._onSessionError(error),
    );
    this.dio.interceptors.response.use(
      (response) => this._logResponse(response),
      (error: unknown) => this._logError(error),
    );
  }

  /** Signs in: POST "/account/login" with the JSON body. */
  post(body: unknown): Promise<AxiosResponse> {
    return this.dio.post('/account/login', body);
  }

  /** Removes the signed-in user's account. */
  delete(): Promise<AxiosResponse> {
    return this.dio.delete('/account/delete');
  }

  /** A failed request as a failure value. */
  handleDioError(error: unknown): ApiFailure {
    return DioClient.handleDioError(error);
  }

  static handleDioError(error: unknown): ApiFailure {
    if (axios.isAxiosError(error) && error.response?.status === 401)
      return ApiFailure.unauthorized();
    if (neverAnswered(error)) return ApiFailure.noConnection();
    return ApiFailure.unexpected(error instanceof Error ? error.message : String(error));
  }

  private async _attachSession(
    request: InternalAxiosRequestConfig,
  ): Promise<InternalAxiosRequestConfig> {
    const token = await this._read(SecureStorageConstants.ACCESS_TOKEN);
    if (token) {
      request.headers.set('Cookie', token);
      if (this._cookieMirror) request.headers.set(COOKIE_MIRROR_HEADER, token);
    } else {
      this._log('No access token found for authorization header');
    }
    return request;
  }

  private async _onSessionError(error: unknown): Promise<AxiosResponse> {
    if (!axios.isAxiosError(error)) throw error;
    const request = error.config as SessionRequestConfig | undefined;
    if (request?._renewal) throw error;
    const status = error.response?.status;
    const body: unknown = error.response?.data;
    const code = isObject(body) && typeof body.code === 'string' ? body.code : undefined;
    // One renewal per request: a repeated request that is refused the same way goes back to
    // the caller instead of renewing again and again.
    if (status === 403 && code === 'token_not_valid' && request && !request._renewed) {
      return this._renewAndRepeat(error, request);
    }
    if (status === 401) this._logout();
    throw error;
  }

  private async _renewAndRepeat(
    error: AxiosError,
    request: SessionRequestConfig,
  ): Promise<AxiosResponse> {
    let access: string | null | undefined;
    let refresh: string | null | undefined;
    try {
      access = await this.secureStorage.getValueForKey(SecureStorageConstants.ACCESS_TOKEN);
      refresh = await this.secureStorage.getValueForKey(SecureStorageConstants.REFRESH_TOKEN);
    } catch {
      throw error;
    }
    if (!access || !refresh) throw error;

    let renewed: string;
    try {
      const answer = await this.dio.post('/users/token/refresh/', { access, refresh }, {
        _renewal: true,
      } as Partial<SessionRequestConfig>);
      if (answer.status !== 200) throw error;
      renewed = TokenRefreshResponse.fromJson(answer.data).access;
    } catch {
      throw error;
    }
    await this.secureStorage.storeValueForKey(renewed);

    request.headers.set('Authorization', `Bearer ${renewed}`);
    request._renewed = true;
    return this.dio.request(request);
  }

  private async _read(key: string): Promise<string | undefined> {
    try {
      return (await this.secureStorage.getValueForKey(key)) ?? undefined;
    } catch {
      return undefined;
    }
  }

  private _logRequest(request: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    this._log(
      `--> ${(request.method ?? 'get').toUpperCase()} ${request.url ?? ''} headers=${JSON.stringify(
        maskHeaders(request.headers),
      )} body=${JSON.stringify(maskBody(request.data)) ?? ''}`,
    );
    return request;
  }

  private _logResponse(response: AxiosResponse): AxiosResponse {
    this._log(
      `<-- ${response.status} ${response.config.url ?? ''} headers=${JSON.stringify(
        maskHeaders(response.headers),
      )} body=${JSON.stringify(maskBody(response.data)) ?? ''}`,
    );
    return response;
  }

  private _logError(error: unknown): never {
    if (axios.isAxiosError(error)) {
      const response = error.response;
      this._log(
        `<-- ${response?.status ?? 'ERROR'} ${error.config?.url ?? ''} ${error.message} headers=${JSON.stringify(
          maskHeaders(response?.headers),
        )} body=${JSON.stringify(maskBody(response?.data)) ?? ''}`,
      );
    }
    throw error;
  }
}
