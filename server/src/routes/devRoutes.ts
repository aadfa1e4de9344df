/*
 * Stands in for analytics, crash reports, remote settings and a document store by writing what is
 * posted to database tables and reading it back. Uploads pass a rate limit and a body limit of
 * their own, then a check of their shape, and are stored with the current time. Reading uploads
 * back, changing settings and the test helpers share a guard that refuses them in production. The
 * health check and the reading of remote settings pass neither the guard nor the rate limit.
 */
import type { Database } from 'better-sqlite3';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { SessionService } from '../auth/SessionService';
import type { RateLimiter } from '../limits/RateLimiter';

interface DevOptions {
  readonly db: () => Database;
  readonly sessions: SessionService;
  readonly reset: () => void;
  /**
   * The outbox holds reset links, a reset or a longer session lifetime helps only tests, what
   * the apps uploaded holds lock names, serial numbers and device models, and the remote
   * settings steer every app: a deployed stand-in takes uploads and gives out the settings only.
   */
  readonly production: boolean;
  /** Uploads per client address, over a minute. */
  readonly uploads: RateLimiter;
  readonly uploadLimit: number;
}

/**
 * Names must match exactly, including case; writing to or reading from another collection gives a
 * 404.
 */
const COLLECTIONS = new Set(['LockShifts', 'LockOpenings']);
/**
 * Compared with string length, so it counts UTF-16 units and not bytes: an emoji outside the basic
 * plane counts as two.
 */
const MAX_TEXT = 20_000;

// Far above what one upload of the app holds (a lock opening is under 1 KiB; an error report
// holds up to three texts of MAX_TEXT characters), far below the body limit of the server.
export const UPLOAD_BODY_LIMITS = {
  screen: 4 * 1024,
  error: 256 * 1024,
  document: 16 * 1024,
} as const;

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Absent and null are both accepted, and the inserts turn both into NULL. An empty string passes
 * too and is stored as it is.
 */
function optionalText(value: unknown): value is string | undefined | null {
  return (
    value === undefined || value === null || (typeof value === 'string' && value.length <= MAX_TEXT)
  );
}

function bad(message: string) {
  return { error: message };
}

/**
 * Makes an onRequest hook, which Fastify runs before it parses the body. Sending a reply here ends
 * the request before its handler; returning nothing lets it go on.
 */
function onlyInDevelopment(production: boolean) {
  return async (_request: FastifyRequest, reply: FastifyReply) => {
    if (production) return reply.code(403).send(bad('Not available in production mode'));
  };
}

