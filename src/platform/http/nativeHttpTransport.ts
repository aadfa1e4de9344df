import type { HttpOptions, HttpResponse } from '@capacitor/core';
import {
  AxiosError,
  AxiosHeaders,
  CanceledError,
  type AxiosAdapter,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import axios from 'axios';

import type { GraphQLTransport } from '../../data/services/GraphQLService';

/**
 * The one call of Capacitor's native HTTP plugin (`CapacitorHttp`) that the app uses. On
 * Android it answers with every header of the answer, `set-cookie` included (the values of a
 * repeated header joined with ", "), and with the body parsed when it is JSON; it rejects only
 * when no answer arrived.
 */
export interface NativeHttp {
  request(options: HttpOptions): Promise<HttpResponse>;
}

/**
 * The WebView's cookie jar (`CapacitorCookies`). Capacitor makes it the default cookie handler
 * of native HTTP, so a session cookie that an answer sets would ride along on every later
 * request, even after sign-out, and beside the "Cookie" header the app sends itself.
 */
export interface NativeCookieJar {
  clearAllCookies(): Promise<void>;
}

const SET_COOKIE = 'set-cookie';

/** Splits a joined "set-cookie" text at the commas that start a new cookie (not in dates). */
function cookieValues(text: string): string[] {
  return text
    .split(/,(?=\s*[^;,=\s]+=)/)
    .map((v) => v.trim())
    .filter((v) => v !== '');
}

/** The answer's headers with lower-case names (HTTP names are case-blind), set-cookie as a list. */
function answerHeaders(
  headers: HttpResponse['headers'] | undefined,
): Record<string, string | string[]> {
  const out: Record<string, string | string[]> = {};
  for (const [name, value] of Object.entries(headers ?? {})) {
    const key = name.toLowerCase();
    if (key === SET_COOKIE) {
      out[key] = [...((out[key] as string[] | undefined) ?? []), ...cookieValues(String(value))];
    } else {
      out[key] = String(value);
    }
  }
  return out;
}

/** The request's headers as the plugin takes them: texts only, unset ones left out. */
function requestHeaders(headers: InternalAxiosRequestConfig['headers']): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(AxiosHeaders.from(headers).toJSON()) as [
    string,
    unknown,
  ][]) {
    if (value === undefined || value === null || value === false) continue;
    out[name] = Array.isArray(value) ? value.join(', ') : String(value);
  }
  return out;
}

/**
 * Waits for `answer`, or rejects at once when `signal` aborts or `timeoutMs` passes: the plugin
 * cannot be cancelled, so its request runs on until its own connect/read time-outs end it.
 */
function bounded<T>(
  answer: Promise<T>,
  signal: AbortSignal | undefined,
  onAbort: () => unknown,
  timeoutMs: number,
  onTimeout: () => unknown,
): Promise<T> {
  if (signal?.aborted) return Promise.reject(onAbort());
  return new Promise<T>((resolve, reject) => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const done = () => {
      if (timer !== undefined) clearTimeout(timer);
      signal?.removeEventListener('abort', aborted);
    };
    const aborted = () => {
      done();
      reject(onAbort());
    };
    signal?.addEventListener('abort', aborted, { once: true });
    if (timeoutMs > 0) {
      timer = setTimeout(() => {
        done();
        reject(onTimeout());
      }, timeoutMs);
    }
    answer.then(
      (value) => {
        done();
        resolve(value);
      },
      (error: unknown) => {
        done();
        reject(error);
      },
    );
  });
}

/** The native side's own time-outs, in milliseconds; none when not bounded. */
function nativeTimeouts(
  timeoutMs: number | undefined,
): Pick<HttpOptions, 'connectTimeout' | 'readTimeout'> {
  return timeoutMs && timeoutMs > 0 ? { connectTimeout: timeoutMs, readTimeout: timeoutMs } : {};
}

async function forgetCookies(jar: NativeCookieJar | undefined, headers: object): Promise<void> {
  if (!jar || !(SET_COOKIE in headers)) return;
  try {
    await jar.clearAllCookies();
  } catch {
    // A jar that cannot be cleared leaves the session beside ours; the request itself succeeded.
  }
}

