import type { Plugin } from 'vite';

export function buildFlavour(options: {
  command: 'build' | 'serve';
  env: Record<string, string | undefined>;
}): { phone: boolean; devTools: boolean };

export function buildFlavourDefines(): Plugin;
