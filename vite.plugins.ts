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

/**
 * Component wrappers of @ionic/react moved into a module of their own: one wrapper, or several
 * that the index compares with one another (IonTabs looks for IonTab and IonRouterOutlet among
 * its children, IonTabBar for IonTabButton), which must then share one module so that each
 * keeps one identity.
 */
interface SplitComponent {
  /** The module's name: its exported names, joined. */
  readonly key: string;
  /** The names the module exports (in source order). */
  readonly names: readonly string[];
  /** Its declarations, with those of the index that only they use (in source order). */
  readonly statement: string;
  /** Bindings of the statement that are imported by @ionic/react's index. */
  readonly imports: readonly { local: string; imported: string; source: string }[];
  /** Bindings of the statement that are local to the index (its helpers). */
  readonly locals: readonly string[];
}

/** The name a top-level call calls: `f` or `object.f`. */
function calleeName(call: Node): string {
  const callee = call.callee as Node;
  if (callee.type === 'Identifier') return callee.name as string;
  if (callee.type === 'MemberExpression' && (callee.object as Node).type === 'Identifier')
    return `${(callee.object as Node).name as string}.${(callee.property as Node).name as string}`;
  return '';
}

/** Calls that only build a component or a context, and so may go when nothing uses the result. */
const PURE_FACTORIES = new Set([
  'createForwardRef',
  'createForwardRef$1',
  'React.forwardRef',
  'React.memo',
  'React.createContext',
]);

/** A call marked pure in the source, or one of the factories above. */
function isPureCall(source: string, id: Node, init: Node | null | undefined): boolean {
  if (init?.type !== 'CallExpression') return false;
  return (
    source.slice(id.end, init.start).includes('__PURE__') || PURE_FACTORIES.has(calleeName(init))
  );
}

/**
 * The tags that top-level statements of the index define as custom elements themselves
 * (`customElements.define('ion-tabs', IonTabsElement)` when nothing has defined it yet).
 */
function tagsDefinedAtTopLevel(body: readonly Node[]): Set<string> {
  const tags = new Set<string>();
  const visit = (n: Node) => {
    const callee = n.callee as Node | undefined;
    const [tag] = (n.arguments as Node[] | undefined) ?? [];
    if (
      n.type === 'CallExpression' &&
      callee?.type === 'MemberExpression' &&
      (callee.property as Node).name === 'define' &&
      tag?.type === 'Literal' &&
      typeof tag.value === 'string'
    )
      tags.add(tag.value);
    for (const v of Object.values(n)) {
      if (Array.isArray(v)) for (const item of v) if (isNode(item)) visit(item);
      if (isNode(v)) visit(v);
    }
  };
  for (const statement of body)
    if (
      !['ImportDeclaration', 'ExportNamedDeclaration', 'FunctionDeclaration'].includes(
        statement.type,
      )
    )
      visit(statement);
  return tags;
}

/**
 * A wrapper of a tag that the index also defines itself (`createReactComponent('ion-tabs', …)`
 * defines Ionic's element as it runs): which definition wins depends on which runs first, so
 * it keeps its place in the index.
 */
function definesOwnTag(init: Node | null | undefined, ownTags: ReadonlySet<string>): boolean {
  const [tag] = init?.type === 'CallExpression' ? (init.arguments as Node[]) : [];
  return tag?.type === 'Literal' && ownTags.has(tag.value as string);
}

/**
 * The component wrappers of @ionic/react's index that can live in a module of their own: a
 * pure `const IonX = factory(...)`, together with the declarations that only it uses (IonIcon's
 * inner element and its class, for one), when they use a component module of @ionic/core or
 * ionicons. A wrapper that the index names elsewhere takes along the declarations that name
 * it, when they can move too (IonTab and IonRouterOutlet go with IonTabs, which compares its
 * children with them), and an exported wrapper that only the moved declarations name goes
 * with them (IonTabButton with IonTabBar); all of them then share one module. When anything
 * that must stay in the index names one of them (a statement with an effect), none moves.
 */
