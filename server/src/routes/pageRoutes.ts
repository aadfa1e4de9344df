import type { Database } from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { GraphQLError } from 'graphql';
import { createHash, randomBytes, randomUUID } from 'node:crypto';

import { hashPassword } from '../auth/passwords';
import type { SessionService } from '../auth/SessionService';
import { lineText } from '../graphql/inputChecks';
import type { CodecardRow } from '../graphql/rows';
import type { OutgoingLimits } from '../limits/OutgoingLimits';
import { escapeHtml, page } from './html';

interface PageOptions {
  readonly db: () => Database;
  readonly sessions: SessionService;
  readonly publicUrl: () => string;
  /** Mails of these pages per address and per client address. */
  readonly outgoing: OutgoingLimits;
}

const MIN_PASSWORD_LENGTH = 8;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

function field(body: unknown, name: string): string {
  const value =
    typeof body === 'object' && body !== null ? (body as Record<string, unknown>)[name] : undefined;
  return typeof value === 'string' ? value : '';
}

function formatDate(iso: string): string {
  return `${iso.slice(0, 10)} ${iso.slice(11, 16)} UTC`;
}

const REGISTER_FORM = `<form method="post" action="register">
<label for="name">Name</label><input id="name" name="name" autocomplete="name">
<label for="email">E-mail</label><input id="email" name="email" type="email" autocomplete="email" required>
<label for="password">Password (at least ${MIN_PASSWORD_LENGTH} characters)</label>
<input id="password" name="password" type="password" autocomplete="new-password" required>
<button type="submit">Register</button>
</form>`;

const RESET_FORM = `<form method="post" action="reset">
<label for="email">E-mail</label><input id="email" name="email" type="email" autocomplete="email" required>
<button type="submit">Send reset link</button>
</form>`;

/**
 * What is wrong with a one-line text by the rules of every name and address of the server
 * (no control characters, no bidirectional controls), as a sentence for the page; null if
 * nothing is.
 */
function lineProblem(value: string, field: string): string | null {
  try {
    lineText(value, field, Number.MAX_SAFE_INTEGER);
    return null;
  } catch (error) {
    if (error instanceof GraphQLError) return `${error.message}.`;
    throw error;
  }
}

function sentPage(email: string): string {
  return page(
    'Check your e-mail',
    `<p>We have sent a message about your account to ${escapeHtml(email)}.</p>`,
  );
}

function confirmForm(token: string): string {
  // Relative to the page's own address, /register/confirm.
  return `<form method="post" action="confirm">
<input type="hidden" name="token" value="${escapeHtml(token)}">
<button type="submit">Create account</button>
</form>`;
}

interface Registration {
  readonly email: string;
  readonly name: string;
  readonly password_hash: string;
}

// Registration links live a day; only a hash of the token is stored.
const LINK_LIFETIME_MS = 24 * 3600 * 1000;

