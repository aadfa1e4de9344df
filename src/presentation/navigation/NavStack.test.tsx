/*
 * Exercises the navigation stack end to end through the rendered provider and stacks, checking
 * when screens appear, which results their openers get and when their controllers close. Each test
 * fills a mutable harness: the provider's callbacks write the navigator, the reported names and
 * the leave count into it, and building a route adds that screen's controller. Screens are then
 * opened and closed by button clicks, direct pushes or a simulated back press. Stack depth changes
 * synchronously, while page removal, disposal and results come later, so the tests await those
 * before asserting.
 */
import { IonButton, IonContent } from '@ionic/react';
import { act, render, screen, waitFor } from '@testing-library/react';
import { StrictMode, useState } from 'react';
import { describe, expect, it, vi } from 'vitest';

import { NavigatorProvider } from './NavigatorProvider';
import type { Navigator } from './Navigator';
import { NavStack } from './NavStack';
import { createRoute, type Route } from './Route';
import type { StackEntry } from './StackEntry';
import { useNavigator } from './useNavigator';

/**
 * Counts closes instead of keeping a flag, so that a second close shows up as 2.
 */
class FakeController {
  closed = 0;
  close() {
    this.closed += 1;
  }
}

interface Harness {
  navigator: Navigator;
  reported: string[];
  left: number;
  controllers: Map<string, FakeController>;
  results: unknown[];
}

/**
 * `String(r)` turns a missing result into the visible text "undefined", which tells a push that
 * settled without a result from one still pending, where the text after "last result:" is empty.
 */
function ScreenBody({ name, child }: { name: string; child?: () => Route<string> }) {
  const navigator = useNavigator();
  const [last, setLast] = useState<string>('');
  return (
    <IonContent>
      <p data-testid={`screen-${name}`}>{name}</p>
      <p>last result: {last}</p>
      {child && (
        <IonButton
          onClick={() => void navigator.pushInTab(child()).then((r) => setLast(String(r)))}
        >
          open {name}
        </IonButton>
      )}
      <IonButton onClick={() => navigator.pop(`${name}-done`)}>close {name}</IonButton>
    </IonContent>
  );
}

/**
 * Building the route creates its controller at once and files it under `name`; a second route of
 * the same name would replace the first in the map, so names should differ within a test. `child`
 * is a function so that the next screen's controller exists only after the open button is clicked.
 */
function screenRoute(h: Harness, name: string, child?: () => Route<string>): Route<string> {
  const controller = new FakeController();
  h.controllers.set(name, controller);
  return createRoute<string>({
    screenName: `${name}_page`,
    owns: [controller],
    render: () => <ScreenBody name={name} child={child} />,
  });
}

/**
 * `h.navigator` is filled by an effect of the provider. `render` flushes effects before it
 * returns, so callers can use the navigator straight away.
 */
function setup(strict: boolean) {
  const h: Harness = {
    navigator: undefined as unknown as Navigator,
    reported: [],
    left: 0,
    controllers: new Map(),
    results: [],
  };
  const tree = (
    <NavigatorProvider
      options={{
        reportScreen: (name) => h.reported.push(name),
        leaveApp: () => (h.left += 1),
        isBlocked: () => false,
      }}
      onNavigator={(n) => (h.navigator = n)}
    >
      <NavStack
        kind="root"
        buildRoot={() =>
          screenRoute(h, 'first', () => screenRoute(h, 'second', () => screenRoute(h, 'third')))
        }
      />
    </NavigatorProvider>
  );
  const view = render(strict ? <StrictMode>{tree}</StrictMode> : tree);
  return { h, view };
}

/**
 * What IonApp does with the hardware key: it asks for handlers with "ionBackButton" and runs the
 * one of highest priority. (IonApp itself would add a document listener per test that no
 * cleanup removes.) Returns the priorities offered.
 */
function backButton(): number[] {
  const offered: Array<{ priority: number; handler: () => void }> = [];
  act(() => {
    document.dispatchEvent(
      new CustomEvent('ionBackButton', {
        detail: {
          // Dispatch is synchronous, so `offered` is complete before the sort below reads it.
          register: (priority: number, handler: () => void) => offered.push({ priority, handler }),
        },
      }),
    );
    // Sorts in place, highest first, so the returned priorities are in that order too. Only the
    // first handler runs, and with none registered nothing happens.
    offered.sort((a, b) => b.priority - a.priority)[0]?.handler();
  });
  return offered.map((o) => o.priority);
}

