/*
 * Puts the local server together: it opens the database, creates the sessions and limits,
 * registers the routes and then listens. All routes share one database connection and one session
 * service, and a single reset function restores the data and the counters together. Errors from
 * the routes and from body parsing meet in one handler, which picks the status and the shape of
 * the answer. The real port is known only after listening, so routes that need the public address
 * get a function instead of a text.
 */
import { randomBytes } from 'node:crypto';

import Fastify, { type FastifyError, type FastifyReply, type FastifyRequest } from 'fastify';

import { keptSecret } from './auth/keptSecret';
import { hashPasswordSync } from './auth/passwords';
import { SessionService } from './auth/SessionService';
import { SignInThrottle } from './auth/SignInThrottle';
import { registerCors } from './cors';
import { OutgoingLimits } from './limits/OutgoingLimits';
import { RateLimiter } from './limits/RateLimiter';
import { openDatabase } from './db/openDatabase';
import { seedDatabase } from './db/seed';
import { GRAPHQL_PATH, registerGraphQLRoute } from './graphql/graphqlRoute';
import { registerAccountRoutes } from './routes/accountRoutes';
import { registerDevRoutes } from './routes/devRoutes';
import { registerPageRoutes } from './routes/pageRoutes';
import { settingsFromEnv, type ServerSettings } from './settings';
import { Turns } from './turns';

/**
 * `url` holds the port really in use, also when port 0 was asked for.
 */
export interface StartedServer {
  /** Base address ending in "/", e.g. http://127.0.0.1:4000/ */
  readonly url: string;
  close(): Promise<void>;
}

/** What tests may replace: the clock of the sign-in throttle, so a window can pass at once. */
export interface ServerSeams {
  /**
   * The upload and outgoing limits run on this clock too, so moving it affects all three.
   */
  readonly clock?: () => number;
}

/**
 * The default for every route. One with a limit of its own has that number named in the error
 * message instead.
 */
export const BODY_LIMIT_BYTES = 1024 * 1024;

// One hash per password for all demo accounts: hashing each of them would make every reset slow.
const seedHashes = new Map<string, string>();
/**
 * The map belongs to the module, so several servers in one process share the hashes and a password
 * is hashed once for all of them.
 */
function seedHash(password: string): string {
  let hash = seedHashes.get(password);
  if (!hash) {
    hash = hashPasswordSync(password);
    seedHashes.set(password, hash);
  }
  return hash;
}

/**
 * Called only for statuses other than 500. Known Fastify codes get a fixed sentence; any other
 * error shows the client its own message.
 */
function clientMessage(error: FastifyError, request: FastifyRequest): string {
  switch (error.code) {
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
      return 'The body is not valid JSON';
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return `The body is larger than ${request.routeOptions.bodyLimit ?? BODY_LIMIT_BYTES} bytes`;
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return 'Send the body as application/json';
    default:
      return error.message;
  }
}

/**
 * Starts the local server on 127.0.0.1. Settings not given are the defaults (not the
 * environment: tests pass what they need).
 */
