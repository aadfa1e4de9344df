import { createHmac, randomBytes } from 'node:crypto';
import type { IncomingHttpHeaders } from 'node:http';

import { signJwt, verifyJwt } from './jwt';

export const SESSION_COOKIE = 'vosmar_session';
const REFRESH_LIFETIME_SECONDS = 7 * 24 * 3600;

export type SessionCheck =
  | { readonly kind: 'valid'; readonly userId: number; readonly version: number }
  | { readonly kind: 'expired'; readonly userId: number; readonly version: number }
  | { readonly kind: 'missing' }
  | { readonly kind: 'invalid' }
  /** Well signed, but its account has had a new password since. */
  | { readonly kind: 'ended' }
  /** Well signed, but its account was removed. */
  | { readonly kind: 'gone' };

/** The current session version of an account; undefined when there is no such account. */
export type SessionVersionOf = (userId: number) => number | undefined;

function cookieValue(header: string | undefined, name: string): string | undefined {
  if (!header) return undefined;
  for (const part of header.split(';')) {
    const index = part.indexOf('=');
    if (index > 0 && part.slice(0, index).trim() === name) return part.slice(index + 1).trim();
  }
  return undefined;
}

function single(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}

/**
 * Signs and checks session tokens. The session travels as the cookie "vosmar_session=<JWT>";
 * browsers may not set "Cookie" from a script, so the same text is also accepted from
 * "X-Vosmar-Cookie" (unless the mirror is off), and after a token renewal from
 * "Authorization: Bearer".
 */
export class SessionService {
  private readonly secret: string;

  constructor(
    secret: string | undefined,
    public lifetimeSeconds: number,
    private readonly versionOf: SessionVersionOf,
    private readonly readMirror = true,
  ) {
    this.secret = secret ?? randomBytes(32).toString('hex');
  }

  private issue(typ: string, userId: number, lifetimeSeconds: number, now: number): string {
    const sv = this.versionOf(userId);
    if (sv === undefined) throw new Error(`no account ${userId} to sign a token for`);
    const iat = Math.floor(now / 1000);
    return signJwt({ typ, user_id: userId, sv, iat, exp: iat + lifetimeSeconds }, this.secret);
  }

  /** The cookie text "name=value" that the app keeps as its token. */
  issueSession(userId: number, now = Date.now()): string {
    return `${SESSION_COOKIE}=${this.issue('session', userId, this.lifetimeSeconds, now)}`;
  }

  setCookieHeader(session: string): string {
    return `${session}; Path=/; HttpOnly; SameSite=Lax; Max-Age=${this.lifetimeSeconds}`;
  }

  issueRefresh(userId: number, now = Date.now()): string {
    return this.issue('refresh', userId, REFRESH_LIFETIME_SECONDS, now);
  }

  /**
   * A one-hour token for choosing a new password, sent in the reset e-mail. Setting a password
   * raises the session version, so each link works once.
   */
  issueResetToken(userId: number, now = Date.now()): string {
    return this.issue('reset', userId, 3600, now);
  }

  /** A lock access token; signed with a key of its own so it can never pass as a session. */
  signLockToken(lockSdkId: string, userId: number, validToMs: number): string {
    const key = createHmac('sha256', this.secret).update('lock-access-tokens').digest('hex');
    return signJwt({ lock_id: lockSdkId, exp: Math.floor(validToMs / 1000), user_id: userId }, key);
  }

  /** Checks a token text: the bare JWT or "vosmar_session=<JWT>". */
  checkToken(text: string | undefined, typ = 'session', now = Date.now()): SessionCheck {
    if (!text) return { kind: 'missing' };
    const jwt = cookieValue(text, SESSION_COOKIE) ?? text.trim();
    const payload = verifyJwt(jwt, this.secret);
    if (!payload || payload.typ !== typ) return { kind: 'invalid' };
    const { user_id: userId, exp, sv: version } = payload;
    if (
      typeof userId !== 'number' ||
      !Number.isInteger(userId) ||
      typeof exp !== 'number' ||
      typeof version !== 'number'
    ) {
      return { kind: 'invalid' };
    }
    const current = this.versionOf(userId);
    if (current === undefined) return { kind: 'gone' };
    if (current !== version) return { kind: 'ended' };
    return Math.floor(now / 1000) >= exp
      ? { kind: 'expired', userId, version }
      : { kind: 'valid', userId, version };
  }

  /** The session of a request, from "Cookie", else "X-Vosmar-Cookie", else "Authorization". */
  checkRequest(headers: IncomingHttpHeaders, now = Date.now()): SessionCheck {
    const fromCookie =
      cookieValue(single(headers.cookie), SESSION_COOKIE) ??
      (this.readMirror
        ? cookieValue(single(headers['x-vosmar-cookie']), SESSION_COOKIE)
        : undefined);
    if (fromCookie !== undefined) return this.checkToken(fromCookie, 'session', now);
    const authorization = single(headers.authorization);
    const bearer = authorization?.match(/^Bearer\s+(.+)$/i)?.[1];
    return this.checkToken(bearer, 'session', now);
  }
}
