import { CapacitorCookies, CapacitorHttp } from '@capacitor/core';

import type { DioClientOptions } from '../data/network/DioClient';
import { fetchTransport, type GraphQLServiceOptions } from '../data/services/GraphQLService';
import {
  nativeAxiosAdapter,
  nativeGraphQLTransport,
  type NativeCookieJar,
  type NativeHttp,
} from '../platform/http/nativeHttpTransport';

/** How the account client and the GraphQL service reach the server on this build's platform. */
export interface ServerTransports {
  readonly account: Pick<DioClientOptions, 'adapter' | 'cookieMirror'>;
  readonly graphQL: Pick<GraphQLServiceOptions, 'transport' | 'cookieMirror'>;
}

/**
 * The phone: both through Capacitor's native HTTP, which sends "Cookie" and hands over
 * "set-cookie" as the maker's server expects; no mirror headers.
 */
export function phoneTransports(
  http: NativeHttp = CapacitorHttp,
  jar: NativeCookieJar = CapacitorCookies,
): ServerTransports {
  return {
    account: { adapter: nativeAxiosAdapter(http, jar), cookieMirror: false },
    graphQL: { transport: nativeGraphQLTransport(http, jar), cookieMirror: false },
  };
}

/**
 * The browser build: fetch, which drops a script's "Cookie" and hides "set-cookie", so the
 * session also travels in the headers that the local server mirrors.
 */
export function browserTransports(): ServerTransports {
  return {
    // The account client's own default in a browser: axios's fetch adapter.
    account: { cookieMirror: true },
    graphQL: { transport: fetchTransport, cookieMirror: true },
  };
}

/** Chosen when the bundle is made: a phone build holds no browser transport, and the reverse. */
export function serverTransports(): ServerTransports {
  return __PHONE_BUILD__ ? phoneTransports() : browserTransports();
}
