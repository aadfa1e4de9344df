import type { Database } from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import {
  execute,
  GraphQLError,
  parse,
  validate,
  type DocumentNode,
  type ExecutionResult,
  type GraphQLSchema,
} from 'graphql';

import { UserAccess } from '../access/UserAccess';
import type { SessionService } from '../auth/SessionService';
import { buildApiSchema } from './buildApiSchema';
import { sessionError } from './errors';
import { normaliseDocument } from './normaliseDocument';
import { findUser } from './rows';

export const GRAPHQL_PATH = '/api/client/query';

interface GraphQLRequestBody {
  query?: unknown;
  variables?: unknown;
  operationName?: unknown;
}

interface RouteOptions {
  readonly db: () => Database;
  readonly sessions: SessionService;
  readonly publicUrl: () => string;
}

function requestError(message: string): { errors: Array<{ message: string }> } {
  return { errors: [{ message }] };
}

/** Parses and validates once per distinct text: the app sends the same few documents again and again. */
function documentCache(schema: GraphQLSchema) {
  const cache = new Map<string, { document?: DocumentNode; errors?: readonly GraphQLError[] }>();
  return (text: string) => {
    let entry = cache.get(text);
    if (!entry) {
      try {
        const document = parse(normaliseDocument(text));
        const errors = validate(schema, document);
        entry = errors.length > 0 ? { errors } : { document };
      } catch (error) {
        entry = {
          errors: [error instanceof GraphQLError ? error : new GraphQLError(String(error))],
        };
      }
      if (cache.size > 500) cache.clear();
      cache.set(text, entry);
    }
    return entry;
  };
}

export function registerGraphQLRoute(app: FastifyInstance, options: RouteOptions): void {
  const schema = buildApiSchema();
  const documentFor = documentCache(schema);

  app.post(GRAPHQL_PATH, async (request, reply) => {
    const body = request.body as GraphQLRequestBody | null;
    if (typeof body !== 'object' || body === null || Array.isArray(body)) {
      return reply.code(400).send(requestError('The body must be a JSON object with "query"'));
    }
    if (typeof body.query !== 'string' || body.query.trim() === '') {
      return reply.code(400).send(requestError('"query" must be a non-empty text'));
    }
    const variables = body.variables ?? {};
    if (typeof variables !== 'object' || variables === null || Array.isArray(variables)) {
      return reply.code(400).send(requestError('"variables" must be a JSON object'));
    }
    if (
      body.operationName !== undefined &&
      body.operationName !== null &&
      typeof body.operationName !== 'string'
    ) {
      return reply.code(400).send(requestError('"operationName" must be a text'));
    }

    const { document, errors } = documentFor(body.query);
    if (!document) return reply.code(400).send({ errors: errors!.map((e) => e.toJSON()) });

    // Any document is checked before the session, so a broken one is told apart from a signed-out user.
    const session = options.sessions.checkRequest(request.headers);
    const db = options.db();
    const user = session.kind === 'valid' ? findUser(db, session.userId) : undefined;
    if (!user) {
      const reason =
        session.kind === 'expired'
          ? 'the session has expired'
          : session.kind === 'missing'
            ? 'no session'
            : session.kind === 'invalid'
              ? 'the session is not valid'
              : session.kind === 'ended'
                ? 'the session has ended'
                : 'the user of the session no longer exists';
      return reply.send({ data: null, errors: [sessionError(reason).toJSON()] });
    }

    const result = (await execute({
      schema,
      document,
      variableValues: variables as Record<string, unknown>,
      operationName: (body.operationName as string | null | undefined) ?? undefined,
      contextValue: {
        db,
        userId: user.id,
        access: UserAccess.load(db, user.id),
        sessions: options.sessions,
        publicUrl: options.publicUrl(),
        now: Date.now(),
      },
    })) as ExecutionResult;
    const answer = {
      ...(result.data !== undefined ? { data: result.data } : {}),
      ...(result.errors ? { errors: result.errors.map((e) => e.toJSON()) } : {}),
    };
    // No data at all means the request itself was refused (variables of the wrong type, unknown operation).
    return reply.code(result.data === undefined ? 400 : 200).send(answer);
  });
}
