import { expect, type Page } from '@playwright/test';

import { DEMO_ACCOUNTS, DEMO_PASSWORD, serverUrl, type DemoAccount } from './app';

/** A GraphQL operation the app sent, with the time it left. */
export interface SentOperation {
  readonly query: string;
  readonly variables: Record<string, unknown>;
  readonly at: number;
}

/** Every GraphQL operation the app sends from now on, in order. */
export function recordOperations(page: Page): SentOperation[] {
  const sent: SentOperation[] = [];
  page.on('request', (request) => {
    if (request.method() !== 'POST' || !request.url().includes('api/client/query')) return;
    const body = request.postDataJSON() as { query: string; variables?: Record<string, unknown> };
    sent.push({ query: body.query, variables: body.variables ?? {}, at: Date.now() });
  });
  return sent;
}

/**
 * Runs a GraphQL document on the local server signed in as a demo account, outside the app,
 * and answers its data; any GraphQL error fails the journey.
 */
export async function graphqlAs<T = unknown>(
  account: DemoAccount,
  query: string,
  variables: Record<string, unknown> = {},
): Promise<T> {
  const login = await fetch(`${serverUrl()}account/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: DEMO_ACCOUNTS[account], password: DEMO_PASSWORD }),
  });
  const cookie = (login.headers.get('x-vosmar-set-cookie') ?? '').split(';')[0];
  const answer = await fetch(`${serverUrl()}api/client/query`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'X-Vosmar-Cookie': cookie },
    body: JSON.stringify({ query, variables }),
  });
  const json = (await answer.json()) as { data: T; errors?: unknown[] };
  expect(json.errors ?? []).toEqual([]);
  return json.data;
}

/** Grants permission codes to a user in a unit straight on the server, as the admin. */
export async function grantOnServer(
  userId: number,
  unitId: number,
  codes: number[],
): Promise<void> {
  for (const type of codes) {
    await graphqlAs(
      'admin',
      `mutation addPermission($organisation_id: Int!, $user_id: Int!, $type: Int!) {
  addPermission(organisation_id: $organisation_id, user_id: $user_id, type: $type) { id }
}`,
      { organisation_id: unitId, user_id: userId, type },
    );
  }
}
