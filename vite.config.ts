/// <reference types="vitest/config" />
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

import { defineConfig, type Plugin } from 'vite';

const { version } = JSON.parse(
  readFileSync(new URL('./package.json', import.meta.url), 'utf8'),
) as {
  version: string;
};

// @ionic/core declares no sideEffects, so every component would be bundled whether used or not.
// Its per-component modules only define classes; marking them side-effect free lets unused ones go.
function ionicTreeShaking(): Plugin {
  return {
    name: 'ionic-tree-shaking',
    enforce: 'pre',
    transform(code, id) {
      if (/[\\/]@ionic[\\/]core[\\/]components[\\/](?!index\.js)/.test(id)) {
        return { code, map: null, moduleSideEffects: false };
      }
      return null;
    },
  };
}

const SPLIT_PREFIX = '\0ionic-react-split:';
const SPLIT_EXPORT = '__split_';

/** One component wrapper of @ionic/react moved into a module of its own. */
interface SplitComponent {
  readonly statement: string;
  /** Bindings of the statement that are imported by @ionic/react's index. */
  readonly imports: readonly { local: string; imported: string; source: string }[];
  /** Bindings of the statement that are local to the index (its helpers). */
  readonly locals: readonly string[];
}

const identifier = (name: string) =>
  new RegExp(`(?<![\\w$])${name.replace(/\$/g, '\\$')}(?![\\w$])`, 'g');

/**
 * `source` with its comments and string literals blanked out (same length), so that names can
 * be counted and statements delimited by looking at code only.
 */
function codeOnly(source: string): string {
  const out = source.split('');
  const blank = (from: number, to: number) => {
    for (let k = from; k < to; k++) if (out[k] !== '\n') out[k] = ' ';
  };
  for (let i = 0; i < source.length; i++) {
    const c = source[i];
    const start = i;
    if (c === '/' && source[i + 1] === '/') i = source.indexOf('\n', i) - 1;
    else if (c === '/' && source[i + 1] === '*') i = source.indexOf('*/', i) + 1;
    else if (c === "'" || c === '"' || c === '`') {
      for (i++; source[i] !== c; i++) if (source[i] === '\\') i++;
      blank(start + 1, i);
      continue;
    } else continue;
    if (i < start) i = source.length - 1;
    blank(start, i + 1);
  }
  return out.join('');
}

/** The statement of `code` (see codeOnly) that starts at `start`, up to its `;` outside brackets. */
function statementEnd(code: string, start: number): number {
  let depth = 0;
  for (let i = start; i < code.length; i++) {
    const c = code[i];
    if ('([{'.includes(c)) depth++;
    else if (')]}'.includes(c)) depth--;
    else if (c === ';' && depth === 0) return i + 1;
  }
  throw new Error('unterminated statement in @ionic/react');
}

/**
 * The component wrappers of @ionic/react's index that can live in a module of their own: a
 * pure `const IonX = factory(...)` that uses a component module of @ionic/core and is named
 * nowhere else in the index (IonTab, for one, is compared against by IonTabs, so it stays).
 */