function tokenHash(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

function newPasswordForm(token: string): string {
  return `<form method="post" action="reset/confirm">
<input type="hidden" name="token" value="${escapeHtml(token)}">
<label for="password">New password (at least ${MIN_PASSWORD_LENGTH} characters)</label>
<input id="password" name="password" type="password" autocomplete="new-password" required>
<button type="submit">Save password</button>
</form>`;
}

export function registerPageRoutes(
  app: FastifyInstance,
  { db, sessions, publicUrl, outgoing }: PageOptions,
): void {
  const sendMail = (to: string, subject: string, text: string) =>
    db()
      .prepare(
        `INSERT INTO outbox_emails (message_id, email, subject, text, codecard_id, sent_at)
         VALUES (?, ?, ?, ?, NULL, ?)`,
      )
      .run(randomUUID(), to, subject, text, new Date().toISOString());

  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_request, body, done) => done(null, Object.fromEntries(new URLSearchParams(body as string))),
  );

  app.get('/register', async (_request, reply) =>
    reply.type('text/html; charset=utf-8').send(page('Register account', REGISTER_FORM)),
  );

  app.post('/register', async (request, reply) => {
    const name = field(request.body, 'name').trim().slice(0, 200);
    const email = field(request.body, 'email').trim();
    const password = field(request.body, 'password');
    reply.type('text/html; charset=utf-8');
    const problem =
      lineProblem(name, 'Name') ??
      lineProblem(email, 'E-mail') ??
      (!EMAIL.test(email) || email.length > 254
        ? 'Enter a valid e-mail address.'
        : password.length < MIN_PASSWORD_LENGTH || password.length > 1024
          ? `The password must have at least ${MIN_PASSWORD_LENGTH} characters.`
          : null);
    if (problem) {
      return reply
        .code(400)
        .send(page('Register account', `<p class="notice">${problem}</p>${REGISTER_FORM}`));
    }
    // The page is the same past the bound, so it tells nothing, and sends nothing.
    if (!outgoing.takeAccountMail(email, request.ip)) return reply.code(201).send(sentPage(email));
    // Hashed either way, so that the answer takes as long for an address that has an account.
    const hash = await hashPassword(password);
    const existing = db().prepare('SELECT email FROM users WHERE email = ?').get(email) as
      { email: string } | undefined;
    if (existing) {
      sendMail(
        existing.email,
        'Your Vosmar account',
        `Someone asked to register this address, which already has an account. To sign in without your password, choose a new one at ${publicUrl()}reset`,
      );
    } else {
      // The account is made only from the link in the mail: whoever typed the address must
      // read its mail, so neither this answer nor a sign-in tells which addresses have accounts.
      const token = randomBytes(32).toString('base64url');
      db()
        .prepare(
          `INSERT INTO registrations (token_hash, email, name, password_hash, expires_at)
           VALUES (?, ?, ?, ?, ?)`,
        )
        .run(
          tokenHash(token),
          email,
          name,
          hash,
          new Date(Date.now() + LINK_LIFETIME_MS).toISOString(),
        );
      sendMail(
        email,
        'Confirm your Vosmar account',
        `Open this link to create your account: ${publicUrl()}register/confirm?token=${token}`,
      );
    }
    // The same page either way, so that it does not tell which addresses have accounts.
    return reply.code(201).send(sentPage(email));
  });

  const pendingRegistration = (token: string) =>
    token === ''
      ? undefined
      : (db()
          .prepare('SELECT * FROM registrations WHERE token_hash = ? AND expires_at > ?')
          .get(tokenHash(token), new Date().toISOString()) as Registration | undefined);
  const deadLink = page('Register account', '<p class="notice">This link is no longer valid.</p>');

  // Opening the link only shows a button, so that a mail scanner that follows links creates nothing.
  app.get('/register/confirm', async (request, reply) => {
    reply.type('text/html; charset=utf-8');
    const token = (request.query as Record<string, unknown>).token;
    if (typeof token !== 'string' || !pendingRegistration(token)) {
      return reply.code(400).send(deadLink);
    }
    return reply.send(page('Create account', confirmForm(token)));
  });

  app.post('/register/confirm', async (request, reply) => {
    reply.type('text/html; charset=utf-8');
    const registration = pendingRegistration(field(request.body, 'token'));
    if (!registration) return reply.code(400).send(deadLink);
    const created = db().transaction(() => {
      // Whichever link is followed first makes the account; the others die with it.
      db().prepare('DELETE FROM registrations WHERE email = ?').run(registration.email);
      if (db().prepare('SELECT 1 FROM users WHERE email = ?').get(registration.email)) return false;
      const at = new Date().toISOString();
      db()
        .prepare(
          `INSERT INTO users (name, email, password_hash, language, staff, created_at, updated_at)
           VALUES (?, ?, ?, 'sv', 0, ?, ?)`,
        )
        .run(registration.name, registration.email, registration.password_hash, at, at);
      return true;
    })();
    if (!created) return reply.code(400).send(deadLink);
    return reply
      .code(201)
      .send(
        page(
          'Account created',
          '<p>You can now sign in with your e-mail and password in the app.</p>',
        ),
      );
  });

  app.get('/reset', async (request, reply) => {
    reply.type('text/html; charset=utf-8');
    const token = (request.query as Record<string, unknown>).token;
    if (typeof token === 'string' && token !== '') {
      const check = sessions.checkToken(token, 'reset');
      if (check.kind !== 'valid') {
        return reply
          .code(400)
          .send(page('Reset password', '<p class="notice">This link is no longer valid.</p>'));
      }
      return reply.send(page('Choose a new password', newPasswordForm(token)));
    }
    return reply.send(page('Reset password', RESET_FORM));
  });

  app.post('/reset', async (request, reply) => {
    const email = field(request.body, 'email').trim();
    // Counted for every address asked for, known or not; past the bound the page is the same.
    const allowed = email !== '' && outgoing.takeAccountMail(email, request.ip);
    const user = allowed
      ? (db().prepare('SELECT id, email FROM users WHERE email = ?').get(email) as
          { id: number; email: string } | undefined)
      : undefined;
    if (user) {
      const link = `${publicUrl()}reset?token=${encodeURIComponent(sessions.issueResetToken(user.id))}`;
      sendMail(user.email, 'Reset your Vosmar password', `Choose a new password: ${link}`);
    }
    // The same answer either way, so the page does not tell which e-mails have accounts.
    return reply
      .type('text/html; charset=utf-8')
      .send(
        page(
          'Reset password',
          '<p>If the e-mail has an account, a link to choose a new password is on its way.</p>',
        ),
      );
  });

  app.post('/reset/confirm', async (request, reply) => {
    reply.type('text/html; charset=utf-8');
    const token = field(request.body, 'token');
    const password = field(request.body, 'password');
    const check = sessions.checkToken(token, 'reset');
    if (check.kind !== 'valid') {
      return reply
        .code(400)
        .send(page('Reset password', '<p class="notice">This link is no longer valid.</p>'));
    }
    if (password.length < MIN_PASSWORD_LENGTH || password.length > 1024) {
      return reply
        .code(400)
        .send(
          page(
            'Choose a new password',
            `<p class="notice">The password must have at least ${MIN_PASSWORD_LENGTH} characters.</p>${newPasswordForm(token)}`,
          ),
        );
    }
    const hash = await hashPassword(password);
    // A new version ends every session, refresh token and reset link given out before; only the
    // first of two uses of the same link running at once finds its version still current.
    const { changes } = db()
      .prepare(
        `UPDATE users SET password_hash = ?, updated_at = ?, session_version = session_version + 1
         WHERE id = ? AND session_version = ?`,
      )
      .run(hash, new Date().toISOString(), check.userId, check.version);
    if (changes === 0) {
      return reply
        .code(400)
        .send(page('Reset password', '<p class="notice">This link is no longer valid.</p>'));
    }
    return reply.send(
      page('Password saved', '<p>You can now sign in with your new password in the app.</p>'),
    );
  });

  app.get('/a/:codecardId', async (request, reply) => {
    const { codecardId } = request.params as { codecardId: string };
    // The page shows door codes: no cache may keep it, no search engine list it, and no site
    // that it links to learn its address.
    reply
      .type('text/html; charset=utf-8')
      .header('Cache-Control', 'no-store')
      .header('Referrer-Policy', 'no-referrer')
      .header('X-Robots-Tag', 'noindex');
    const card = db().prepare('SELECT * FROM codecards WHERE id = ?').get(codecardId) as
      CodecardRow | undefined;
    if (!card)
      return reply
        .code(404)
        .send(page('Codecard not found', '<p>There is no codecard at this address.</p>'));
    const now = new Date().toISOString();
    const validity = `${formatDate(card.valid_from)} – ${card.valid_to ? formatDate(card.valid_to) : 'no end date'}`;
    const state = !card.active
      ? 'This codecard is switched off.'
      : card.valid_to !== null && card.valid_to <= now
        ? 'This codecard has expired.'
        : null;
    // The codes are given ahead (a guest gets them before the visit), but they open nothing yet.
    const notYet =
      state === null && card.valid_from > now
        ? `<p class="notice">These codes work from ${escapeHtml(formatDate(card.valid_from))}.</p>`
        : '';
    const keys = db()
      .prepare(
        `SELECT k.key, l.label, l.serial_number FROM codecard_keys k JOIN locks l ON l.id = k.lock_id
         WHERE k.codecard_id = ? ORDER BY k.id`,
      )
      .all(card.id) as Array<{ key: string; label: string | null; serial_number: string }>;
    // Codes of a switched-off or ended codecard are not shown: the link may have been passed on.
    const rows = keys
      .map(
        (k) =>
          `<tr><td>${escapeHtml(k.label ?? k.serial_number)}</td><td class="code">${state ? '—' : escapeHtml(k.key)}</td></tr>`,
      )
      .join('\n');
    const body = `<p>Valid: ${escapeHtml(validity)}</p>
${state ? `<p class="notice">${state}</p>` : notYet}
<table><thead><tr><th>Lock</th><th>Code</th></tr></thead><tbody>
${rows}
</tbody></table>`;
    return reply.send(page(card.label, body));
  });
}