export async function startServer(
  options: Partial<ServerSettings> = {},
  seams: ServerSeams = {},
): Promise<StartedServer> {
  // Later values win, and an option explicitly given as undefined also replaces the default.
  const settings: ServerSettings = { ...settingsFromEnv({}), ...options };
  const db = openDatabase(settings.databaseFile);
  // `pluck` gives the bare column value instead of a row object, and undefined when no such user
  // exists.
  const versionOf = db.prepare('SELECT session_version FROM users WHERE id = ?').pluck();
  const sessions = new SessionService(
    settings.jwtSecret ?? keptSecret(settings.databaseFile),
    settings.sessionLifetimeSeconds,
    (id) => versionOf.get(id) as number | undefined,
    settings.cookieMirror,
  );
  const throttle = new SignInThrottle(
    {
      perAccount: settings.signInFailureLimit,
      perAddress: settings.signInAddressFailureLimit,
      windowMs: settings.signInWindowSeconds * 1000,
    },
    seams.clock,
  );
  // The window is one minute, which is what `uploadLimitPerMinute` is counted in.
  const uploads = new RateLimiter(60_000, seams.clock);
  const outgoing = new OutgoingLimits(settings, seams.clock);
  // Runs for a new database and is also handed to the dev routes. The counters are cleared with
  // the data, as they would otherwise go on limiting the freshly seeded accounts.
  const reset = () => {
    seedDatabase(db, seedHash(settings.seedPassword));
    throttle.clear();
    uploads.clear();
    outgoing.clear();
    sessions.lifetimeSeconds = settings.sessionLifetimeSeconds;
  };
  // A new database gets the demo data; a kept file keeps what was changed in it.
  const { count } = db.prepare('SELECT COUNT(*) AS count FROM users').get() as { count: number };
  if (count === 0) reset();

  // Provisional until the server listens: with port 0 in the settings it names no usable address
  // yet.
  let publicUrl = `http://127.0.0.1:${settings.port}/`;
  const app = Fastify({ logger: false, bodyLimit: BODY_LIMIT_BYTES });

  // GraphQL clients look for an `errors` list, all others get a single `error` text. The query is
  // cut off first, so the path matches with or without parameters.
  const refuse = (request: FastifyRequest, reply: FastifyReply, status: number, message: string) =>
    request.url.split('?')[0] === GRAPHQL_PATH
      ? reply.code(status).send({ errors: [{ message }] })
      : reply.code(status).send({ error: message });
  app.setErrorHandler((error: FastifyError, request, reply) => {
    // An error without a status, or with one below 400, counts as 500. A plain thrown Error
    // therefore reaches the client as 'Internal server error', and its text goes only to the log.
    const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
    const message = status === 500 ? 'Internal server error' : clientMessage(error, request);
    if (status === 500)
      console.error('Unhandled error on', request.method, request.url, error.message);
    return refuse(request, reply, status, message);
  });
  app.setNotFoundHandler((request, reply) =>
    reply.code(404).send({ error: `No route ${request.method} ${request.url.split('?')[0]}` }),
  );

  // An empty body counts as none, for clients that send a JSON content type with DELETE or reset.
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = body as string;
    if (text.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(text) as unknown);
    } catch {
      // Carries the same code as Fastify's own parser error, so clientMessage answers both with
      // the same sentence.
      done(
        Object.assign(new Error('invalid JSON'), {
          statusCode: 400,
          code: 'FST_ERR_CTP_INVALID_JSON_BODY',
        }),
        undefined,
      );
    }
  });
  // The hostname can be taken from the provisional address, because listening changes only its
  // port.
  registerCors(app, {
    allowedOrigins: settings.allowedOrigins,
    allowedHosts: [...settings.allowedHosts, new URL(publicUrl).hostname],
    cookieMirror: settings.cookieMirror,
    refuse,
  });
  const turns = new Turns();
  app.addHook('preHandler', () => turns.next());
  const getDb = () => db;
  registerDevRoutes(app, {
    db: getDb,
    sessions,
    reset,
    production: settings.production,
    uploads,
    uploadLimit: settings.uploadLimitPerMinute,
  });
  registerAccountRoutes(app, {
    db: getDb,
    sessions,
    throttle,
    cookieMirror: settings.cookieMirror,
  });
  registerPageRoutes(app, { db: getDb, sessions, publicUrl: () => publicUrl, outgoing });
  // Without a `standInSecret` setting, 32 random bytes are drawn here, so the value differs after
  // each restart.
  registerGraphQLRoute(app, {
    db: getDb,
    sessions,
    publicUrl: () => publicUrl,
    maxAnswerBytes: settings.maxAnswerBytes,
    standInSecret: settings.standInSecret ?? randomBytes(32).toString('hex'),
    outgoing,
    production: settings.production,
  });

  // Listening comes last, as Fastify accepts no further routes or hooks once it has started.
  await app.listen({ host: '127.0.0.1', port: settings.port });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : settings.port;
  // The functions passed to the routes read this variable at each call, so they give the real port
  // from here on.
  publicUrl = `http://127.0.0.1:${port}/`;
  return {
    url: publicUrl,
    close: async () => {
      // Fastify is closed first, so that no request still being answered finds the database
      // closed.
      await app.close();
      db.close();
    },
  };
}
