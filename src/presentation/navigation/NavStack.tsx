import type { FrameworkDelegate } from '@ionic/core';
import { defineCustomElement as defineIonNav } from '@ionic/core/components/ion-nav.js';
import {
  createElement,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactElement,
  type ReactPortal,
} from 'react';
import { createPortal } from 'react-dom';

import { NavHostContext, NavigatorContext } from './navigationContexts';
import type { Route } from './Route';
import type { StackEntry } from './StackEntry';

export interface NavStackProps {
  /** The root stack of the app, or the stack of one tab. */
  readonly kind: 'root' | 'tab';
  readonly tab?: string;
  /** Builds the root page's route; called once, when the stack first mounts. */
  readonly buildRoot: () => Route<unknown>;
}

/** What the nav is given as its root page: the page this component has drawn already. */
const ROOT_PAGE = 'vosmar-root-page';

const rooted = new WeakSet<HTMLIonNavElement>();

interface PushedPage {
  readonly element: HTMLElement;
  readonly portal: ReactPortal;
}

/**
 * Hands ion-nav its pages: the root page is the one drawn below (so the nav adopts it rather
 * than drawing it again), each pushed page a React portal into an element made here.
 */
function stackDelegate(
  rootElement: () => HTMLElement | null,
  setPages: (change: (pages: readonly PushedPage[]) => readonly PushedPage[]) => void,
): FrameworkDelegate {
  let id = 0;
  return {
    async attachViewToDom(container: HTMLElement, component: unknown, _props, cssClasses) {
      const root = rootElement();
      if (component === ROOT_PAGE && root) return root;
      const element = document.createElement('div');
      if (cssClasses) element.classList.add(...cssClasses);
      container.appendChild(element);
      const portal = createPortal((component as () => ReactElement)(), element, `page-${id++}`);
      setPages((pages) => [...pages, { element, portal }]);
      return element;
    },
    async removeViewFromDom(_container: HTMLElement, element: HTMLElement) {
      // The root page is React's own element; it goes with this component.
      if (element === rootElement()) return;
      setPages((pages) => pages.filter((page) => page.element !== element));
      element.remove();
    },
  };
}

/**
 * One ion-nav stack whose pages are routes. The root page is drawn in the same pass as the
 * stack itself: the nav adopts it when it has loaded, so the first screen does not wait for the
 * nav's own start (a frame, its gesture code and a second render).
 */
export function NavStack({ kind, tab, buildRoot }: NavStackProps) {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('NavStack must be used inside NavigatorProvider');
  const [host] = useState(() => navigator.createHost(kind, tab));
  const [rootEntry, setRootEntry] = useState<StackEntry<unknown>>();
  const [pages, setPages] = useState<readonly PushedPage[]>([]);
  const rootRef = useRef<HTMLDivElement>(null);
  const [delegate] = useState(() => stackDelegate(() => rootRef.current, setPages));
  defineIonNav();

  // Built after the first commit and before the browser paints (outside React's render, so
  // strict mode's double render cannot build it twice): the root page is in the first frame.
  useLayoutEffect(() => {
    setRootEntry(host.ensureRoot(buildRoot));
  }, [host, buildRoot]);

  useEffect(() => {
    if (kind === 'root') navigator.attachRoot(host);
    else navigator.attachTab(host);
    return () => {
      if (kind === 'root') navigator.detachRoot(host);
      else navigator.detachTab(host);
    };
  }, [navigator, host, kind]);

  const setNav = useCallback(
    (el: HTMLIonNavElement | null) => {
      // Its root is set here rather than through its `root` property, which it reads only once
      // it has loaded: a push asked for before then must still land above the root page.
      // Once per element (strict mode attaches the ref twice).
      if (el && !rooted.has(el)) {
        rooted.add(el);
        el.delegate = delegate;
        void el.setRoot(ROOT_PAGE);
      }
      host.setNav(el);
    },
    [host, delegate],
  );

  return (
    <NavHostContext.Provider value={host}>
      {createElement(
        'ion-nav',
        { ref: setNav },
        <div className="ion-page" ref={rootRef}>
          {rootEntry?.component()}
        </div>,
      )}
      {pages.map((page) => page.portal)}
    </NavHostContext.Provider>
  );
}
