export const PAGES: { readonly app: string; readonly bare: string };
export const FIRST_LOAD_LIMIT_KB: number;
export const CHECKED_BUILD: { readonly env: Readonly<Record<string, string>> };
export const LATER_IONIC_COMPONENTS: readonly string[];

export interface FirstLoad {
  readonly sizes: readonly { readonly file: string; readonly gzip: number }[];
  readonly js: number;
  readonly css: number;
  readonly modules: readonly string[];
}

export function buildPage(
  which: 'app' | 'bare',
  outDir: string,
  root?: string,
  options?: { env?: Readonly<Record<string, string>> },
): Promise<Map<string, string[]>>;
export function checkout(ref: string): string;
export function firstLoad(outDir: string, html: string, chunks?: Map<string, string[]>): FirstLoad;
export function firstLoadProblems(load: Pick<FirstLoad, 'js' | 'css' | 'modules'>): string[];
