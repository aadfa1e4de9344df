import { jwtDecode } from 'jwt-decode';

import { ApiFailure, GENERIC_ERROR_MESSAGE } from '../../core/ApiFailure';
import type { Config } from '../../core/config/Config';
import { REQUEST_TIMEOUT_MS } from '../../core/config/waitLimits';
import { isNativePlatform } from '../../platform/isNative';
import { AnalyticsService } from './AnalyticsService';
import { captureException } from './ErrorMonitoring';
import { SecureStorageConstants } from './SecureStorageConstants';
import { signOut } from './signOut';

/** One error of a GraphQL answer. */
export interface GraphQLError {
  readonly message: string;
  readonly [field: string]: unknown;
}

/**
 * The result of one operation: the answer's data, its GraphQL errors, and a transport failure
 * (no network, a bad status, an answer that is not GraphQL) when there was one.
 */
export interface OperationResult {
  readonly data: Record<string, unknown> | null;
  readonly errors: readonly GraphQLError[];
  readonly transportError?: string;
  /** Set when no answer arrived at all (no network, a time-out, a refused connection). */
  readonly unanswered?: true;
}

export interface GraphQLRequest {
  readonly url: string;
  readonly headers: Record<string, string>;
  readonly body: string;
  /** Aborted when the service stops waiting (the time-out); a transport should give up then. */
  readonly signal?: AbortSignal;
  /** Also bounds the transport's own wait, where it cannot be cancelled (native HTTP). */
  readonly timeoutMs?: number;
}

export interface GraphQLAnswer {
  readonly status: number;
  /** The decoded JSON body, or undefined when the body was not JSON. */
  readonly json: unknown;
}

/** Posts one request; throws only when no answer arrives at all. */
export type GraphQLTransport = (request: GraphQLRequest) => Promise<GraphQLAnswer>;

/** What the service needs of the secure store. */
export interface AccessTokenStore {
  getValueForKey(key: string): Promise<string | null | undefined>;
}

export interface GraphQLServiceOptions {
  readonly transport?: GraphQLTransport;
  readonly logout?: () => void;
  readonly log?: (line: string) => void;
  /** Epoch milliseconds now; tests move the clock. */
  readonly now?: () => number;
  /** Also send the session as "X-Vosmar-Cookie" (a browser drops "Cookie"); on outside the app. */
  readonly cookieMirror?: boolean;
  /** How long one operation may wait for its answer. */
  readonly timeoutMs?: number;
}

export const fetchTransport: GraphQLTransport = async ({ url, headers, body, signal }) => {
  const response = await fetch(url, { method: 'POST', headers, body, signal });
  const text = await response.text();
  let json: unknown;
  try {
    json = JSON.parse(text) as unknown;
  } catch {
    json = undefined;
  }
  return { status: response.status, json };
};

function isObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function readErrors(value: unknown): GraphQLError[] {
  if (!Array.isArray(value)) return [];
  return value.map((entry) =>
    isObject(entry)
      ? ({
          ...entry,
          message: typeof entry.message === 'string' ? entry.message : String(entry.message),
        } as GraphQLError)
      : { message: String(entry) },
  );
}

/** The text form of a result's failure, for the debug log. */
export function exceptionText(result: OperationResult): string {
  return `OperationException(transportError: ${result.transportError ?? 'none'}, graphqlErrors: ${JSON.stringify(
    result.errors.map((e) => e.message),
  )})`;
}

/**
 * Our own small GraphQL transport: each document is posted exactly as written (some have empty
 * argument lists or selections that a strict client-side parser would refuse), and nothing of
 * the answers is cached on the phone.
 */
export class GraphQLService {
  private readonly _transport: GraphQLTransport;
  private readonly _logout: () => void;
  private readonly _log: (line: string) => void;
  private readonly _now: () => number;
  private readonly _cookieMirror: boolean;
  private readonly _timeoutMs: number;

  constructor(
    private readonly config: Config,
    private readonly secureStorage: AccessTokenStore,
    options: GraphQLServiceOptions = {},
  ) {
    this._transport = options.transport ?? fetchTransport;
    this._logout = options.logout ?? signOut;
    this._log = options.log ?? ((line) => console.debug(line));
    this._now = options.now ?? (() => Date.now());
    this._cookieMirror = options.cookieMirror ?? !isNativePlatform();
    this._timeoutMs = options.timeoutMs ?? REQUEST_TIMEOUT_MS;
  }

