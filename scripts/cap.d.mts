import type { SpawnSyncReturns, StdioOptions } from 'node:child_process';

export function localNode(): string | null;
export function runCap(
  args: readonly string[],
  options?: { cwd?: string; stdio?: StdioOptions; env?: Record<string, string> },
): SpawnSyncReturns<string> | { status: number };