/** A plugin rejection as axios reports a failed transport (no answer). */
function transportError(error: unknown, config: InternalAxiosRequestConfig, timeoutMs: number) {
  const code = (error as { code?: unknown } | null)?.code;
  if (code === 'SocketTimeoutException') return timeoutError(config, timeoutMs);
  const message = error instanceof Error ? error.message : String(error);
  return new AxiosError(message || 'Network Error', AxiosError.ERR_NETWORK, config);
}

function timeoutError(config: InternalAxiosRequestConfig, timeoutMs: number) {
  return new AxiosError(
    config.timeoutErrorMessage || `timeout of ${timeoutMs}ms exceeded`,
    config.transitional?.clarifyTimeoutError ? AxiosError.ETIMEDOUT : AxiosError.ECONNABORTED,
    config,
  );
}

/**
 * The account client's transport on the phone: each request goes through native HTTP, which
 * may send "Cookie" and hands over "set-cookie" (a WebView's fetch and XHR may do neither).
 * Everything above it (interceptors, renewal, logging) is axios's as in the browser build. It
 * honours the request's `timeout` (also given to the native side) and `signal`.
 */
export function nativeAxiosAdapter(http: NativeHttp, jar?: NativeCookieJar): AxiosAdapter {
  return async (config) => {
    const timeoutMs = config.timeout ?? 0;
    const signal = config.signal as AbortSignal | undefined;
    const options: HttpOptions = {
      url: axios.getUri(config),
      method: (config.method ?? 'get').toUpperCase(),
      headers: requestHeaders(config.headers),
      ...nativeTimeouts(timeoutMs),
    };
    // Bodies travel as text: the plugin re-encodes a JSON object (key order, "\/") but writes a
    // text as it is. axios has already turned a JSON body into its text.
    if (config.data !== undefined && config.data !== null) options.data = config.data;

    let answer: HttpResponse;
    try {
      answer = await bounded(
        http.request(options),
        signal,
        () => new CanceledError(undefined, undefined, config),
        timeoutMs,
        () => timeoutError(config, timeoutMs),
      );
    } catch (error) {
      if (error instanceof AxiosError) throw error;
      throw transportError(error, config, timeoutMs);
    }
    const headers = answerHeaders(answer.headers);
    await forgetCookies(jar, headers);
    const response: AxiosResponse = {
      data: answer.data,
      status: answer.status,
      statusText: '',
      headers: AxiosHeaders.from(headers),
      config,
      request: { responseURL: answer.url },
    };
    const valid = config.validateStatus ?? ((status: number) => status >= 200 && status < 300);
    if (valid(answer.status)) return response;
    throw new AxiosError(
      `Request failed with status code ${answer.status}`,
      answer.status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST,
      config,
      response.request,
      response,
    );
  };
}

function abortReason(signal: AbortSignal): unknown {
  return signal.reason ?? new DOMException('This operation was aborted', 'AbortError');
}

/**
 * The GraphQL service's transport on the phone, through native HTTP like the account client's.
 * The document text is sent as it is. An aborted `signal` rejects at once, with its reason, as
 * fetch does.
 */
export function nativeGraphQLTransport(http: NativeHttp, jar?: NativeCookieJar): GraphQLTransport {
  return async ({ url, headers, body, signal, timeoutMs }) => {
    const answer = await bounded(
      http.request({ url, method: 'POST', headers, data: body, ...nativeTimeouts(timeoutMs) }),
      signal,
      () => abortReason(signal!),
      timeoutMs ?? 0,
      () => new Error(`The request took longer than ${timeoutMs} ms`),
    );
    await forgetCookies(jar, answerHeaders(answer.headers));
    let json: unknown = answer.data;
    if (typeof json === 'string') {
      try {
        json = JSON.parse(json) as unknown;
      } catch {
        json = undefined;
      }
    }
    return { status: answer.status, json };
  };
}
