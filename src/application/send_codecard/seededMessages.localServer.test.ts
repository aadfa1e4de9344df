/*
 * Starts the local server on an in-memory database filled with demo data, signs in once, and runs
 * the real template texts through countSms. The port and session cookie obtained during setup are
 * shared by the queries, so the login must finish before any of them. The test walks the templates
 * unit by unit and appends a codecard address to each, as the sent message would have.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { startServer, type StartedServer } from '../../../server/src/app';
import { codecardAddress } from './codecardAddress';
import { countSms } from './smsCount';

// Each message template of the demo data, followed by a codecard's address, goes as one SMS.

const PASSWORD = 'seed-password';
let server: StartedServer;
let cookie: string;

async function query<T>(text: string): Promise<T> {
  const response = await fetch(new URL('api/client/query', server.url), {
    method: 'POST',
    headers: { 'content-type': 'application/json', cookie },
    body: JSON.stringify({ query: text }),
  });
  // GraphQL can report a failed query in the body of an ordinary response, so the errors field is
  // checked and thrown; otherwise data would be used as if it were complete.
  const body = (await response.json()) as { data: T; errors?: unknown };
  if (body.errors) throw new Error(JSON.stringify(body.errors));
  return body.data;
}

beforeAll(async () => {
  // Port 0 makes the system pick a free port, and server.url then gives the address to call.
  server = await startServer({ port: 0, databaseFile: ':memory:', seedPassword: PASSWORD });
  const login = await fetch(new URL('account/login', server.url), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: 'admin@demo.test', password: PASSWORD }),
  });
  // Only the name=value pair before the first semicolon belongs in a request's cookie header; the
  // attributes after it are dropped.
  cookie = login.headers.get('set-cookie')!.split(';')[0]!;
});
afterAll(async () => {
  await server.close();
});

interface Card {
  id: string;
}

async function seededCodecards(): Promise<Card[]> {
  const { Organisations } = await query<{ Organisations: { id: number }[] }>(
    '{ Organisations { id } }',
  );
  const cards: Card[] = [];
  for (const { id } of Organisations) {
    const { Codecards } = await query<{ Codecards: { items: Card[] } }>(
      `{ Codecards(organisation: ${id}, pagination: {limit: 100, offset: 0}) { items { id } } }`,
    );
    cards.push(...Codecards.items);
  }
  return cards;
}

describe('the demo data sent by SMS', () => {
  // The longest address of a local build: a five-digit port.
  const domain = 'http://127.0.0.1:65535/';

  it('gives every seeded message template one SMS, with the codecard address after it', async () => {
    const { Organisations } = await query<{ Organisations: { id: number }[] }>(
      '{ Organisations { id } }',
    );
    // The first card found supplies the id for all templates.
    const [card] = await seededCodecards();
    let templates = 0;
    for (const { id } of Organisations) {
      const { MessagePresets } = await query<{ MessagePresets: { text: string }[] }>(
        `{ MessagePresets(organisation: ${id}) { text } }`,
      );
      for (const { text } of MessagePresets) {
        templates += 1;
        // The domain takes 23 characters, "a/" 2 and the space 1, so a GSM text has 134 places
        // left, less the length of the id.
        const message = `${text} ${codecardAddress(domain, card!.id)}`;
        expect(countSms(message).parts, message).toBe(1);
      }
    }
    // Without this check, demo data with no templates would pass, because the loop would never
    // compare anything.
    expect(templates).toBeGreaterThan(0);
  });
});
