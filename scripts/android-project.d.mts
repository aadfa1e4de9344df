/**
 * Gives TypeScript callers the signatures of the plain JavaScript checks; the functions that
 * report problems return one line for each, and an empty array when all is well.
 */
export const MANIFEST: string;
export const BACKUP_RULES: string;
export const EXCLUDED_DOMAINS: readonly string[];
export function backupRulesProblems(xml: string): string[];
export const REQUIRED_PERMISSIONS: readonly (readonly [string, string | null])[];
export function manifestPermissions(xml: string): Map<string, string | null>;
export function manifestProblems(xml: string): string[];
export function identityProblems(files: {
  config: string;
  buildGradle: string;
  strings: string;
}): string[];
/**
 * Throws when the sync command itself fails.
 */
export function syncChanges(options?: {
  beforeSync?: (copy: string) => void;
}): { file: string; change: 'changed' | 'removed' | 'added' }[];
export function androidProjectProblems(): string[];
