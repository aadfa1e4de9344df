import { afterAll, beforeAll, beforeEach } from 'vitest';

import { type ServerSeams, startServer, type StartedServer } from '../src/app';
import type { ServerSettings } from '../src/settings';

export const PASSWORD = 'test-password';

// Answers are checked field by field in the tests, so their data is left untyped.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AnyData = any;

export interface GraphQLAnswer {
  readonly status: number;
  readonly body: {
    data?: AnyData;
    errors?: Array<{ message: string; extensions?: Record<string, unknown> }>;
  };
}

/** A fresh in-memory server on a free port, with helpers that speak to it over HTTP. */
export class TestServer {
  private constructor(private readonly server: StartedServer) {}

  static async start(
    settings: Partial<ServerSettings> = {},
    seams: ServerSeams = {},
  ): Promise<TestServer> {
    return new TestServer(
      await startServer(
        { port: 0, databaseFile: ':memory:', seedPassword: PASSWORD, ...settings },
        seams,
      ),
    );
  }

  get url(): string {
    return this.server.url;
  }

  close(): Promise<void> {
    return this.server.close();
  }

  fetch(path: string, init?: RequestInit): Promise<Response> {
    return fetch(new URL(path, this.url), init);
  }

  async json(path: string, method: string, body?: unknown): Promise<Response> {
    return this.fetch(path, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
  }

  login(email: string, password = PASSWORD): Promise<Response> {
    return this.json('account/login', 'POST', { email, password });
  }

  /** Signs in and gives the session token as the app keeps it: the set-cookie value up to ";". */
  async session(email: string): Promise<string> {
    const response = await this.login(email);
    if (response.status !== 200) throw new Error(`sign-in of ${email} answered ${response.status}`);
    return response.headers.get('set-cookie')!.split(';')[0];
  }

  async graphql(
    session: string | null,
    query: string,
    variables: Record<string, unknown> = {},
    header = 'Cookie',
  ): Promise<GraphQLAnswer> {
    const response = await this.fetch('api/client/query', {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...(session ? { [header]: session } : {}) },
      body: JSON.stringify({ query, variables }),
    });
    return { status: response.status, body: (await response.json()) as GraphQLAnswer['body'] };
  }

  /** Runs a document that must succeed, and gives its data. */
  async data(
    session: string,
    query: string,
    variables: Record<string, unknown> = {},
  ): Promise<AnyData> {
    const answer = await this.graphql(session, query, variables);
    if (answer.body.errors) throw new Error(JSON.stringify(answer.body.errors));
    return answer.body.data;
  }

  async reset(): Promise<void> {
    const response = await this.fetch('dev/reset', { method: 'POST' });
    if (response.status !== 200) throw new Error(`reset answered ${response.status}`);
  }
}

const SNAPSHOT_QUERY = `query {
  Organisations { id name street zip city country org_number notes parent { id } users { id email } }
  Locks { id lock_id label notes timezone battery_change organisation { id } registered_by { id } }
  own: Permissions { permission_type organisation { id } }
}`;

const UNIT_QUERY = `query ($unit: Int!) {
  Permissions(organisation_id: $unit) { permission_type user { id } }
  Codecards(organisation: $unit, pagination: {limit: 100, offset: 0}) {
    items { id label notes active valid_from valid_to keys { key lock { id } } }
    total
  }
  Users(organisation_id: $unit, pagination: {limit: 100, offset: 0}) { total items { id email name } }
}`;

/**
 * Everything the full administrators of both top units can see, plus the outbox: what a refused
 * or broken request must leave as it was.
 */
export async function snapshot(server: TestServer): Promise<unknown> {
  const result: Record<string, unknown> = {};
  for (const [email, units] of [
    ['admin@demo.test', [1, 2, 3, 4, 5, 6]],
    ['locks@demo.test', [7, 8, 9, 10, 11]],
  ] as const) {
    const session = await server.session(email);
    result[email] = await server.data(session, SNAPSHOT_QUERY);
    for (const unit of units) {
      result[`${email}/${unit}`] = await server.data(session, UNIT_QUERY, { unit });
    }
  }
  result.outbox = await (await server.fetch('dev/outbox')).json();
  return result;
}

/**
 * One server for a whole test file, reset to the demo data before each test. The value stands
 * for the server that `beforeAll` starts, so tests use it as they would a `TestServer`.
 */
export function sharedTestServer(): TestServer {
  let current: TestServer | undefined;
  beforeAll(async () => {
    current = await TestServer.start();
  });
  beforeEach(async () => {
    await current?.reset();
  });
  afterAll(async () => {
    await current?.close();
  });
  return new Proxy({} as TestServer, {
    get(_, key) {
      if (!current) throw new Error('The shared test server is used before it has started');
      const value: unknown = Reflect.get(current, key, current);
      return typeof value === 'function' ? value.bind(current) : value;
    },
  });
}

/** The unit fields of a create or change, as the app sends them; "" as parent is the top level. */
export function unitInput(name: string, parent = '') {
  return {
    name,
    street: '',
    parent,
    zip: '',
    city: '',
    country: 'se',
    org_number: '',
    notes: '',
    key_create_notification_email: true,
    key_create_notification_sms: true,
  };
}
