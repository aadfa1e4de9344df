export function serverProcessEnv(env?: NodeJS.ProcessEnv): { UV_THREADPOOL_SIZE: string };