export function splittableIonicComponents(source: string): Map<string, SplitComponent> {
  const imported = new Map<string, { imported: string; source: string }>();
  for (const [, clause, from] of source.matchAll(/^import (.+) from '([^']+)';$/gm)) {
    const named = /\{([^}]*)\}/.exec(clause);
    const fallback = clause
      .replace(/\{[^}]*\}/, '')
      .replace(/,/g, '')
      .trim();
    if (fallback && !fallback.startsWith('*'))
      imported.set(fallback, { imported: 'default', source: from });
    for (const spec of named?.[1].split(',') ?? []) {
      const [name, alias] = spec.trim().split(/\s+as\s+/);
      if (name) imported.set(alias ?? name, { imported: name, source: from });
    }
  }
  const locals = new Set(
    [...source.matchAll(/^(?:const|let|var|class|function\*?|async function)\s+([\w$]+)/gm)].map(
      (m) => m[1],
    ),
  );
  const exported = new Set(
    [...source.matchAll(/^export \{([^}]*)\};$/gm)].flatMap((m) =>
      m[1].split(',').map((s) => s.trim()),
    ),
  );
  // Imports name core's element classes as the wrappers are named: they do not count as uses.
  const code = codeOnly(source);
  const body = code.replace(/^import .*$/gm, '');
  const split = new Map<string, SplitComponent>();
  for (const match of source.matchAll(/^const (Ion[\w$]*) = \/\*@__PURE__\*\/ /gm)) {
    const name = match[1];
    if (!exported.has(name) || body.match(identifier(name))?.length !== 2) continue;
    const statement = source.slice(match.index, statementEnd(code, match.index));
    const words = new Set(
      // Names the statement reads: not property names (`a.b`, `{ b: a }`).
      code
        .slice(match.index, match.index + statement.length)
        .match(/(?<![\w$.])[A-Za-z_$][\w$]*(?![\w$])(?!\s*:)/g),
    );
    words.delete(name);
    const uses = [...words]
      .filter((w) => imported.has(w))
      .map((local) => ({ local, ...imported.get(local)! }));
    if (!uses.some((u) => u.source.startsWith('@ionic/core/components/ion-'))) continue;
    split.set(name, { statement, imports: uses, locals: [...words].filter((w) => locals.has(w)) });
  }
  return split;
}

/**
 * @ionic/react is one module, so every Ionic component that any screen uses would load with
 * the first screen, however late the screen that uses it is loaded. This moves each plain
 * component wrapper into a module of its own and points the app's imports at it, so that a
 * component arrives with the screens that use it. Builds only: tests and the dev server use
 * @ionic/react as it is.
 */
function ionicReactSplit(): Plugin {
  let indexId = '';
  let split = new Map<string, SplitComponent>();
  const resolved = new Map<string, string>();
  return {
    name: 'ionic-react-split',
    apply: 'build',
    enforce: 'pre',
    async buildStart() {
      const index = await this.resolve(
        '@ionic/react',
        fileURLToPath(new URL('./src/main.tsx', import.meta.url)),
      );
      if (!index) throw new Error('@ionic/react not found');
      indexId = index.id;
      split = splittableIonicComponents(readFileSync(indexId, 'utf8'));
      for (const { imports } of split.values())
        for (const { source } of imports) {
          if (resolved.has(source)) continue;
          const target = await this.resolve(source, indexId);
          if (!target) throw new Error(`${source} not found from @ionic/react`);
          resolved.set(source, target.id);
        }
    },
    resolveId(id) {
      return id.startsWith(SPLIT_PREFIX) ? id : null;
    },
    load(id) {
      if (!id.startsWith(SPLIT_PREFIX)) return null;
      const name = id.slice(SPLIT_PREFIX.length);
      const component = split.get(name)!;
      const lines = component.imports.map(({ local, imported, source }) =>
        imported === 'default'
          ? `import ${local} from ${JSON.stringify(resolved.get(source))};`
          : `import { ${imported} as ${local} } from ${JSON.stringify(resolved.get(source))};`,
      );
      if (component.locals.length)
        lines.push(
          `import { ${component.locals.map((l) => `${SPLIT_EXPORT}${l} as ${l}`).join(', ')} } from ${JSON.stringify(indexId)};`,
        );
      lines.push(component.statement, `export { ${name} };`);
      return { code: lines.join('\n'), moduleSideEffects: false };
    },
    transform(code, id) {
      const file = id.split('?')[0];
      if (file === indexId) {
        const helpers = new Set([...split.values()].flatMap((c) => c.locals));
        const exposed = helpers.size
          ? `\nexport { ${[...helpers].map((h) => `${h} as ${SPLIT_EXPORT}${h}`).join(', ')} };\n`
          : '';
        // `class X extends React.Component` reads a property, which the bundler must assume may
        // have effects, so unused classes (IonBackButton, for one) would stay: extend the named
        // imports instead.
        const classes = code.replace(
          /extends React\.(Pure)?Component\b/g,
          (_m, pure?: string) => `extends ${pure ? '__SplitPureComponent' : '__SplitComponent'}`,
        );
        return `import { Component as __SplitComponent, PureComponent as __SplitPureComponent } from 'react';\n${classes}${exposed}`;
      }
      if (!isAppSource(file)) return null;
      const out = rewriteNamedImports(code, '@ionic/react', (name) =>
        split.has(name) ? SPLIT_PREFIX + name : undefined,
      );
      return out === code ? null : { code: out, map: null };
    },
  };
}