  performQuery(text: string, variables: Record<string, unknown> = {}): Promise<OperationResult> {
    return this._perform(text, variables);
  }

  performMutation(text: string, variables: Record<string, unknown> = {}): Promise<OperationResult> {
    return this._perform(text, variables);
  }

  /**
   * None when the result carries no failure; else the first GraphQL error's message, the
   * no-connection failure when no answer arrived, or the generic failure for an answer that was
   * not GraphQL.
   */
  static hasException(result: OperationResult): ApiFailure | undefined {
    const first = result.errors[0];
    if (first) return ApiFailure.unexpected(first.message);
    if (result.unanswered) return ApiFailure.noConnection();
    if (result.transportError !== undefined) return ApiFailure.unexpected(GENERIC_ERROR_MESSAGE);
    return undefined;
  }

  private async _perform(
    text: string,
    variables: Record<string, unknown>,
  ): Promise<OperationResult> {
    const token = await this._readToken();
    this._checkExpiry(token);
    // The operation is sent even when the check just signed the user out: its answer is
    // still returned to the caller, which shows its own outcome.
    const result = await this._send(text, variables, token ?? '');
    if (result.errors.length > 0 || result.transportError !== undefined) {
      try {
        this._checkResult(result);
      } catch (error) {
        void AnalyticsService.sendError(error);
        captureException(error);
      }
    }
    return result;
  }

  private async _readToken(): Promise<string | undefined> {
    try {
      return (
        (await this.secureStorage.getValueForKey(SecureStorageConstants.ACCESS_TOKEN)) ?? undefined
      );
    } catch {
      // An unreadable store counts as no session; the server answers as for a signed-out user.
      return undefined;
    }
  }

  /**
   * Signs out when the token's "exp" has passed. A token that is not a decodable JWT, or has
   * no numeric "exp", is left alone: the server is the judge of a session, and it answers
   * "40101" for one it does not accept, which signs out in the result check.
   */
  private _checkExpiry(token: string | undefined): void {
    if (!token) return;
    let exp: unknown;
    try {
      exp = jwtDecode<{ exp?: unknown }>(token).exp;
    } catch {
      return;
    }
    if (typeof exp === 'number' && exp * 1000 < this._now()) this._logout();
  }

  private _checkResult(result: OperationResult): void {
    const first = result.errors[0];
    if (!first) {
      this._log(`Result error is empty: ${exceptionText(result)}`);
      return;
    }
    if (first.message.includes('40101')) this._logout();
  }

  private async _send(
    text: string,
    variables: Record<string, unknown>,
    cookie: string,
  ): Promise<OperationResult> {
    const headers: Record<string, string> = { 'Content-Type': 'application/json', Cookie: cookie };
    if (this._cookieMirror) headers['X-Vosmar-Cookie'] = cookie;
    let answer: GraphQLAnswer;
    try {
      answer = await this._withTimeout((signal) =>
        this._transport({
          url: this.config.graphqlEndpoint,
          headers,
          body: JSON.stringify({ query: text, variables }),
          signal,
          timeoutMs: this._timeoutMs,
        }),
      );
    } catch (error) {
      return {
        data: null,
        errors: [],
        transportError: error instanceof Error ? error.message : String(error),
        unanswered: true,
      };
    }
    const body = answer.json;
    const errors = isObject(body) ? readErrors(body.errors) : [];
    const data = isObject(body) && isObject(body.data) ? body.data : null;
    const ok = answer.status >= 200 && answer.status < 300;
    if (!isObject(body) || (!ok && errors.length === 0)) {
      return { data, errors, transportError: `HTTP ${answer.status}: not a GraphQL answer` };
    }
    return { data, errors };
  }

  /**
   * A stalled network (a captive portal, a dead lift shaft) accepts the request and never
   * answers: the wait ends here, above the transport, so that whichever transport runs the
   * operation ends as a transport failure after the time-out. The signal lets it stop too.
   */
  private async _withTimeout<T>(send: (signal: AbortSignal) => Promise<T>): Promise<T> {
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timedOut = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        const error = new Error(`timeout of ${this._timeoutMs}ms exceeded`);
        controller.abort(error);
        reject(error);
      }, this._timeoutMs);
    });
    try {
      return await Promise.race([send(controller.signal), timedOut]);
    } finally {
      clearTimeout(timer);
    }
  }
}
