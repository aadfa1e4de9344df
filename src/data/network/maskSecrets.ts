/** Body fields whose values never reach a log line. */
const SECRET_FIELDS = new Set(['password', 'access', 'refresh']);

/** Headers whose values never reach a log line (our browser mirrors of the cookie included). */
const SECRET_HEADERS = new Set([
  'cookie',
  'authorization',
  'set-cookie',
  'x-vosmar-cookie',
  'x-vosmar-set-cookie',
]);

export const MASK = '***';

/** A copy of a JSON body (object, array or JSON text) with every secret field masked. */
export function maskBody(body: unknown): unknown {
  if (typeof body === 'string') {
    try {
      return maskBody(JSON.parse(body) as unknown);
    } catch {
      return body;
    }
  }
  if (Array.isArray(body)) return body.map(maskBody);
  if (body !== null && typeof body === 'object') {
    return Object.fromEntries(
      Object.entries(body).map(([key, value]) => [
        key,
        SECRET_FIELDS.has(key.toLowerCase()) ? MASK : maskBody(value),
      ]),
    );
  }
  return body;
}

/** A plain copy of headers with every secret header masked. */
export function maskHeaders(headers: unknown): Record<string, unknown> {
  const plain =
    headers && typeof (headers as { toJSON?: unknown }).toJSON === 'function'
      ? ((headers as { toJSON(): unknown }).toJSON() as Record<string, unknown>)
      : ((headers ?? {}) as Record<string, unknown>);
  return Object.fromEntries(
    Object.entries(plain).map(([key, value]) => [
      key,
      SECRET_HEADERS.has(key.toLowerCase()) ? MASK : value,
    ]),
  );
}