export function splittableIonicComponents(source: string): Map<string, SplitComponent> {
  const body = parse(source, 'index.js');
  const imported = new Map<string, { imported: string; source: string }>();
  const exported = new Set<string>();
  const uses = new Map<string, number>();
  // The top-level statement that declares each local of the index, when it declares only it and
  // running it has no effect (a pure call, a function, a class).
  const movable = new Map<string, Node>();
  const locals = new Set<string>();
  // What each top-level statement names, and the statements that name each local.
  const named = new Map<Node, Map<string, number>>();
  const ownTags = tagsDefinedAtTopLevel(body);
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
    const counts = names(statement);
    named.set(statement, counts);
    for (const [name, count] of counts) uses.set(name, (uses.get(name) ?? 0) + count);
    if (statement.type === 'VariableDeclaration') {
      const declarations = statement.declarations as Node[];
      for (const d of declarations)
        if ((d.id as Node).type === 'Identifier') locals.add((d.id as Node).name as string);
      const [d] = declarations;
      const init = d.init as Node | null;
      if (
        declarations.length === 1 &&
        (d.id as Node).type === 'Identifier' &&
        (isPureCall(source, d.id as Node, init) ||
          init?.type === 'ArrowFunctionExpression' ||
          init?.type === 'FunctionExpression') &&
        !definesOwnTag(init, ownTags)
      )
        movable.set((d.id as Node).name as string, statement);
    }
    if (['FunctionDeclaration', 'ClassDeclaration'].includes(statement.type) && statement.id) {
      const name = (statement.id as Node).name as string;
      locals.add(name);
      movable.set(name, statement);
    }
  }
  const declaredBy = new Map<Node, string>();
  for (const [name, statement] of movable) declaredBy.set(statement, name);

  /** The group that `seed` moves with, or undefined when something that stays names it. */
  function groupOf(seed: string): { members: Node[]; declared: Set<string> } | undefined {
    const group = new Set<Node>([movable.get(seed)!]);
    const declared = new Set<string>([seed]);
    const join = (name: string) => {
      group.add(movable.get(name)!);
      declared.add(name);
    };
    for (let grown = true; grown;) {
      grown = false;
      const counts = new Map<string, number>();
      for (const member of group)
        for (const [name, count] of named.get(member)!)
          counts.set(name, (counts.get(name) ?? 0) + count);
      // Declarations that only the group names: helpers, and exported wrappers.
      for (const [local, count] of counts) {
        if (declared.has(local) || !movable.has(local)) continue;
        if (exported.has(local) && !local.startsWith('Ion')) continue;
        if (count + 1 !== uses.get(local)) continue;
        join(local);
        grown = true;
      }
      // Statements outside that name the group's declarations come along, or nothing moves.
      for (const name of declared) {
        if ((counts.get(name) ?? 0) === uses.get(name)) continue;
        for (const [statement, counts] of named) {
          if (group.has(statement) || !counts.has(name)) continue;
          const other = declaredBy.get(statement);
          if (!other || (exported.has(other) && !other.startsWith('Ion'))) return undefined;
          join(other);
          grown = true;
        }
      }
    }
    return { members: [...group].sort((a, b) => a.start - b.start), declared };
  }

  const split = new Map<string, SplitComponent>();
  for (const statement of body) {
    const declarations = statement.declarations as Node[] | undefined;
    if (statement.type !== 'VariableDeclaration' || declarations?.length !== 1) continue;
    const [{ id, init }] = declarations as unknown as { id: Node; init: Node | null }[];
    const name = id.type === 'Identifier' ? (id.name as string) : '';
    if (!name.startsWith('Ion') || !exported.has(name) || split.has(name)) continue;
    if (!isPureCall(source, id, init)) continue;
    const found = groupOf(name);
    if (!found) continue;
    const { members, declared } = found;
    const read = new Map<string, number>();
    for (const member of members) names(member, read);
    const imports = [...read.keys()]
      .filter((w) => imported.has(w) && !declared.has(w))
      .map((local) => ({ local, ...imported.get(local)! }));
    if (
      !imports.some(
        (u) =>
          u.source.startsWith('@ionic/core/components/ion-') ||
          u.source.startsWith('ionicons/components/'),
      )
    )
      continue;
    const exports = members.map((m) => declaredBy.get(m)!).filter((n) => exported.has(n));
    const component: SplitComponent = {
      key: exports.join('+'),
      names: exports,
      statement: members.map((m) => source.slice(m.start, m.end)).join('\n'),
      imports,
      locals: [...read.keys()].filter((w) => locals.has(w) && !declared.has(w)),
    };
    for (const exportedName of exports) split.set(exportedName, component);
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

/**
 * Marks the top-level `const X = factory(...)` of a module as pure where `factory` only wraps a
 * component (createForwardRef, React.memo, React.createContext) and the call is not marked yet.
 * @ionic/react leaves them unmarked, so the bundler keeps IonIcon (and with it ionicons'
 * runtime), IonNav, IonTabBar and others in every build that imports the index at all.
 */
export function markPureFactoryCalls(code: string, file: string): string {
  const starts: number[] = [];
  for (const statement of parse(code, file)) {
    if (statement.type !== 'VariableDeclaration') continue;
    for (const d of statement.declarations as Node[]) {
      const init = d.init as Node | null;
      if (init?.type !== 'CallExpression' || !PURE_FACTORIES.has(calleeName(init))) continue;
      if (code.slice((d.id as Node).end, init.start).includes('__PURE__')) continue;
      starts.push(init.start);
    }
  }
  let out = code;
  for (const start of starts.reverse())
    out = `${out.slice(0, start)}/*@__PURE__*/ ${out.slice(start)}`;
  return out;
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
      const key = id.slice(SPLIT_PREFIX.length);
      const component = [...split.values()].find((c) => c.key === key)!;
      const lines = component.imports.map(({ local, imported, source }) =>
        imported === 'default'
          ? `import ${local} from ${JSON.stringify(resolved.get(source))};`
          : `import { ${imported} as ${local} } from ${JSON.stringify(resolved.get(source))};`,
      );
      if (component.locals.length)
        lines.push(
          `import { ${component.locals.map((l) => `${SPLIT_EXPORT}${l} as ${l}`).join(', ')} } from ${JSON.stringify(indexId)};`,
        );
      lines.push(component.statement, `export { ${component.names.join(', ')} };`);
      return { code: lines.join('\n'), moduleSideEffects: false };
    },
    transform(code, id) {
      const file = id.split('?')[0];
      if (file === indexId) {
        const helpers = new Set([...split.values()].flatMap((c) => c.locals));
        const exposed = helpers.size
          ? `\nexport { ${[...helpers].map((h) => `${h} as ${SPLIT_EXPORT}${h}`).join(', ')} };\n`
          : '';
        return `${markPureFactoryCalls(extendNamedReactClasses(code, file), file)}${exposed}`;
      }
      if (!isAppSource(file)) return null;
      const out = rewriteNamedImports(code, file, '@ionic/react', (name) =>
        split.has(name) ? SPLIT_PREFIX + split.get(name)!.key : undefined,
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

/**
 * The preload link of the local server's remote settings for a build with these settings, or
 * none when the remote settings come from Firebase (`VITE_FIREBASE_PROJECT_ID`). The address is
 * the one RemoteConfigService asks (`VITE_LOCAL_SERVER_URL`, else the default local server),
 * fetched the way it asks (CORS, no credentials), so that the browser can hand it the answer.
 */
export function remoteSettingsPreload(env: Readonly<Record<string, string | undefined>>) {
  if (env.VITE_FIREBASE_PROJECT_ID) return [];
  const server = env.VITE_LOCAL_SERVER_URL || 'http://127.0.0.1:4000/';
  const href = `${server.endsWith('/') ? server : `${server}/`}dev/remote-config`;
  return [
    {
      tag: 'link',
      attrs: { rel: 'preload', as: 'fetch', crossorigin: 'anonymous', href },
      injectTo: 'head-prepend' as const,
    },
  ];
}

/**
 * Start-up waits for the remote settings before anything is drawn, and its fetch could start
 * only once every script had run. The HTML names that address as a preload, so that the
 * browser fetches it while it still reads and runs the scripts, and start-up's own fetch of the
 * same address takes the answer that is already there (or on its way).
 */
export function preloadRemoteSettings(): Plugin {
  let env: Record<string, string | undefined> = {};
  return {
    name: 'preload-remote-settings',
    apply: 'build',
    configResolved(config) {
      env = config.env;
    },
    transformIndexHtml: { order: 'post', handler: () => remoteSettingsPreload(env) },
  };
}

/** The marker that tells V8 to compile every function of a script as it streams in. */
export const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad';

interface BundleItem {
  type: 'chunk' | 'asset';
  isEntry?: boolean;
  imports?: readonly string[];
  fileName?: string;
  source?: string | Uint8Array;
}

/**
 * The chunks that a page loads before it runs: the scripts its HTML names (or the entries, in a
 * build without HTML) and what they import statically. `base` is the build's public base.
 */
export function firstLoadChunks(
  bundle: Readonly<Record<string, BundleItem>>,
  base = '/',
): string[] {
  const found = new Set<string>();
  const visit = (file: string) => {
    const chunk = bundle[file];
    if (found.has(file) || chunk?.type !== 'chunk') return;
    found.add(file);
    for (const imported of chunk.imports ?? []) visit(imported);
  };
  const pages = Object.entries(bundle).filter(([file]) => file.endsWith('.html'));
  for (const [, page] of pages) {
    const html = typeof page.source === 'string' ? page.source : '';
    for (const [tag] of html.matchAll(/<(?:script|link)\b[^>]*>/g)) {
      const isScript = tag.startsWith('<script');
      if (!isScript && !/\brel="modulepreload"/.test(tag)) continue;
      const url = /\b(?:src|href)="([^"]+)"/.exec(tag)?.[1];
      if (url?.startsWith(base)) visit(url.slice(base.length));
    }
  }
  if (!pages.length)
    for (const [file, chunk] of Object.entries(bundle)) if (chunk.isEntry) visit(file);
  return [...found].sort();
}

/**
 * Nearly every function of the first load runs before the first screen can be used (React,
 * Ionic's runtime, start-up), and V8 compiles a function on the main thread when it is first
 * called unless the script asks for all of them up front: then they compile on a background
 * thread while the script streams in. The marker has to be the script's very first line, so it
 * is added after every other change to the chunk (Vite's own preload list comes first
 * otherwise); later chunks stay lazily compiled.
 */
export function eagerCompileFirstLoad(): Plugin {
  let base = '/';
  return {
    name: 'eager-compile-first-load',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      base = config.base;
    },
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const file of firstLoadChunks(bundle, base)) {
          const chunk = bundle[file];
          if (chunk.type !== 'chunk' || chunk.code.startsWith(EAGER_COMPILE_HINT)) continue;
          chunk.code = `${EAGER_COMPILE_HINT}\n${chunk.code}`;
          // One line more at the top of the file for its source map too (written out already
          // as a file of its own by now, when there is one).
          if (chunk.map) chunk.map.mappings = `;${chunk.map.mappings}`;
          const map = bundle[`${file}.map`];
          if (map?.type === 'asset' && typeof map.source === 'string') {
            const json = JSON.parse(map.source) as { mappings: string };
            map.source = JSON.stringify({ ...json, mappings: `;${json.mappings}` });
          }
        }
      },
    },
  };
}
