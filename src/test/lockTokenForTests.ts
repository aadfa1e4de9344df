function base64Url(text: string): string {
  return btoa(text).replace(/=+$/, '').replace(/\+/g, '-').replace(/\//g, '_');
}

/**
 * A lock access token shaped like the server's (a JWT whose payload holds "lock_id" and "exp").
 * The phone never checks the signature, so tests need no key.
 */
export function lockTokenForTests(lockId: string, expiresAtSeconds = 4102444800): string {
  const header = base64Url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));
  const payload = base64Url(JSON.stringify({ lock_id: lockId, exp: expiresAtSeconds, user_id: 1 }));
  return `${header}.${payload}.c2lnbmF0dXJl`;
}
