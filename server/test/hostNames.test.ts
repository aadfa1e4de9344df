/*
 * Checks that the server answers only requests whose Host header names one of its own hosts, and
 * refuses others with 403 before they can sign in or read anything. Requests go through a small
 * sender on node:http that connects to the real address while claiming any host. The first group
 * shares one server with default settings; the last test starts its own with a configured list of
 * names.
 */
import { request } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { PASSWORD, TestServer } from './testServer';

// A page of another site whose name was made to point at 127.0.0.1 (DNS rebinding) speaks to
// the server as its own origin: its requests name its host in "Host" (and "Origin").

interface Answer {
  /**
   * 0 stands for a response without a status code, so it can never equal an expected one.
   */
  readonly status: number;
  readonly headers: Record<string, string | string[] | undefined>;
  readonly text: string;
}

/** A request with exactly these headers ("Host" included, which fetch does not let us set). */
function send(
  server: TestServer,
  method: string,
  path: string,
  headers: Record<string, string>,
  body?: string,
): Promise<Answer> {
  // The path is resolved against the server's address, and only its pathname is sent on: a query
  // string in the argument would be lost.
  const url = new URL(path, server.url);
  return new Promise((resolve, reject) => {
    // The connection goes to the test server's real address; the claimed name travels in the
    // headers alone.
    const outgoing = request(
      { host: url.hostname, port: url.port, method, path: url.pathname, headers },
      (incoming) => {
        let text = '';
        // Decoding in the stream keeps a character whole when its bytes arrive in two chunks.
        incoming.setEncoding('utf8');
        incoming.on('data', (chunk: string) => (text += chunk));
        incoming.on('end', () =>
          resolve({ status: incoming.statusCode ?? 0, headers: incoming.headers, text }),
        );
      },
    );
    // Without this a failed connection would leave the promise pending until the test times out.
    outgoing.on('error', reject);
    outgoing.end(body);
  });
}

const LOGIN = JSON.stringify({ email: 'admin@demo.test', password: PASSWORD });

describe('requests for another host', () => {
  let server: TestServer;
  let port: string;

  beforeAll(async () => {
    server = await TestServer.start();
    // The port is known only after the start, and the Host values need it.
    port = new URL(server.url).port;
  });

  afterAll(async () => {
    await server.close();
  });

  it('cannot sign in as the page of a rebound host name', async () => {
    // Password and port are right and Origin agrees with Host, so the host name is the only reason
    // left for a refusal.
    const answer = await send(
      server,
      'POST',
      'account/login',
      {
        Host: `evil.example:${port}`,
        Origin: `http://evil.example:${port}`,
        'content-type': 'application/json',
      },
      LOGIN,
    );
    expect(answer.status).toBe(403);
    expect(JSON.parse(answer.text)).toEqual({ error: 'Requests for this host are not allowed' });
    // The status alone would not show whether a session had been handed out along with the
    // refusal.
    expect(answer.headers['set-cookie']).toBeUndefined();
  });

  it.each([
    ['without Origin, as a same-origin GET is sent', {}],
    ['with its own Origin', { Origin: 'http://evil.example' }],
  ])('cannot read the outbox %s', async (_how, extra) => {
    // Requests a reset first, through the server's usual address, so that the outbox is not simply
    // empty when the token is looked for.
    await server.fetch('reset', {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'email=observer%40demo.test',
    });
    const answer = await send(server, 'GET', 'dev/outbox', { Host: 'evil.example', ...extra });
    expect(answer.status).toBe(403);
    expect(answer.text).not.toContain('token=');
  });

  it('refuses the GraphQL route in its own answer shape', async () => {
    const answer = await send(
      server,
      'POST',
      'api/client/query',
      { Host: `evil.example:${port}`, 'content-type': 'application/json' },
      JSON.stringify({ query: '{ User { id } }' }),
    );
    expect(answer.status).toBe(403);
    // GraphQL clients read a list of errors, whereas the login route above answers with a single
    // error text.
    expect(JSON.parse(answer.text)).toEqual({
      errors: [{ message: 'Requests for this host are not allowed' }],
    });
  });

  // The upper-case entry holds the rule that host names are compared without regard to case.
  it.each(['127.0.0.1', 'localhost', 'LOCALHOST'])(
    'still answers for its own name %s, on its own pages too',
    async (name) => {
      const host = `${name}:${port}`;
      const login = await send(
        server,
        'POST',
        'account/login',
        { Host: host, Origin: `http://${host}`, 'content-type': 'application/json' },
        LOGIN,
      );
      expect(login.status).toBe(200);
      const page = await send(server, 'GET', 'reset', { Host: host });
      expect(page.status).toBe(200);
    },
  );
});

describe('the host names of the server', () => {
  it('are a setting: a name given there is answered, the defaults are not kept', async () => {
    // This server has its own settings, so it is closed in the finally block even when an
    // expectation fails.
    const server = await TestServer.start({ allowedHosts: ['locks.example.org'] });
    try {
      const port = new URL(server.url).port;
      const named = await send(server, 'GET', 'dev/health', { Host: `locks.example.org:${port}` });
      expect(named.status).toBe(200);
      // localhost works by default, as tested above, so the 403 shows that the given list replaces
      // the defaults instead of adding to them.
      const other = await send(server, 'GET', 'dev/health', { Host: `localhost:${port}` });
      expect(other.status).toBe(403);
      // The address the server itself gives out (its codecard links) always works.
      const own = await send(server, 'GET', 'dev/health', { Host: `127.0.0.1:${port}` });
      expect(own.status).toBe(200);
    } finally {
      await server.close();
    }
  });
});
