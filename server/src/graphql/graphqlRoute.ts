import type { Database } from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import {
  GraphQLError,
  NoSchemaIntrospectionCustomRule,
  parse,
  specifiedRules,
  validate,
  type DocumentNode,
  type ExecutionResult,
  type GraphQLFormattedError,
  type GraphQLSchema,
  type ValidationRule,
} from 'graphql';

import { UserAccess } from '../access/UserAccess';
import type { SessionService } from '../auth/SessionService';
import type { OutgoingLimits } from '../limits/OutgoingLimits';
import { buildApiSchema } from './buildApiSchema';
import { CompiledQueries } from './compiledQueries';
import { sessionError } from './errors';
import type { GraphQLContext } from './GraphQLContext';
import { readDocument, TEXT_LIMITS } from './normaliseDocument';
import { checkSelectionLimits } from './queryLimits';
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
  /** Larger answers are refused (400) rather than sent. */
  readonly maxAnswerBytes: number;
  readonly standInSecret: string;
  readonly outgoing: OutgoingLimits;
  /** A deployed server does not describe its schema (no introspection). */
  readonly production: boolean;
}

function requestError(message: string): { errors: Array<{ message: string }> } {
  return { errors: [{ message }] };
}

interface CachedDocument {
  readonly document?: DocumentNode;
  readonly errors?: readonly GraphQLError[];
}

// A parsed document takes far more memory than its text: counted per token.
const BYTES_PER_TOKEN = 200;
const MAX_CACHED_TEXT = 16 * 1024;
const MAX_CACHE_BYTES = 8 * 1024 * 1024;

/**
 * Parses and validates once per distinct text: the app sends the same few documents again and
 * again. Bounded by an estimate of the memory held, the least recently used going first; texts
 * longer than any the app sends are read each time and never kept.
 */
export class DocumentCache {
  private readonly entries = new Map<string, { entry: CachedDocument; bytes: number }>();
  private heldBytes = 0;

  constructor(
    private readonly schema: GraphQLSchema,
    private readonly maxBytes = MAX_CACHE_BYTES,
    private readonly rules: readonly ValidationRule[] = specifiedRules,
  ) {}

  get bytes(): number {
    return this.heldBytes;
  }

  get(text: string): CachedDocument {
    const cached = this.entries.get(text);
    if (cached) {
      this.entries.delete(text);
      this.entries.set(text, cached);
      return cached.entry;
    }
    const { entry, tokens } = this.read(text);
    const bytes = text.length + tokens * BYTES_PER_TOKEN;
    if (text.length <= MAX_CACHED_TEXT && bytes <= this.maxBytes / 16) {
      this.entries.set(text, { entry, bytes });
      this.heldBytes += bytes;
      for (const [key, old] of this.entries) {
        if (this.heldBytes <= this.maxBytes) break;
        this.entries.delete(key);
        this.heldBytes -= old.bytes;
      }
    }
    return entry;
  }

  private read(text: string): { entry: CachedDocument; tokens: number } {
    let tokens = 0;
    try {
      const normalised = readDocument(text);
      tokens = normalised.tokens;
      const document = parse(normalised.text, { maxTokens: TEXT_LIMITS.maxTokens });
      checkSelectionLimits(document);
      const errors = validate(this.schema, document, this.rules);
      return { entry: errors.length > 0 ? { errors } : { document }, tokens };
    } catch (error) {
      // Limits and syntax errors have short texts of their own.
      if (error instanceof GraphQLError) return { entry: { errors: [error] }, tokens };
      console.error('Reading a query failed:', String(error));
      return { entry: { errors: [new GraphQLError('The query could not be read')] }, tokens };
    }
  }
}

/** Errors of resolvers that are not meant for the caller (a fault) are answered without their text. */
function publicError(error: GraphQLError): GraphQLFormattedError {
  if (error.originalError === undefined || error.originalError instanceof GraphQLError) {
    return error.toJSON();
  }
  console.error('Resolver fault at', error.path?.join('.'), String(error.originalError));
  return { message: 'Internal server error', locations: error.locations, path: error.path };
}

export function registerGraphQLRoute(app: FastifyInstance, options: RouteOptions): void {
  const schema = buildApiSchema();
  const documents = new DocumentCache(
    schema,
    undefined,
    options.production ? [...specifiedRules, NoSchemaIntrospectionCustomRule] : specifiedRules,
  );
  const queries = new CompiledQueries(schema);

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

    // Every operation needs a session: without one the document is not even read.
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

    const { document, errors } = documents.get(body.query);
    if (!document) return reply.code(400).send({ errors: errors!.map((e) => e.toJSON()) });

    const access = UserAccess.current(db, user.id);
    const context: GraphQLContext = {
      db,
      userId: user.id,
      get access() {
        return access();
      },
      sessions: options.sessions,
      publicUrl: options.publicUrl(),
      now: Date.now(),
      standInSecret: options.standInSecret,
      outgoing: options.outgoing,
    };
    const result = (await queries.execute({
      document,
      variableValues: variables as Record<string, unknown>,
      operationName: (body.operationName as string | null | undefined) ?? undefined,
      contextValue: context,
    })) as ExecutionResult;
    const answer = JSON.stringify({
      ...(result.data !== undefined ? { data: result.data } : {}),
      ...(result.errors ? { errors: result.errors.map(publicError) } : {}),
    });
    if (Buffer.byteLength(answer) > options.maxAnswerBytes) {
      return reply
        .code(400)
        .send(requestError(`The answer is larger than ${options.maxAnswerBytes} bytes`));
    }
    // No data at all means the request itself was refused (variables of the wrong type, unknown operation).
    return reply
      .code(result.data === undefined ? 400 : 200)
      .type('application/json; charset=utf-8')
      .send(answer);
  });
}
