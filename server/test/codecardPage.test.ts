import { describe, expect, it } from 'vitest';

import { CREATE_CODECARD_MUTATION } from '../../src/data/repositories/documents/CodecardDocuments';
import { sharedTestServer } from './testServer';

const server = sharedTestServer();

const DAY = 24 * 3600_000;

async function card(fromMs: number, toMs: number): Promise<{ id: string; code: string }> {
  const admin = await server.session('admin@demo.test');
  const data = await server.data(admin, `${CREATE_CODECARD_MUTATION}`, {
    create: {
      label: 'Visitor',
      organisation_id: 4,
      notes: '',
      active: true,
      valid_from: new Date(fromMs).toISOString(),
      valid_to: new Date(toMs).toISOString(),
    },
    locks: [{ lock_id: 4, key_type: null }],
  });
  const id = data.CreateCodecard.id as string;
  const keys = await server.data(
    admin,
    `query { Codecards(organisation: 4, pagination: {limit: 100, offset: 0}, filter: {search: "Visitor"}) {
       items { id keys { key } } } }`,
  );
  const made = keys.Codecards.items.find((c: { id: string }) => c.id === id);
  return { id, code: made.keys[0].key as string };
}

describe('the public page of a codecard', () => {
  it.each([
    ['a codecard', async () => `a/${(await card(Date.now() - DAY, Date.now() + DAY)).id}`],
    ['an unknown address', async () => 'a/no-such-codecard'],
  ])('is never kept, indexed or named to other sites: %s', async (_what, path) => {
    const answer = await server.fetch(await path());
    expect(answer.headers.get('cache-control')).toBe('no-store');
    expect(answer.headers.get('referrer-policy')).toBe('no-referrer');
    expect(answer.headers.get('x-robots-tag')).toBe('noindex');
  });

  it('says from when the codes work when the period has not begun', async () => {
    const from = Date.now() + 3 * DAY;
    const { id, code } = await card(from, from + DAY);
    const page = await (await server.fetch(`a/${id}`)).text();
    const start = new Date(from).toISOString();
    const when = `${start.slice(0, 10)} ${start.slice(11, 16)} UTC`;
    expect(page).toContain(`<p class="notice">These codes work from ${when}.</p>`);
    expect(page).toContain(code);
  });

  it('says nothing of a start once the period has begun', async () => {
    const { id, code } = await card(Date.now() - DAY, Date.now() + DAY);
    const page = await (await server.fetch(`a/${id}`)).text();
    expect(page).not.toContain('work from');
    expect(page).toContain(code);
  });
});
