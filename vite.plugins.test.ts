import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

import { describe, expect, it } from 'vitest';

import {
  EAGER_COMPILE_HINT,
  eagerCompileFirstLoad,
  firstLoadChunks,
  fontPreloadLinks,
  markPureFactoryCalls,
  remoteSettingsPreload,
  rewriteNamedImports,
  splittableIonicComponents,
} from './vite.plugins';

const ionicReactIndex = readFileSync(
  createRequire(import.meta.url).resolve('@ionic/react'),
  'utf8',
);

describe('splittableIonicComponents', () => {
  const split = splittableIonicComponents(ionicReactIndex);

  it.each(['IonDatetime', 'IonRange', 'IonContent', 'IonButton', 'IonModal', 'IonAlert'])(
    '%s moves into a module of its own',
    (name) => expect(split.has(name)).toBe(true),
  );

  it.each([
    // Not a plain wrapper of one core component.
    'IonNav',
    'IonApp',
    'IonPage',
    'setupIonicReact',
  ])('%s stays in @ionic/react', (name) => expect(split.has(name)).toBe(false));

  it('the tabs family moves as one module, so IonTabs and IonTabBar find the very IonTab, IonRouterOutlet and IonTabButton the app draws', () => {
    const family = ['IonTabs', 'IonTab', 'IonRouterOutlet', 'IonTabBar', 'IonTabButton'];
    const [tabs, ...others] = family.map((name) => split.get(name));
    expect(tabs).toBeDefined();
    for (const other of others) expect(other).toBe(tabs);
    expect(tabs!.names).toEqual(expect.arrayContaining([...family, 'IonTabsContext']));
    // Each declared once: a second copy would be a second identity.
    for (const declaration of [
      'const IonTab =',
      'class IonTabs ',
      'const IonRouterOutlet =',
      'class IonTabButton ',
      'const IonTabBar =',
    ])
      expect(tabs!.statement.split(declaration)).toHaveLength(2);
    expect(tabs!.locals).not.toEqual(expect.arrayContaining(family));
    // The index defines a plain ion-tabs itself unless Ionic's is defined by then, which its
    // inner element does as the index runs: that one keeps its place.
    expect(tabs!.locals).toContain('IonTabsInner');
    expect(tabs!.statement).not.toContain("createReactComponent('ion-tabs'");
  });

  it('a wrapper of a tag that the index also defines itself keeps its place, and what uses it imports it', () => {
    const source = [
      "import { defineCustomElement } from '@ionic/core/components/ion-thing.js';",
      "const IonThingInner = /*@__PURE__*/ createReactComponent('ion-thing', defineCustomElement);",
      'const IonThing = /*@__PURE__*/ createForwardRef(IonThingInner);',
      'class PlainThing extends HTMLElement {}',
      "if (!customElements.get('ion-thing')) customElements.define('ion-thing', PlainThing);",
      'export { IonThing };',
    ].join('\n');
    expect(splittableIonicComponents(source).has('IonThing')).toBe(false);
    const elsewhere = splittableIonicComponents(source.replace(/'ion-thing', P/, "'ion-other', P"));
    expect(elsewhere.get('IonThing')!.statement).toContain("createReactComponent('ion-thing'");
  });

  describe('a wrapper that another declaration of the index names', () => {
    const source = (extra: string) =>
      [
        "import React from 'react';",
        "import { defineCustomElement } from '@ionic/core/components/ion-part.js';",
        "const IonPartInner = /*@__PURE__*/ make('ion-part', defineCustomElement);",
        'const IonPart = /*@__PURE__*/ createForwardRef(IonPartInner);',
        'class IonWhole extends React.Component {',
        '  render() { return this.props.child.type === IonPart ? null : this.props.child; }',
        '}',
        'const IonAlone = /*@__PURE__*/ createForwardRef(IonPartInner);',
        extra,
        'export { IonPart, IonWhole };',
      ].join('\n');

    it('moves together with it into one module', () => {
      const split = splittableIonicComponents(source('').replace(/\nconst IonAlone.*\n/, '\n'));
      const part = split.get('IonPart')!;
      expect(split.get('IonWhole')).toBe(part);
      expect(part.names).toEqual(['IonPart', 'IonWhole']);
      expect(part.statement).toContain('class IonWhole extends React.Component');
      expect(part.statement).toContain("make('ion-part', defineCustomElement)");
    });

    it.each([
      ['a statement with an effect names it', 'if (window.customElements) register(IonPart);'],
      ['its inner element is shared with a declaration that stays', 'sideEffect(IonAlone);'],
    ])('stays, with it, when %s', (_label, extra) => {
      const split = splittableIonicComponents(source(extra));
      expect(split.has('IonPart')).toBe(false);
      expect(split.has('IonWhole')).toBe(false);
    });
  });

  it("a wrapper takes its core module from the index's imports and its helper from the index", () => {
    const modal = split.get('IonModal')!;
    expect(modal.statement).toMatch(
      /^const IonModal = .*createInlineOverlayComponent\('ion-modal'/,
    );
    expect(modal.imports).toEqual([
      expect.objectContaining({
        imported: 'defineCustomElement',
        source: '@ionic/core/components/ion-modal.js',
      }),
    ]);
    expect(modal.locals).toEqual(['createInlineOverlayComponent']);
  });

  it('IonIcon moves with the inner element and the class that only it uses', () => {
    const icon = split.get('IonIcon')!;
    expect(icon.statement).toMatch(/^const IonIconInner = .*createReactComponent\('ion-icon'/);
    expect(icon.statement).toContain('class IonIconContainer extends React.PureComponent');
    expect(icon.statement).toMatch(
      /const IonIcon = createForwardRef\(IonIconContainer, 'IonIcon'\);$/,
    );
    expect(icon.imports.map((i) => [i.imported, i.source])).toEqual(
      expect.arrayContaining([
        ['default', 'react'],
        ['defineCustomElement', 'ionicons/components/ion-icon.js'],
      ]),
    );
    // Used elsewhere in the index too, so they stay there and are imported from it.
    expect(icon.locals).toEqual(
      expect.arrayContaining([
        'createReactComponent',
        'getConfig',
        'NavContext',
        'createForwardRef',
      ]),
    );
    expect(icon.locals).not.toContain('IonIconInner');
  });

  it('a declaration that the index names elsewhere is never taken along', () => {
    const source = [
      "import { defineCustomElement } from '@ionic/core/components/ion-thing.js';",
      "const Own = /*@__PURE__*/ make('ion-thing', defineCustomElement);",
      'const Shared = /*@__PURE__*/ make(Own);',
      'const IonThing = createForwardRef(Own, Shared);',
      'const IonOther = /*@__PURE__*/ wrap(Shared);',
      'export { IonThing, IonOther };',
    ].join('\n');
    const thing = splittableIonicComponents(source).get('IonThing');
    // Own is named by Shared too, which stays: so Own stays, and nothing is split.
    expect(thing).toBeUndefined();
    const alone = splittableIonicComponents(source.replace('make(Own)', 'make()')).get('IonThing')!;
    expect(alone.statement.split('\n')).toEqual([
      "const Own = /*@__PURE__*/ make('ion-thing', defineCustomElement);",
      'const IonThing = createForwardRef(Own, Shared);',
    ]);
    expect(alone.locals).toEqual(['Shared']);
  });

  it('a multi-line wrapper is taken whole, with React and the element class', () => {
    const datetime = split.get('IonDatetime')!;
    expect(datetime.statement.endsWith('});')).toBe(true);
    expect(datetime.statement).toContain("onIonChange: 'ionChange'");
    expect(datetime.imports.map((i) => [i.imported, i.source])).toEqual(
      expect.arrayContaining([
        ['default', 'react'],
        ['createComponent', '@stencil/react-output-target/runtime'],
        ['IonDatetime', '@ionic/core/components/ion-datetime.js'],
      ]),
    );
    expect(datetime.locals).toEqual([]);
  });
});

describe('markPureFactoryCalls', () => {
  it('marks the top-level component and context factories that are not marked yet', () => {
    const code = [
      "const IonIcon = createForwardRef(IonIconContainer, 'IonIcon');",
      'const Bar = React.memo(() => null);',
      'const Ctx = React.createContext({});',
      "const Done = /*@__PURE__*/ createForwardRef(X, 'Done');",
      'const kept = sideEffect();',
    ].join('\n');
    expect(markPureFactoryCalls(code, 'index.js').split('\n')).toEqual([
      "const IonIcon = /*@__PURE__*/ createForwardRef(IonIconContainer, 'IonIcon');",
      'const Bar = /*@__PURE__*/ React.memo(() => null);',
      'const Ctx = /*@__PURE__*/ React.createContext({});',
      "const Done = /*@__PURE__*/ createForwardRef(X, 'Done');",
      'const kept = sideEffect();',
    ]);
  });
});

describe('rewriteNamedImports', () => {
  const target = (name: string) => (name.startsWith('Ion') ? `split:${name}` : undefined);

  it.each([
    [
      'moves the split names and keeps the others',
      "import { IonContent, setupIonicReact } from '@ionic/react';",
      'import { setupIonicReact } from "@ionic/react"; import { IonContent } from "split:IonContent";',
    ],
    [
      'keeps an alias',
      "import { IonButton as Button } from '@ionic/react';",
      ' import { IonButton as Button } from "split:IonButton";',
    ],
    [
      'leaves inline type names in place',
      "import { IonModal, type RefresherEventDetail } from '@ionic/react';",
      'import { type RefresherEventDetail } from "@ionic/react"; import { IonModal } from "split:IonModal";',
    ],
    [
      'spans lines',
      "import {\n  IonFab,\n  IonMenu,\n} from '@ionic/react';",
      ' import { IonFab } from "split:IonFab"; import { IonMenu } from "split:IonMenu";',
    ],
    [
      'leaves type-only imports alone',
      "import type { IonModal } from '@ionic/react';",
      "import type { IonModal } from '@ionic/react';",
    ],
    [
      'leaves other packages alone',
      "import { IonContent } from '@ionic/react/css';",
      "import { IonContent } from '@ionic/react/css';",
    ],
  ])('%s', (_what, code, expected) => {
    expect(rewriteNamedImports(code, 'Page.tsx', '@ionic/react', target)).toBe(expected);
  });
});

describe('fontPreloadLinks', () => {
  const built = [
    'assets/start-BzAboIYb.js',
    'assets/inter-latin-700-normal-Yt3aPRUw.woff2',
    'assets/inter-latin-ext-400-normal-C1nco2VV.woff2',
    'assets/inter-cyrillic-400-normal-obahsSVq.woff2',
    'assets/inter-latin-400-normal-C38fXH4l.woff2',
    'assets/inter-latin-500-normal-Cerq10X2.woff',
    'assets/inter-latin-500-italic-Xx.woff2',
  ];

  it('preloads the Latin file of each weight, not the other scripts, styles or formats', () => {
    expect(fontPreloadLinks(built, '/').map((link) => link.attrs.href)).toEqual([
      '/assets/inter-latin-400-normal-C38fXH4l.woff2',
      '/assets/inter-latin-700-normal-Yt3aPRUw.woff2',
    ]);
  });

  it('asks for each as a font, the way the style sheet will (anonymous CORS), under the base', () => {
    expect(fontPreloadLinks(built, './')[0]).toEqual({
      tag: 'link',
      attrs: {
        rel: 'preload',
        as: 'font',
        type: 'font/woff2',
        crossorigin: '',
        href: './assets/inter-latin-400-normal-C38fXH4l.woff2',
      },
      injectTo: 'head',
    });
  });

  it('adds nothing when no text font was built', () => {
    expect(fontPreloadLinks(['assets/index-BVJfcYMs.js'], '/')).toEqual([]);
  });
});

describe('remoteSettingsPreload', () => {
  const href = (env: Record<string, string | undefined>) =>
    remoteSettingsPreload(env).map((tag) => tag.attrs.href);

  it.each([
    [{}, 'http://127.0.0.1:4000/dev/remote-config'],
    [{ VITE_LOCAL_SERVER_URL: 'http://10.0.2.2:4100' }, 'http://10.0.2.2:4100/dev/remote-config'],
    [
      { VITE_LOCAL_SERVER_URL: 'https://demo.test/app/' },
      'https://demo.test/app/dev/remote-config',
    ],
  ])('names the address start-up asks (%j)', (env, url) => {
    expect(href(env)).toEqual([url]);
  });

  it('asks for it the way fetch() will (CORS without credentials), before anything else', () => {
    const [tag] = remoteSettingsPreload({});
    expect(tag.attrs).toMatchObject({ rel: 'preload', as: 'fetch', crossorigin: 'anonymous' });
    expect(tag.injectTo).toBe('head-prepend');
  });

  it('names nothing when the remote settings come from Firebase', () => {
    expect(remoteSettingsPreload({ VITE_FIREBASE_PROJECT_ID: 'vosmar' })).toEqual([]);
  });
});

describe('firstLoadChunks', () => {
  const chunk = (imports: string[] = [], isEntry = false) => ({
    type: 'chunk' as const,
    imports,
    isEntry,
  });
  const page = (source: string) => ({ type: 'asset' as const, source });

  it('takes the scripts and module preloads the HTML names, and what they import statically', () => {
    const bundle = {
      'index.html': page(
        [
          '<script type="module" crossorigin src="/app/assets/start.js"></script>',
          '<link rel="modulepreload" crossorigin href="/app/assets/vendor.js">',
          '<link rel="stylesheet" href="/app/assets/start.css">',
          '<link rel="preload" as="font" href="/app/assets/font.woff2">',
        ].join('\n'),
      ),
      'assets/start.js': chunk(['assets/shared.js']),
      'assets/shared.js': chunk(['assets/runtime.js']),
      'assets/runtime.js': chunk(),
      'assets/vendor.js': chunk(),
      // Imported on demand only (dynamic imports are not in `imports`).
      'assets/LaterPage.js': chunk(['assets/shared.js']),
      'assets/start.css': { type: 'asset' as const, source: '' },
    };
    expect(firstLoadChunks(bundle, '/app/')).toEqual([
      'assets/runtime.js',
      'assets/shared.js',
      'assets/start.js',
      'assets/vendor.js',
    ]);
  });

  it('takes the entries of a build without HTML', () => {
    expect(
      firstLoadChunks({ 'main.js': chunk(['dep.js'], true), 'dep.js': chunk(), 'x.js': chunk() }),
    ).toEqual(['dep.js', 'main.js']);
  });
});

describe('eagerCompileFirstLoad', () => {
  const run = (bundle: Record<string, unknown>) => {
    const plugin = eagerCompileFirstLoad();
    (plugin.configResolved as (c: { base: string }) => void)({ base: '/' });
    const hook = plugin.generateBundle as { handler: (o: unknown, b: unknown) => void };
    hook.handler({}, bundle);
  };

  it('puts the hint on the very first line of each first-load script, once, and shifts its source map', () => {
    const start = {
      type: 'chunk',
      imports: [],
      code: 'const __vite__mapDeps=1;\nrun();',
      map: { mappings: 'AAAA;AACA' },
    };
    const later = { type: 'chunk', imports: [], code: 'later();' };
    const mapFile = {
      type: 'asset',
      source: JSON.stringify({ version: 3, mappings: 'AAAA;AACA', sources: ['a.ts'] }),
    };
    const bundle = {
      'index.html': { type: 'asset', source: '<script type="module" src="/assets/start.js">' },
      'assets/start.js': start,
      'assets/start.js.map': mapFile,
      'assets/later.js': later,
    };
    run(bundle);
    run(bundle);
    expect(start.code).toBe(`${EAGER_COMPILE_HINT}\nconst __vite__mapDeps=1;\nrun();`);
    expect(start.map.mappings).toBe(';AAAA;AACA');
    expect(JSON.parse(mapFile.source)).toEqual({
      version: 3,
      mappings: ';AAAA;AACA',
      sources: ['a.ts'],
    });
    expect(later.code).toBe('later();');
  });
});
