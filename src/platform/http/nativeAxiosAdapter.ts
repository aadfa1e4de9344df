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

import {
  answerHeaders,
  bounded,
  forgetCookies,
  nativeTimeouts,
  type NativeCookieJar,
  type NativeHttp,
} from './nativeHttp';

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
