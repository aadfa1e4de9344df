import { fileURLToPath } from 'node:url';

import type { OutgoingLimitSettings } from './limits/OutgoingLimits';

export interface ServerSettings extends OutgoingLimitSettings {
  readonly port: number;
  readonly databaseFile: string;
  readonly seedPassword: string;
  /** Undefined: a secret made once and kept beside the database file (random for `:memory:`). */
  readonly jwtSecret: string | undefined;
  /**
   * Key of the stand-in ids given for codecards whose codes the caller may not see; undefined:
   * a random key at each start (the stand-ins then change with each start).
   */
  readonly standInSecret: string | undefined;
  readonly sessionLifetimeSeconds: number;
  /** Failed sign-ins of one account within the window before it must wait. */
  readonly signInFailureLimit: number;
  /** Failed sign-ins from one address, over all accounts, within the window. */
  readonly signInAddressFailureLimit: number;
  readonly signInWindowSeconds: number;
  /** Origins whose pages may call the server from a browser (the app's own addresses). */
  readonly allowedOrigins: readonly string[];
  /**
   * Host names that requests may name in "Host"; the host of the server's own address
   * (127.0.0.1, which it gives out in codecard links) is always one.
   */
  readonly allowedHosts: readonly string[];
  /** A deployed stand-in: the outbox, the reset and the session-lifetime switch are refused. */
  readonly production: boolean;
  /** A GraphQL answer larger than this is refused with a 400. */
  readonly maxAnswerBytes: number;
  /** Uploads to the outside-service stand-ins from one client address per minute. */
  readonly uploadLimitPerMinute: number;
  /**
   * Mirror the session in "X-Vosmar-Cookie" / "X-Vosmar-Set-Cookie" for the browser build, whose
   * scripts may neither send "Cookie" nor read "set-cookie". Off, the server speaks as the
   * maker's: only "Cookie", "set-cookie" and "Authorization".
   */
  readonly cookieMirror: boolean;
}

/**
 * The app under `npm start` / `vite` (5173) and `vite preview` (4173), by either local name, and
 * the app inside the Android shell.
 */
export const DEFAULT_ALLOWED_ORIGINS = [
  'http://127.0.0.1:5173',
  'http://localhost:5173',
  'http://127.0.0.1:4173',
  'http://localhost:4173',
  'https://localhost',
  'http://localhost',
] as const;

function originList(text: string | undefined): readonly string[] {
  if (text === undefined || text.trim() === '') return DEFAULT_ALLOWED_ORIGINS;
  return text
    .split(',')
    .map((origin) => origin.trim().replace(/\/$/, ''))
    .filter((origin) => origin !== '');
}

export const DEFAULT_ALLOWED_HOSTS = ['127.0.0.1', 'localhost'] as const;

function hostList(text: string | undefined): readonly string[] {
  if (text === undefined || text.trim() === '') return DEFAULT_ALLOWED_HOSTS;
  return text
    .split(',')
    .map((host) => host.trim().toLowerCase())
    .filter((host) => host !== '');
}

function mode(text: string | undefined): boolean {
  if (text === undefined || text === '' || text === 'development') return false;
  if (text === 'production') return true;
  throw new Error(`SERVER_MODE must be "development" or "production", got "${text}"`);
}

function onOff(name: string, text: string | undefined, fallback: boolean): boolean {
  if (text === undefined || text === '') return fallback;
  if (text === 'on') return true;
  if (text === 'off') return false;
  throw new Error(`${name} must be "on" or "off", got "${text}"`);
}

export const DEFAULT_DATABASE_FILE = fileURLToPath(new URL('../data/vosmar.db', import.meta.url));

function positiveInteger(name: string, text: string | undefined, fallback: number): number {
  if (text === undefined || text === '') return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value < 0) {
    throw new Error(`${name} must be a whole number, got "${text}"`);
  }
  return value;
}

/** Reads the settings from the environment, with the documented defaults. */
export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): ServerSettings {
  return {
    port: positiveInteger('PORT', env.PORT, 4000),
    databaseFile: env.DATABASE_FILE || DEFAULT_DATABASE_FILE,
    seedPassword: env.SEED_PASSWORD || 'vosmar-demo',
    jwtSecret: env.JWT_SECRET || undefined,
    standInSecret: env.STAND_IN_ID_SECRET || undefined,
    sessionLifetimeSeconds: positiveInteger(
      'SESSION_LIFETIME_SECONDS',
      env.SESSION_LIFETIME_SECONDS,
      3600,
    ),
    signInFailureLimit: positiveInteger('SIGNIN_FAILURE_LIMIT', env.SIGNIN_FAILURE_LIMIT, 10),
    signInAddressFailureLimit: positiveInteger(
      'SIGNIN_ADDRESS_FAILURE_LIMIT',
      env.SIGNIN_ADDRESS_FAILURE_LIMIT,
      50,
    ),
    signInWindowSeconds: positiveInteger('SIGNIN_WINDOW_SECONDS', env.SIGNIN_WINDOW_SECONDS, 60),
    allowedOrigins: originList(env.ALLOWED_ORIGINS),
    allowedHosts: hostList(env.ALLOWED_HOSTS),
    production: mode(env.SERVER_MODE),
    maxAnswerBytes: positiveInteger('MAX_ANSWER_BYTES', env.MAX_ANSWER_BYTES, 4 * 1024 * 1024),
    uploadLimitPerMinute: positiveInteger(
      'UPLOAD_LIMIT_PER_MINUTE',
      env.UPLOAD_LIMIT_PER_MINUTE,
      300,
    ),
    smsLimitPerAccount: positiveInteger('SMS_LIMIT_PER_ACCOUNT', env.SMS_LIMIT_PER_ACCOUNT, 30),
    smsLimitPerUnit: positiveInteger('SMS_LIMIT_PER_UNIT', env.SMS_LIMIT_PER_UNIT, 100),
    emailLimitPerAccount: positiveInteger(
      'EMAIL_LIMIT_PER_ACCOUNT',
      env.EMAIL_LIMIT_PER_ACCOUNT,
      60,
    ),
    emailLimitPerUnit: positiveInteger('EMAIL_LIMIT_PER_UNIT', env.EMAIL_LIMIT_PER_UNIT, 200),
    accountMailLimitPerAddress: positiveInteger(
      'ACCOUNT_MAIL_LIMIT_PER_ADDRESS',
      env.ACCOUNT_MAIL_LIMIT_PER_ADDRESS,
      5,
    ),
    accountMailLimitPerClient: positiveInteger(
      'ACCOUNT_MAIL_LIMIT_PER_CLIENT',
      env.ACCOUNT_MAIL_LIMIT_PER_CLIENT,
      20,
    ),
    cookieMirror: onOff('COOKIE_MIRROR', env.COOKIE_MIRROR, true),
  };
}
