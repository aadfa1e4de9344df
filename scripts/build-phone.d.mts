export const RELEASE_VARIABLES: readonly string[];
export function releaseProblems(env: Record<string, string | undefined>): string[];
export function localServerNotice(env: Record<string, string | undefined>): string;
export function parseArguments(args: readonly string[]): { mode: string; rest: string[] };
