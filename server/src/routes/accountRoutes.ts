/*
 * Registers the routes that sign a user in, renew a session and delete an account. Sign-in and
 * refresh check the shape of the body first, deletion checks the session in the request headers;
 * only then is the database touched. Sign-in hands out a session in a header and a refresh token
 * in the body, and the refresh route later takes both back to issue a new session. Refusals carry
 * a text for people and a code for programs.
 */
import type { Database } from 'better-sqlite3';
import type { FastifyInstance, FastifyReply } from 'fastify';

import { UNUSABLE_HASH, verifyPassword } from '../auth/passwords';
import type { SessionService } from '../auth/SessionService';
import type { SignInThrottle } from '../auth/SignInThrottle';
import { deleteAccount } from '../graphql/userSchema';

/** Header that mirrors "set-cookie", which scripts in a browser may not read. */
export const MIRROR_SET_COOKIE = 'X-Vosmar-Set-Cookie';

interface AccountOptions {
  /**
   * A function instead of a handle: handlers call it at each use, so they work on whichever
   * database it returns at that moment.
   */
  readonly db: () => Database;
  readonly sessions: SessionService;
  readonly throttle: SignInThrottle;
  /** Also send the session as "X-Vosmar-Set-Cookie" (see ServerSettings.cookieMirror). */
  readonly cookieMirror: boolean;
}

/**
 * Arrays and null also have the type "object", so both are ruled out before a handler reads fields
 * by name.
 */
function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function registerAccountRoutes(
  app: FastifyInstance,
  { db, sessions, throttle, cookieMirror }: AccountOptions,
): void {
  // Only sets headers, so it must run before the handler returns its body; the mirror carries
  // exactly the same text as "set-cookie".
  const sendSession = (reply: FastifyReply, session: string): void => {
    const header = sessions.setCookieHeader(session);
    reply.header('set-cookie', header);
    if (cookieMirror) reply.header(MIRROR_SET_COOKIE, header);
  };

  app.post('/account/login', async (request, reply) => {
    const body = request.body;
    if (!isObject(body) || typeof body.email !== 'string' || typeof body.password !== 'string') {
      return reply
        .code(400)
        .send({ detail: 'Send "email" and "password" as texts', code: 'invalid_body' });
    }
    if (body.email.length > 254 || body.password.length > 1024) {
      return reply.code(400).send({ detail: 'E-mail or password too long', code: 'invalid_body' });
    }
    // Refused before the password is hashed, so a flood of guesses costs little.
    const attempt = throttle.begin(body.email, request.ip);
    if (!attempt) {
      return reply.code(429).send({
        detail: 'Too many failed sign-ins, try again in a minute',
        code: 'throttled',
      });
    }
    const row = db()
      .prepare('SELECT id, name, email, password_hash FROM users WHERE email = ?')
      .get(body.email.trim()) as
      { id: number; name: string; email: string; password_hash: string | null } | undefined;
    // Always hash, so that an unknown e-mail takes as long as a wrong password.
    const matches = await verifyPassword(body.password, row?.password_hash ?? UNUSABLE_HASH);
    // A match alone is not enough: an account without a hash was compared with UNUSABLE_HASH. The
    // three failures share one answer, so it does not tell which of them happened.
    if (!row || !row.password_hash || !matches) {
      return reply
        .code(401)
        .send({ detail: 'Wrong email or password', code: 'authentication_failed' });
    }
    // Reached only after a matching password; the 401 path above returns without reporting success
    // to the throttle.
    attempt.succeeded();
    const session = sessions.issueSession(row.id);
    sendSession(reply, session);
    return { id: row.id, name: row.name, email: row.email, refresh: sessions.issueRefresh(row.id) };
  });

  app.post('/users/token/refresh/', async (request, reply) => {
    const body = request.body;
    if (!isObject(body) || typeof body.access !== 'string' || typeof body.refresh !== 'string') {
      return reply
        .code(400)
        .send({ detail: 'Send "access" and "refresh" as texts', code: 'invalid_body' });
    }
    const access = sessions.checkToken(body.access, 'session');
    const refresh = sessions.checkToken(body.refresh, 'refresh');
    // The session may have run out, but the refresh token must still be valid and name the same
    // user: an expired session of user 7 with a valid refresh token of user 8 gives a 401.
    // TypeScript also narrows "refresh" through this constant, which is why refresh.userId can be
    // read below.
    const sameUser =
      (access.kind === 'valid' || access.kind === 'expired') &&
      refresh.kind === 'valid' &&
      access.userId === refresh.userId;
    // The row is looked up so that no session is issued for a user who is no longer in the table.
    const user = sameUser
      ? db().prepare('SELECT id FROM users WHERE id = ?').get(refresh.userId)
      : undefined;
    if (!sameUser || !user) {
      return reply
        .code(401)
        .send({ detail: 'Token is invalid or expired', code: 'token_not_valid' });
    }
    // Only the session is renewed; the client goes on using the refresh token it already has.
    const session = sessions.issueSession(refresh.userId);
    sendSession(reply, session);
    return { access: session };
  });

  app.delete('/account/delete', async (request, reply) => {
    const session = sessions.checkRequest(request.headers);
    if (session.kind === 'expired') {
      return reply
        .code(403)
        .send({ detail: 'Token is invalid or expired', code: 'token_not_valid' });
    }
    // The app removes the account over GraphQL first; a second removal is not an error.
    if (session.kind === 'gone') return { deleted: true };
    if (session.kind !== 'valid') {
      return reply.code(401).send({ detail: 'Not signed in', code: 'not_authenticated' });
    }
    // The id comes from the checked session, not from a parameter or the body, so callers can
    // delete only their own account.
    deleteAccount(db(), session.userId);
    return { deleted: true };
  });
}
