// Build plugins that keep Ionic's code with the screens that use it. Each reads modules with the
// bundler's own parser (oxc, through Vite's parseSync), never with patterns over the text.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

import { parseSync, type Plugin } from 'vite';

type Node = { type: string; start: number; end: number } & Record<string, unknown>;

function parse(code: string, file: string): Node[] {
  const { program, errors } = parseSync(file, code);
  if (errors.length) throw new Error(`${file}: ${errors[0].message}`);
  return program.body as unknown as Node[];
}

const isNode = (value: unknown): value is Node =>
  typeof value === 'object' && value !== null && typeof (value as Node).type === 'string';

/** How often each name is read in `node` (declared names count too; property names do not). */
function names(node: Node, counts = new Map<string, number>()): Map<string, number> {
  const visit = (n: Node, parent: Node | undefined, key: string) => {
    if (n.type === 'Identifier') {
      const property =
        parent &&
        !parent.computed &&
        ((parent.type === 'MemberExpression' && key === 'property') ||
          (['Property', 'MethodDefinition', 'PropertyDefinition'].includes(parent.type) &&
            key === 'key' &&
            !parent.shorthand));
      if (!property) counts.set(n.name as string, (counts.get(n.name as string) ?? 0) + 1);
      return;
    }
    for (const [k, v] of Object.entries(n)) {
      if (Array.isArray(v)) for (const item of v) if (isNode(item)) visit(item, n, k);
      if (isNode(v)) visit(v, n, k);
    }
  };
  visit(node, undefined, '');
  return counts;
}

/** One component wrapper of @ionic/react moved into a module of its own. */
interface SplitComponent {
  readonly statement: string;
  /** Bindings of the statement that are imported by @ionic/react's index. */
  readonly imports: readonly { local: string; imported: string; source: string }[];
  /** Bindings of the statement that are local to the index (its helpers). */
  readonly locals: readonly string[];
}

/**
 * The component wrappers of @ionic/react's index that can live in a module of their own: a
 * pure `const IonX = factory(...)` that uses a component module of @ionic/core and is named
 * nowhere else in the index (IonTab, for one, is compared against by IonTabs, so it stays).
 */
export function splittableIonicComponents(source: string): Map<string, SplitComponent> {
  const body = parse(source, 'index.js');
  const imported = new Map<string, { imported: string; source: string }>();
  const locals = new Set<string>();
  const exported = new Set<string>();
  const uses = new Map<string, number>();
  for (const statement of body) {
    if (statement.type === 'ImportDeclaration') {
      const from = (statement.source as Node).value as string;
      for (const spec of statement.specifiers as Node[]) {
        const local = (spec.local as Node).name as string;
        if (spec.type === 'ImportDefaultSpecifier')
          imported.set(local, { imported: 'default', source: from });
        if (spec.type === 'ImportSpecifier')
          imported.set(local, { imported: (spec.imported as Node).name as string, source: from });
      }
      continue;
    }
    if (statement.type === 'ExportNamedDeclaration' && !statement.declaration) {
      for (const spec of statement.specifiers as Node[])
        exported.add((spec.local as Node).name as string);
      continue;
    }
    names(statement, uses);
    if (statement.type === 'VariableDeclaration')
      for (const d of statement.declarations as Node[])
        if ((d.id as Node).type === 'Identifier') locals.add((d.id as Node).name as string);
    if (['FunctionDeclaration', 'ClassDeclaration'].includes(statement.type) && statement.id)
      locals.add((statement.id as Node).name as string);
  }
  const split = new Map<string, SplitComponent>();
  for (const statement of body) {
    const declarations = statement.declarations as Node[] | undefined;
    if (statement.type !== 'VariableDeclaration' || declarations?.length !== 1) continue;
    const [{ id, init }] = declarations as unknown as { id: Node; init: Node | null }[];
    const name = id.type === 'Identifier' ? (id.name as string) : '';
    // Only its own declaration names it, and it is exported.
    if (!name.startsWith('Ion') || !exported.has(name) || uses.get(name) !== 1) continue;
    if (init?.type !== 'CallExpression' || !source.slice(id.end, init.start).includes('@__PURE__'))
      continue;
    const read = [...names(init).keys()];
    const imports = read
      .filter((w) => imported.has(w))
      .map((local) => ({ local, ...imported.get(local)! }));
    if (!imports.some((u) => u.source.startsWith('@ionic/core/components/ion-'))) continue;
    split.set(name, {
      statement: source.slice(statement.start, statement.end),
      imports,
      locals: read.filter((w) => locals.has(w)),
    });
  }
  return split;
}

/**
 * Points the named value imports from `source` at the modules `target` gives (the others stay);
 * `import type` statements and inline `type` names are left alone.
 */
export function rewriteNamedImports(
  code: string,
  file: string,
  source: string,
  target: (name: string) => string | undefined,
): string {
  let out = code;
  const statements = parse(code, file).filter(
    (s) =>
      s.type === 'ImportDeclaration' &&
      (s.source as Node).value === source &&
      s.importKind !== 'type',
  );
  for (const statement of statements.reverse()) {
    const kept: string[] = [];
    const moved: string[] = [];
    for (const spec of statement.specifiers as Node[]) {
      const text = code.slice(spec.start, spec.end);
      const module =
        spec.type === 'ImportSpecifier' && spec.importKind !== 'type'
          ? target((spec.imported as Node).name as string)
          : undefined;
      if (module) moved.push(`import { ${text} } from ${JSON.stringify(module)};`);
      else kept.push(text);
    }
    if (!moved.length) continue;
    const replacement = [
      kept.length ? `import { ${kept.join(', ')} } from ${JSON.stringify(source)};` : '',
      ...moved,
    ].join(' ');
    out = out.slice(0, statement.start) + replacement + out.slice(statement.end);
  }
  return out;
}

