import { CapacitorCookies, CapacitorHttp } from '@capacitor/core';

import { fetchTransport, type GraphQLServiceOptions } from '../data/services/GraphQLService';
import {
  nativeGraphQLTransport,
  type NativeCookieJar,
  type NativeHttp,
} from '../platform/http/nativeHttp';

/** How the GraphQL service reaches the server on this build's platform. */
export type GraphQLTransportOptions = Pick<GraphQLServiceOptions, 'transport' | 'cookieMirror'>;

/**
 * The phone: Capacitor's native HTTP, which sends "Cookie" as the maker's server expects (a
 * WebView's fetch drops it); no mirror header.
 */
export function phoneGraphQLTransport(
  http: NativeHttp = CapacitorHttp,
  jar: NativeCookieJar = CapacitorCookies,
): GraphQLTransportOptions {
  return { transport: nativeGraphQLTransport(http, jar), cookieMirror: false };
}

/** The browser build: fetch, with the session also in the header the local server mirrors. */
export function browserGraphQLTransport(): GraphQLTransportOptions {
  return { transport: fetchTransport, cookieMirror: true };
}

/** Chosen when the bundle is made: a phone build holds no browser transport, and the reverse. */
export function graphQLTransport(): GraphQLTransportOptions {
  return __PHONE_BUILD__ ? phoneGraphQLTransport() : browserGraphQLTransport();
}