function isAppSource(file: string): boolean {
  return /[\\/]src[\\/].*\.tsx?$/.test(file) && !file.includes('node_modules');
}

/**
 * Points the named value imports from `source` at the modules `target` gives (the others stay);
 * `import type` statements and inline `type` names are left alone.
 */
export function rewriteNamedImports(
  code: string,
  source: string,
  target: (name: string) => string | undefined,
): string {
  const from = new RegExp(
    `import\\s*\\{([^}]*)\\}\\s*from\\s*(['"])${source.replace(/[/.]/g, '\\$&')}\\2;?`,
    'g',
  );
  return code.replace(from, (whole, specs: string) => {
    const kept: string[] = [];
    const moved: string[] = [];
    for (const spec of specs
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean)) {
      const module = spec.startsWith('type ') ? undefined : target(spec.split(/\s+as\s+/)[0]);
      if (module) moved.push(`import { ${spec} } from ${JSON.stringify(module)};`);
      else kept.push(spec);
    }
    if (!moved.length) return whole;
    return [kept.length ? `import { ${kept.join(', ')} } from '${source}';` : '', ...moved].join(
      ' ',
    );
  });
}

const ICON_PREFIX = '\0ionicons-icon:';

/**
 * ionicons' icons are one module too: each icon the app uses moves into a module of its own,
 * so that it arrives with the screen that shows it. Builds only.
 */
function ioniconsSplit(): Plugin {
  const icons = new Map<string, string>();
  return {
    name: 'ionicons-split',
    apply: 'build',
    enforce: 'pre',
    async buildStart() {
      const index = await this.resolve(
        'ionicons/icons',
        fileURLToPath(new URL('./src/main.tsx', import.meta.url)),
      );
      if (!index) throw new Error('ionicons/icons not found');
      for (const [, name, value] of readFileSync(index.id, 'utf8').matchAll(
        /^export const ([\w$]+) = ("[^"\n]*");?$/gm,
      ))
        icons.set(name, value);
    },
    resolveId(id) {
      return id.startsWith(ICON_PREFIX) ? id : null;
    },
    load(id) {
      if (!id.startsWith(ICON_PREFIX)) return null;
      const name = id.slice(ICON_PREFIX.length);
      return { code: `export const ${name} = ${icons.get(name)};`, moduleSideEffects: false };
    },
    transform(code, id) {
      if (!isAppSource(id.split('?')[0])) return null;
      const out = rewriteNamedImports(code, 'ionicons/icons', (name) =>
        icons.has(name) ? ICON_PREFIX + name : undefined,
      );
      return out === code ? null : { code: out, map: null };
    },
  };
}

export default defineConfig({
  plugins: [react(), ionicTreeShaking(), ionicReactSplit(), ioniconsSplit()],
  define: { __APP_VERSION__: JSON.stringify(version) },
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port: 4173 },
  build: { target: 'es2022', sourcemap: false, chunkSizeWarningLimit: 1500 },
  test: {
    projects: [
      {
        extends: true,
        // graphql ships a CommonJS and an ES build; graphql-jit requires the CommonJS one, so the
        // server's code must get that same copy (two copies refuse each other's schema).
        resolve: { alias: [{ find: /^graphql$/, replacement: 'graphql/index.js' }] },
        test: {
          name: 'unit',
          environment: 'node',
          include: [
            'src/**/*.test.ts',
            'server/**/*.test.ts',
            'bench/**/*.test.ts',
            'scripts/**/*.test.ts',
            'vite.config.test.ts',
          ],
        },
      },
      {
        extends: true,
        resolve: { conditions: ['browser', 'development', 'module', 'import', 'default'] },
        test: {
          name: 'component',
          environment: 'jsdom',
          include: ['src/**/*.test.tsx'],
          setupFiles: ['src/test/setup.ts'],
          server: {
            deps: { inline: [/@stencil\/react-output-target/, /@lit\/react/, /@ionic\//] },
          },
        },
      },
    ],
  },
});