/** The outside services of the local build (analytics, crash reports, remote settings, document store) and test helpers. */
export function registerDevRoutes(
  app: FastifyInstance,
  { db, sessions, reset, production, uploads, uploadLimit }: DevOptions,
): void {
  const testOnly = { onRequest: onlyInDevelopment(production) };
  // Builds the route options for one kind of upload. The limit on the body replaces the server's
  // own for that route, and the hook runs before the body is parsed, so a refused upload costs no
  // parsing.
  const upload = (bodyLimit: number) => ({
    bodyLimit,
    onRequest: async (request: FastifyRequest, reply: FastifyReply) => {
      // The key holds only the client address, not the route, so screens, errors and documents
      // from one address draw on the same allowance.
      if (!uploads.take([[`upload:${request.ip}`, uploadLimit]])) {
        return reply.code(429).send(bad('Too many uploads, try again in a minute'));
      }
    },
  });

  app.get('/dev/health', async () => ({ ok: true }));

  app.post('/dev/analytics/screens', upload(UPLOAD_BODY_LIMITS.screen), async (request, reply) => {
    const body = request.body;
    // isObject must come first, since the later tests read fields of the body. A name of 1 to 200
    // characters passes.
    if (
      !isObject(body) ||
      typeof body.name !== 'string' ||
      body.name === '' ||
      body.name.length > 200 ||
      !optionalText(body.environment)
    ) {
      return reply.code(400).send(bad('Send {"name": text, "environment"?: text}'));
    }
    db()
      .prepare('INSERT INTO analytics_screens (name, environment, at) VALUES (?, ?, ?)')
      .run(body.name, body.environment ?? null, new Date().toISOString());
    return reply.code(201).send({ ok: true });
  });

  app.get('/dev/analytics/screens', testOnly, async () =>
    db().prepare('SELECT name, environment, at FROM analytics_screens ORDER BY id').all(),
  );

  app.post('/dev/errors', upload(UPLOAD_BODY_LIMITS.error), async (request, reply) => {
    const body = request.body;
    if (
      !isObject(body) ||
      typeof body.fatal !== 'boolean' ||
      typeof body.reason !== 'string' ||
      body.reason.length > MAX_TEXT ||
      !optionalText(body.stack) ||
      !optionalText(body.environment) ||
      !optionalText(body.release)
    ) {
      return reply
        .code(400)
        .send(
          bad(
            'Send {"fatal": boolean, "reason": text, "stack"?: text, "environment"?: text, "release"?: text}',
          ),
        );
    }
    // better-sqlite3 does not bind booleans, so "fatal" is stored as 1 or 0 and turned back into a
    // boolean when the reports are read.
    db()
      .prepare(
        'INSERT INTO error_reports (fatal, reason, stack, environment, release, at) VALUES (?, ?, ?, ?, ?, ?)',
      )
      .run(
        body.fatal ? 1 : 0,
        body.reason,
        body.stack ?? null,
        body.environment ?? null,
        body.release ?? null,
        new Date().toISOString(),
      );
    return reply.code(201).send({ ok: true });
  });

  app.get('/dev/errors', testOnly, async () =>
    (
      db()
        .prepare(
          'SELECT fatal, reason, stack, environment, release, at FROM error_reports ORDER BY id',
        )
        .all() as Array<Record<string, unknown> & { fatal: number }>
    ).map((row) => ({ ...row, fatal: row.fatal === 1 })),
  );

  // Values are kept as JSON text, so each comes back with the type it was set with: the text 1 is
  // stored with its quotes and the number 1 without, and parsing tells them apart.
  app.get('/dev/remote-config', async () =>
    Object.fromEntries(
      (
        db().prepare('SELECT key, value FROM remote_config ORDER BY key').all() as Array<{
          key: string;
          value: string;
        }>
      ).map(({ key, value }) => [key, JSON.parse(value) as unknown]),
    ),
  );

  app.put('/dev/remote-config', testOnly, async (request, reply) => {
    const body = request.body;
    // Checks every entry before anything is written, so one bad value refuses the whole request.
    // Nested objects, arrays and null are refused; an empty object passes and changes nothing.
    const valid =
      isObject(body) &&
      Object.entries(body).every(
        ([key, value]) =>
          key.length > 0 &&
          key.length <= 200 &&
          (typeof value === 'boolean' ||
            typeof value === 'number' ||
            (typeof value === 'string' && value.length <= MAX_TEXT)),
      );
    if (!valid)
      return reply
        .code(400)
        .send(bad('Send an object of setting names and text, number or boolean values'));
    // Prepared once and run for each entry. A key that exists gets the new value, and keys that
    // the request leaves out keep theirs.
    const upsert = db().prepare(
      'INSERT INTO remote_config (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
    );
    // One transaction, so a write that fails leaves none of the new settings behind. transaction()
    // only returns a function; the call at the end runs it.
    db().transaction(() => {
      for (const [key, value] of Object.entries(body)) upsert.run(key, JSON.stringify(value));
    })();
    return { ok: true };
  });

  app.post(
    '/dev/documents/:collection',
    upload(UPLOAD_BODY_LIMITS.document),
    async (request, reply) => {
      const { collection } = request.params as { collection: string };
      if (!COLLECTIONS.has(collection))
        return reply.code(404).send(bad(`Unknown collection ${collection}`));
      // Any object is accepted, without a check of its fields, and stored whole as JSON text;
      // arrays and plain values are refused.
      if (!isObject(request.body))
        return reply.code(400).send(bad('The document must be a JSON object'));
      const { lastInsertRowid } = db()
        .prepare('INSERT INTO documents (collection, body, at) VALUES (?, ?, ?)')
        .run(collection, JSON.stringify(request.body), new Date().toISOString());
      // The row id is sent as text, which also works if the driver gives it as a bigint, a type
      // JSON cannot hold.
      return reply.code(201).send({ id: String(lastInsertRowid) });
    },
  );

  app.get('/dev/documents/:collection', testOnly, async (request, reply) => {
    const { collection } = request.params as { collection: string };
    if (!COLLECTIONS.has(collection))
      return reply.code(404).send(bad(`Unknown collection ${collection}`));
    // Gives only the documents, in the order they were stored, without their ids or times; a
    // collection with none gives an empty list.
    return (
      db()
        .prepare('SELECT body FROM documents WHERE collection = ? ORDER BY id')
        .all(collection) as Array<{ body: string }>
    ).map((row) => JSON.parse(row.body) as unknown);
  });

  app.get('/dev/outbox', testOnly, async () => ({
    emails: db()
      .prepare(
        'SELECT message_id, email, subject, text, codecard_id, sent_at AS at FROM outbox_emails ORDER BY id',
      )
      .all(),
    // Only what was sent: refused numbers stay in the log but never left.
    sms: db()
      .prepare(
        `SELECT id, number, text, codecard_id, status_code, sent_at AS at FROM sms_log
         WHERE fail_code IS NULL ORDER BY id`,
      )
      .all(),
  }));

  app.post('/dev/reset', testOnly, async () => {
    // Called before the answer is sent, so an error thrown by it becomes an error response instead
    // of "ok".
    reset();
    return { ok: true };
  });

  app.put('/dev/session-lifetime', testOnly, async (request, reply) => {
    const body = request.body;
    // Accepts whole seconds from 0 to 31,536,000, which is 365 days; 1.5 or a number sent as text
    // is refused.
    if (
      !isObject(body) ||
      typeof body.seconds !== 'number' ||
      !Number.isInteger(body.seconds) ||
      body.seconds < 0 ||
      body.seconds > 365 * 24 * 3600
    ) {
      return reply.code(400).send(bad('Send {"seconds": a whole number from 0}'));
    }
    // Sets the lifetime on the session service that all requests share, so it is not limited to
    // the caller. Nothing is written to the database here.
    sessions.lifetimeSeconds = body.seconds;
    return { seconds: body.seconds };
  });
}