describe('NavStack and the navigator', () => {
  it.each([
    ['without strict mode', false],
    ['under strict mode', true],
  ])(
    'builds the root route once and closes its controller once on unmount (%s)',
    async (_label, strict) => {
      const { h, view } = setup(strict);
      await screen.findByTestId('screen-first');
      expect(h.controllers.size).toBe(1);
      // Disposal runs in a zero-delay timer after a detach. Under strict mode the mount count goes
      // 1, 0, 1, so the timer must find 1 and leave the controller open; the wait gives it time to
      // fire before the check.
      await act(() => new Promise((r) => setTimeout(r, 10)));
      expect(h.controllers.get('first')!.closed).toBe(0);
      expect(h.reported).toEqual(['first_page']);
      view.unmount();
      // Now the count stays at 0, so the same timer disposes the entry; without this wait the
      // controller would still read as not closed.
      await act(() => new Promise((r) => setTimeout(r, 10)));
      expect(h.controllers.get('first')!.closed).toBe(1);
    },
  );

  it('draws the root page in the same pass as the stack, before the nav has loaded', () => {
    setup(true);
    // No waiting: the screen is there as soon as React has committed.
    expect(screen.getByTestId('screen-first')).toBeInTheDocument();
    // The page must sit in the div that React placed directly inside the nav, which is the element
    // the nav later adopts as its root.
    expect(screen.getByTestId('screen-first').closest('.ion-page')?.parentElement?.tagName).toBe(
      'ION-NAV',
    );
  });

  it('a push asked for before the nav has loaded lands above the root page', async () => {
    const { h } = setup(true);
    // Nothing is awaited before this push. It works because attaching the nav's ref both sets its
    // root and gives the host its element; a host without one would settle the push at once and
    // show nothing.
    const pending = h.navigator.root!.push(screenRoute(h, 'early'));
    await screen.findByTestId('screen-early');
    expect(screen.getByTestId('screen-first')).toBeInTheDocument();
    expect(h.navigator.root?.depth).toBe(2);
    backButton();
    await expect(pending).resolves.toBeUndefined();
    await waitFor(() => expect(h.controllers.get('early')!.closed).toBe(1));
    expect(screen.getByTestId('screen-first')).toBeInTheDocument();
    expect(h.controllers.get('first')!.closed).toBe(0);
  });

  it('a closed screen lets go of its route, so nothing that still holds the entry keeps its data', async () => {
    const { h } = setup(true);
    const kept: unknown[] = [];
    const data = { rows: new Array(1000).fill('row') };
    const route = createRoute<string>({
      screenName: 'big_page',
      // The closure captures `data`, so whoever holds `render` holds all 1000 rows; the length
      // also goes into the test id, giving "screen-big-1000".
      render: () => <ScreenBody name={`big-${data.rows.length}`} />,
    });
    const pending = h.navigator.root!.push(route);
    await screen.findByTestId('screen-big-1000');
    kept.push(h.navigator.root!.top);
    backButton();
    await expect(pending).resolves.toBeUndefined();
    const entry = kept[0] as StackEntry<unknown>;
    expect(entry.isDisposed).toBe(true);
    // What React may still hold (the entry, through the nav's previous list of pages) reaches
    // neither the route nor its render closure.
    expect(Object.values(entry)).not.toContain(route);
    // TypeScript's private fields are ordinary properties at runtime, so `Object.values` sees the
    // entry's route field as well.
    expect(Object.values(entry)).not.toContain(route.render);
    expect(entry.render()).toBeNull();
  });

  it('a popped screen hands its result to the opener and closes its controller once', async () => {
    const { h } = setup(true);
    (await screen.findByText('open first')).click();
    await screen.findByTestId('screen-second');
    expect(h.navigator.root?.depth).toBe(2);
    (await screen.findByText('close second')).click();
    await screen.findByText('last result: second-done');
    expect(h.controllers.get('second')!.closed).toBe(1);
    expect(h.controllers.get('first')!.closed).toBe(0);
    // Returning to the first screen adds no second "first_page", since an entry reports its name
    // only the first time it is shown.
    expect(h.reported).toEqual(['first_page', 'second_page']);
  });

  it('the back button closes the top screen with no result, and at the root leaves the app', async () => {
    const { h } = setup(false);
    (await screen.findByText('open first')).click();
    (await screen.findByText('open second')).click();
    await screen.findByTestId('screen-third');
    backButton();
    await waitFor(() => expect(h.controllers.get('third')!.closed).toBe(1));
    expect(h.navigator.root?.depth).toBe(2);
    backButton();
    await screen.findByText('last result: undefined');
    // The text awaited above may come from the second screen, which received the third's empty
    // result, so it does not prove that the second has gone; its closed controller does.
    await waitFor(() => expect(h.controllers.get('second')!.closed).toBe(1));
    expect(h.left).toBe(0);
    // With depth 1 and no selected tab there is nothing to pop, so this press reaches `leaveApp`.
    // The list also shows that exactly one handler was registered.
    expect(backButton()).toEqual([10]);
    expect(h.left).toBe(1);
    expect(h.controllers.get('first')!.closed).toBe(0);
  });

  it('unmounting the stack closes every screen on it and settles their pushes with undefined', async () => {
    const { h, view } = setup(true);
    (await screen.findByText('open first')).click();
    await screen.findByTestId('screen-second');
    const pending = h.navigator.root!.push(screenRoute(h, 'extra'));
    await screen.findByTestId('screen-extra');
    view.unmount();
    await expect(pending).resolves.toBeUndefined();
    // `pending` covers only the top screen; the wait lets the disposal timers of the others run
    // too.
    await act(() => new Promise((r) => setTimeout(r, 10)));
    expect([...h.controllers.values()].map((c) => c.closed)).toEqual([1, 1, 1]);
  });

  it('a back press under an overlay that holds the user does nothing', async () => {
    const leaveApp = vi.fn();
    // The stack holds just its root page, so an unblocked press would call `leaveApp`; only the
    // `isBlocked` answer prevents it.
    render(
      <NavigatorProvider
        options={{ leaveApp, isBlocked: () => true, reportScreen: () => undefined }}
      >
        <NavStack kind="root" buildRoot={() => createRoute({ render: () => <p>only</p> })} />
      </NavigatorProvider>,
    );
    await screen.findByText('only');
    backButton();
    expect(leaveApp).not.toHaveBeenCalled();
  });
});

