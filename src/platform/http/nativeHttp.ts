import type { HttpOptions, HttpResponse } from '@capacitor/core';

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
export function answerHeaders(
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

/**
 * Waits for `answer`, or rejects at once when `signal` aborts or `timeoutMs` passes: the plugin
 * cannot be cancelled, so its request runs on until its own connect/read time-outs end it.
 */
export function bounded<T>(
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
export function nativeTimeouts(
  timeoutMs: number | undefined,
): Pick<HttpOptions, 'connectTimeout' | 'readTimeout'> {
  return timeoutMs && timeoutMs > 0 ? { connectTimeout: timeoutMs, readTimeout: timeoutMs } : {};
}

export async function forgetCookies(
  jar: NativeCookieJar | undefined,
  headers: object,
): Promise<void> {
  if (!jar || !(SET_COOKIE in headers)) return;
  try {
    await jar.clearAllCookies();
  } catch {
    // A jar that cannot be cleared leaves the session beside ours; the request itself succeeded.
  }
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
