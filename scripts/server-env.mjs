import { availableParallelism } from 'node:os';

/**
 * What the local server's process needs in its environment beyond its own settings. Password
 * hashes (scrypt) run on libuv's thread pool, of four threads unless told otherwise: under many
 * sign-ins at once they queued behind each other (p99 0.9 s) while cores stood idle. The pool
 * reads its size once, at its first use, which comes before any module of the server runs (the
 * module loader reads files on it), so it is set where the server's process is started.
 */
export function serverProcessEnv(env = process.env) {
  return {
    UV_THREADPOOL_SIZE:
      env.UV_THREADPOOL_SIZE ?? String(Math.min(16, Math.max(4, availableParallelism()))),
  };
}
