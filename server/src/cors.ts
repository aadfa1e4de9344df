import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

const ALLOWED_HEADERS = 'Content-Type, Cookie, Authorization';
const MIRROR_REQUEST_HEADER = 'X-Vosmar-Cookie';
const MIRROR_ANSWER_HEADER = 'X-Vosmar-Set-Cookie';
const ALLOWED_METHODS = 'GET, POST, PUT, DELETE, OPTIONS';
const STATE_CHANGING = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);

/** The account pages' own HTML forms; only the server's own pages (or no browser) may post them. */
export const FORM_ROUTES = new Set(['/register', '/register/confirm', '/reset', '/reset/confirm']);

interface CorsOptions {
  readonly allowedOrigins: readonly string[];
  /** The server's own host names (lower case, without port). */
  readonly allowedHosts: readonly string[];
  /** Whether browsers may send and read the session mirror headers. */
  readonly cookieMirror: boolean;
  /** How a refusal is written for a path (the GraphQL route answers in its own shape). */
  readonly refuse: (
    request: FastifyRequest,
    reply: FastifyReply,
    status: number,
    message: string,
  ) => FastifyReply;
}

function mediaType(request: FastifyRequest): string | undefined {
  const header = request.headers['content-type'];
  return header?.split(';')[0].trim().toLowerCase() || undefined;
}

function hasBody(request: FastifyRequest): boolean {
  const length = request.headers['content-length'];
  return (
    (length !== undefined && length !== '0') || request.headers['transfer-encoding'] !== undefined
  );
}

/** The host name of a "Host" header, lower case and without its port; undefined if none. */
function hostName(header: string): string | undefined {
  // A name or IPv4 address with an optional port, read without building a URL on every request.
  const plain = /^([a-z0-9.-]+)(?::\d{1,5})?$/i.exec(header);
  if (plain) return plain[1].toLowerCase();
  try {
    return new URL(`http://${header}`).hostname;
  } catch {
    return undefined;
  }
}

/**
 * Only requests for the server's own host names are answered: a page of another site whose
 * name was made to point here (DNS rebinding) names its own host, and would otherwise be
 * served as the server's own origin, its account pages and its outbox included.
 *
 * Only the app's own origins may call from a browser. A request with any other Origin is refused
 * before its route runs (a preflight too), and a state-changing request must send JSON, which a
 * page on another site cannot do without a preflight. Requests without Origin (curl, tests,
 * links) are not from a script of another site and pass.
 */
export function registerCors(
  app: FastifyInstance,
  { allowedOrigins, allowedHosts, cookieMirror, refuse }: CorsOptions,
): void {
  const allowed = new Set(allowedOrigins);
  const hosts = new Set(allowedHosts.map((host) => host.toLowerCase()));
  const allowedHeaders = cookieMirror
    ? `${ALLOWED_HEADERS}, ${MIRROR_REQUEST_HEADER}`
    : ALLOWED_HEADERS;
  app.addHook('onRequest', async (request, reply) => {
    const host = request.headers.host;
    // Without "Host" (HTTP/1.0) the request names no other site either.
    if (host !== undefined && !hosts.has(hostName(host) ?? '')) {
      return refuse(request, reply, 403, 'Requests for this host are not allowed');
    }
    const origin = request.headers.origin;
    const path = request.url.split('?')[0];
    const sameOrigin = origin !== undefined && origin === `http://${request.headers.host ?? ''}`;
    if (origin !== undefined && !allowed.has(origin) && !sameOrigin) {
      return refuse(request, reply, 403, 'Requests from this origin are not allowed');
    }
    if (origin !== undefined && allowed.has(origin)) {
      reply.header('Access-Control-Allow-Origin', origin);
      if (cookieMirror) reply.header('Access-Control-Expose-Headers', MIRROR_ANSWER_HEADER);
    }
    reply.header('Vary', 'Origin');
    if (!STATE_CHANGING.has(request.method)) return;
    const type = mediaType(request);
    const form = FORM_ROUTES.has(path) && (origin === undefined || sameOrigin);
    if (form && (type === 'application/x-www-form-urlencoded' || type === undefined)) return;
    if (type === 'application/json' || (type === undefined && !hasBody(request))) return;
    return refuse(request, reply, 415, 'Send the body as application/json');
  });
  app.options('/*', async (_request, reply) =>
    reply
      .code(204)
      .header('Access-Control-Allow-Methods', ALLOWED_METHODS)
      .header('Access-Control-Allow-Headers', allowedHeaders)
      .header('Access-Control-Max-Age', '600')
      .send(),
  );
}