describe('tabs under the root stack', () => {
  function TabsShell({ h }: { h: Harness }) {
    return (
      <>
        <NavStack
          kind="tab"
          tab="a"
          buildRoot={() => screenRoute(h, 'a', () => screenRoute(h, 'a2'))}
        />
        <NavStack kind="tab" tab="b" buildRoot={() => screenRoute(h, 'b')} />
      </>
    );
  }

  // The shell's route has no screen name, so `reported` holds names from the tabs and from screens
  // pushed later, never one for the shell.
  function setupTabs() {
    const h: Harness = {
      navigator: undefined as unknown as Navigator,
      reported: [],
      left: 0,
      controllers: new Map(),
      results: [],
    };
    render(
      <StrictMode>
        <NavigatorProvider
          options={{
            reportScreen: (n) => h.reported.push(n),
            leaveApp: () => (h.left += 1),
            isBlocked: () => false,
          }}
          onNavigator={(n) => (h.navigator = n)}
        >
          <NavStack
            kind="root"
            buildRoot={() => createRoute({ render: () => <TabsShell h={h} /> })}
          />
        </NavigatorProvider>
      </StrictMode>,
    );
    return h;
  }

  it('a tab root is reported when its tab is first selected, once', async () => {
    const h = setupTabs();
    await screen.findByTestId('screen-b');
    act(() => h.navigator.selectTab('a'));
    // Both tab roots are mounted by now, but with no tab selected neither counted as active, so
    // selecting "a" makes the first report.
    expect(h.reported).toEqual(['a_page']);
    act(() => h.navigator.selectTab('b'));
    act(() => h.navigator.selectTab('a'));
    expect(h.reported).toEqual(['a_page', 'b_page']);
  });

  it('pushInTab stays on the tab; the back button closes screens over the tabs first', async () => {
    const h = setupTabs();
    act(() => h.navigator.selectTab('a'));
    (await screen.findByText('open a')).click();
    await screen.findByTestId('screen-a2');
    expect(h.navigator.activeTabHost?.depth).toBe(2);
    expect(h.navigator.root?.depth).toBe(1);
    const over = h.navigator.root!.push(screenRoute(h, 'over'));
    await screen.findByTestId('screen-over');
    backButton();
    await expect(over).resolves.toBeUndefined();
    // The root stack had depth 2 and was popped first, so the tab's own second screen is
    // untouched. The next press finds the root at 1 and pops the tab from 2 to 1; the one after
    // that finds both at 1 and leaves the app.
    expect(h.controllers.get('a2')!.closed).toBe(0);
    backButton();
    await screen.findByText('last result: undefined');
    expect(h.navigator.activeTabHost?.depth).toBe(1);
    backButton();
    expect(h.left).toBe(1);
  });
});