/**
 * `class X extends React.Component` reads a property, which the bundler must assume may have
 * effects, so unused classes (IonBackButton, for one) would stay: extend named imports instead.
 */
export function extendNamedReactClasses(code: string, file: string): string {
  const ranges: [number, number, string][] = [];
  const visit = (n: Node, key: string) => {
    const object = n.object as Node | undefined;
    const property = n.property as Node | undefined;
    if (
      key === 'superClass' &&
      n.type === 'MemberExpression' &&
      object?.type === 'Identifier' &&
      object.name === 'React' &&
      (property?.name === 'Component' || property?.name === 'PureComponent')
    )
      ranges.push([n.start, n.end, `__Split${property.name as string}`]);
    for (const [k, v] of Object.entries(n)) {
      if (Array.isArray(v)) for (const item of v) if (isNode(item)) visit(item, k);
      if (isNode(v)) visit(v, k);
    }
  };
  for (const statement of parse(code, file)) visit(statement, '');
  let out = code;
  for (const [start, end, name] of ranges.reverse())
    out = out.slice(0, start) + name + out.slice(end);
  return `import { Component as __SplitComponent, PureComponent as __SplitPureComponent } from 'react';\n${out}`;
}

const SPLIT_PREFIX = '\0ionic-react-split:';
const SPLIT_EXPORT = '__split_';

function isAppSource(file: string): boolean {
  return /[\\/]src[\\/].*\.tsx?$/.test(file) && !file.includes('node_modules');
}

const fromApp = fileURLToPath(new URL('./src/main.tsx', import.meta.url));

/**
 * @ionic/core declares no sideEffects, so every component would be bundled whether used or not.
 * Its per-component modules only define classes; marking them side-effect free lets unused ones
 * go.
 */
export function ionicTreeShaking(): Plugin {
  return {
    name: 'ionic-tree-shaking',
    enforce: 'pre',
    transform(code, id) {
      if (/[\\/]@ionic[\\/]core[\\/]components[\\/](?!index\.js)/.test(id))
        return { code, map: null, moduleSideEffects: false };
      return null;
    },
  };
}

/**
 * @ionic/react is one module, so every Ionic component that any screen uses would load with
 * the first screen, however late the screen that uses it is loaded (measured: 85 KB more on
 * the first load without this). This moves each plain component wrapper into a module of its
 * own and points the app's imports at it, so that a component arrives with the screens that
 * use it. Builds only: tests and the dev server use @ionic/react as it is.
 */
export function ionicReactSplit(): Plugin {
  let indexId = '';
  let split = new Map<string, SplitComponent>();
  const resolved = new Map<string, string>();
  return {
    name: 'ionic-react-split',
    apply: 'build',
    enforce: 'pre',
    async buildStart() {
      const index = await this.resolve('@ionic/react', fromApp);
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
        return `${extendNamedReactClasses(code, file)}${exposed}`;
      }
      if (!isAppSource(file)) return null;
      const out = rewriteNamedImports(code, file, '@ionic/react', (name) =>
        split.has(name) ? SPLIT_PREFIX + name : undefined,
      );
      return out === code ? null : { code: out, map: null };
    },
  };
}

const ICON_PREFIX = '\0ionicons-icon:';

/**
 * ionicons' icons are one module too: each icon the app uses moves into a module of its own,
 * so that it arrives with the screen that shows it. Builds only.
 */
export function ioniconsSplit(): Plugin {
  const icons = new Map<string, string>();
  return {
    name: 'ionicons-split',
    apply: 'build',
    enforce: 'pre',
    async buildStart() {
      const index = await this.resolve('ionicons/icons', fromApp);
      if (!index) throw new Error('ionicons/icons not found');
      for (const statement of parse(readFileSync(index.id, 'utf8'), 'icons.js')) {
        const declaration = statement.declaration as Node | undefined;
        if (
          statement.type !== 'ExportNamedDeclaration' ||
          declaration?.type !== 'VariableDeclaration'
        )
          continue;
        for (const { id, init } of declaration.declarations as { id: Node; init: Node | null }[])
          if (init?.type === 'Literal' && typeof init.value === 'string')
            icons.set(id.name as string, JSON.stringify(init.value));
      }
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
      const file = id.split('?')[0];
      if (!isAppSource(file)) return null;
      const out = rewriteNamedImports(code, file, 'ionicons/icons', (name) =>
        icons.has(name) ? ICON_PREFIX + name : undefined,
      );
      return out === code ? null : { code: out, map: null };
    },
  };
}

/** Latin files of the app's text font, one per weight imported (@fontsource names them so). */
export const TEXT_FONT_FILES = /(^|\/)inter-latin-\d+-normal-[^/]*\.woff2$/;

/** The preload links of the built files that match `pattern`, in name order, under `base`. */
export function fontPreloadLinks(
  files: readonly string[],
  base: string,
  pattern = TEXT_FONT_FILES,
) {
  return files
    .filter((file) => pattern.test(file))
    .sort()
    .map((file) => ({
      tag: 'link',
      attrs: {
        rel: 'preload',
        as: 'font',
        type: 'font/woff2',
        crossorigin: '',
        href: `${base}${file}`,
      },
      injectTo: 'head' as const,
    }));
}

/**
 * The page's text fonts are preloaded from the HTML: otherwise the browser asks for them only
 * once the first screen's text is laid out, and lays the screen out again when they arrive.
 */
export function preloadFonts(): Plugin {
  let base = '/';
  return {
    name: 'preload-fonts',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler: (_html, { bundle }) => (bundle ? fontPreloadLinks(Object.keys(bundle), base) : []),
    },
  };
}
