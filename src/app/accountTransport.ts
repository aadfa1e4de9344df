import { CapacitorCookies, CapacitorHttp } from '@capacitor/core';

import type { DioClientOptions } from '../data/network/DioClient';
import type { NativeCookieJar, NativeHttp } from '../platform/http/nativeHttp';
import { nativeAxiosAdapter } from '../platform/http/nativeAxiosAdapter';

/**
 * How the account client reaches the server on this build's platform. A module of its own, apart
 * from the GraphQL service's, so that axios stays with the signed-in side's entries.
 */
export type AccountTransportOptions = Pick<DioClientOptions, 'adapter' | 'cookieMirror'>;

/**
 * The phone: Capacitor's native HTTP, which sends "Cookie" and hands over "set-cookie" (a
 * WebView's fetch and XHR may do neither); no mirror headers.
 */
export function phoneAccountTransport(
  http: NativeHttp = CapacitorHttp,
  jar: NativeCookieJar = CapacitorCookies,
): AccountTransportOptions {
  return { adapter: nativeAxiosAdapter(http, jar), cookieMirror: false };
}

/**
 * The browser build: the account client's own default there (axios's fetch adapter), with the
 * session also in the headers the local server mirrors.
 */
export function browserAccountTransport(): AccountTransportOptions {
  return { cookieMirror: true };
}

/** Chosen when the bundle is made: a phone build holds no browser transport, and the reverse. */
export function accountTransport(): AccountTransportOptions {
  return __PHONE_BUILD__ ? phoneAccountTransport() : browserAccountTransport();
}
