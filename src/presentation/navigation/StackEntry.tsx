import { Suspense, useEffect, type ReactElement } from 'react';

import { StackEntryContext } from './navigationContexts';
import type { Route } from './Route';

export interface StackEntryOwner {
  /** Called once when the entry's screen has gone, however it went. */
  entryGone(entry: StackEntry<unknown>): void;
  /** Whether the stack is on screen now (its tab is selected). */
  isActive(): boolean;
  reportScreen(name: string): void;
}

/**
 * One screen on a stack. It owns its route: the route is disposed exactly once, when the page
 * leaves the DOM, and the promise returned by the push settles then with the result the
 * screen closed with (undefined when it was closed by the back button or by sign-out). A
 * disposed entry lets go of its route: React keeps the last children it rendered (the nav's
 * list of pages, in its previous props) until the stack renders again, and through them this
 * entry; the route's render closure would keep the screen's controller and all its data.
 */
export class StackEntry<R> {
  private _mounts = 0;
  private _disposed = false;
  private _shown = false;
  private _result: R | undefined;
  private _resolve!: (result: R | undefined) => void;
  private _route: Route<R> | undefined;
  readonly result: Promise<R | undefined>;
  /** What ion-nav attaches. The nav calls it once per page; it must not build anything. */
  readonly component: () => ReactElement;

  constructor(
    route: Route<R>,
    private readonly _owner: StackEntryOwner,
  ) {
    this._route = route;
    this.result = new Promise((resolve) => (this._resolve = resolve));
    this.component = () => <StackEntryView entry={this as StackEntry<unknown>} />;
  }

  get isDisposed(): boolean {
    return this._disposed;
  }

  get wasShown(): boolean {
    return this._shown;
  }

  /** Keeps the result the screen closes with; the first one given wins. */
  setResult(result: R | undefined): void {
    if (this._result === undefined) this._result = result;
  }

  /** Reports the screen name the first time the screen is on screen. */
  markShown(): void {
    if (this._shown || this._disposed) return;
    this._shown = true;
    const screenName = this._route?.screenName;
    if (screenName) this._owner.reportScreen(screenName);
  }

  attach(): void {
    this._mounts += 1;
    if (this._owner.isActive()) this.markShown();
  }

  /**
   * React's strict mode unmounts and mounts again at once; the disposal waits a turn so that
   * such a bounce keeps the screen's controller alive.
   */
  detach(): void {
    this._mounts -= 1;
    setTimeout(() => {
      if (this._mounts <= 0) this.dispose();
    }, 0);
  }

  /** The screen, or nothing once the entry is disposed. */
  render(): ReactElement | null {
    return this._route ? this._route.render() : null;
  }

  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    const route = this._route;
    this._route = undefined;
    try {
      route?.dispose();
    } finally {
      this._owner.entryGone(this as StackEntry<unknown>);
      this._resolve(this._result);
    }
  }
}

function StackEntryView({ entry }: { entry: StackEntry<unknown> }) {
  useEffect(() => {
    entry.attach();
    return () => entry.detach();
  }, [entry]);
  // A route may render a lazily loaded screen; the page stays empty until it has arrived.
  return (
    <StackEntryContext.Provider value={entry}>
      <Suspense fallback={null}>{entry.render()}</Suspense>
    </StackEntryContext.Provider>
  );
}
