import type { FastifyInstance } from 'fastify';

const ALLOWED_HEADERS = 'Content-Type, Cookie, Authorization, X-Vosmar-Cookie';
const ALLOWED_METHODS = 'GET, POST, PUT, DELETE, OPTIONS';

/** The app runs on another port: allow any origin and answer preflights. */
export function registerCors(app: FastifyInstance): void {
  app.addHook('onRequest', async (_request, reply) => {
    reply.header('Access-Control-Allow-Origin', '*');
    reply.header('Access-Control-Expose-Headers', 'X-Vosmar-Set-Cookie');
  });
  app.options('/*', async (_request, reply) =>
    reply
      .code(204)
      .header('Access-Control-Allow-Methods', ALLOWED_METHODS)
      .header('Access-Control-Allow-Headers', ALLOWED_HEADERS)
      .header('Access-Control-Max-Age', '600')
      .send(),
  );
}
