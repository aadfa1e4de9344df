import { shortenCurrentSnackBar } from '../components/showSnackBar';
import type { Route } from './Route';
import { StackEntry, type StackEntryOwner } from './StackEntry';

export type NavStackKind = 'root' | 'tab';

export interface NavStackParent {
  isTabActive(tab: string): boolean;
  reportScreen(name: string): void;
  /** Told after every push and removal, so the browser's history can follow. */
  stackChanged(): void;
}

/**
 * The bookkeeping of one IonNav: its entries in order (index 0 is its root page), kept in step
 * with the nav synchronously, so that the back button can decide at once without asking the
 * nav (whose answers are asynchronous).
 */
export class NavStackHost implements StackEntryOwner {
  private readonly _entries: StackEntry<unknown>[] = [];
  private _nav: HTMLIonNavElement | null = null;
  private _rootEntry: StackEntry<unknown> | undefined;

  constructor(
    readonly kind: NavStackKind,
    readonly tab: string | undefined,
    private readonly _parent: NavStackParent,
  ) {}

  get depth(): number {
    return this._entries.length;
  }

  get top(): StackEntry<unknown> | undefined {
    return this._entries[this._entries.length - 1];
  }

  /** True when a screen above the root page can be closed. */
  get canPop(): boolean {
    return this._entries.length > 1;
  }

  isRootEntry(entry: StackEntry<unknown> | undefined): boolean {
    return entry !== undefined && entry === this._entries[0];
  }

  setNav(nav: HTMLIonNavElement | null): void {
    this._nav = nav;
  }

  /**
   * The root page's entry, built from `build` the first time (outside React's render, so
   * strict mode's double render cannot build it twice) and again only if it has gone.
   */
  ensureRoot(build: () => Route<unknown>): StackEntry<unknown> {
    if (!this._rootEntry || this._rootEntry.isDisposed) {
      this._rootEntry = new StackEntry(build(), this);
      this._entries.unshift(this._rootEntry);
      this._parent.stackChanged();
    }
    return this._rootEntry;
  }

  push<R>(route: Route<R>): Promise<R | undefined> {
    const entry = new StackEntry<R>(route, this);
    const nav = this._nav;
    if (!nav) {
      // Nowhere to show it: end it at once so nothing it built stays alive.
      entry.dispose();
      return entry.result;
    }
    this._entries.push(entry as StackEntry<unknown>);
    shortenCurrentSnackBar();
    void nav.push(entry.component);
    this._parent.stackChanged();
    return entry.result;
  }

  /** Closes `entry` (any screen above the root page) with `result`. */
  remove(entry: StackEntry<unknown>, result?: unknown): boolean {
    const index = this._entries.indexOf(entry);
    if (index <= 0 || !this._nav) return false;
    entry.setResult(result);
    const wasTop = index === this._entries.length - 1;
    this._entries.splice(index, 1);
    // Not awaited: the nav queues its transitions, and a waiting back-button handler would
    // make Ionic ignore the next presses.
    void (wasTop ? this._nav.pop() : this._nav.removeIndex(index, 1));
    this._parent.stackChanged();
    return true;
  }

  /** Closes the top screen unless it is the root page. */
  popTop(result?: unknown): boolean {
    const top = this.top;
    return top ? this.remove(top, result) : false;
  }

  /** Closes every screen above the root page. */
  popToRoot(): void {
    if (!this._nav || this._entries.length <= 1) return;
    for (const entry of this._entries.splice(1)) entry.setResult(undefined);
    void this._nav.popToRoot();
    this._parent.stackChanged();
  }

  /** The tab became visible: its top screen is shown now. */
  activated(): void {
    this.top?.markShown();
  }

  // StackEntryOwner
  entryGone(entry: StackEntry<unknown>): void {
    const index = this._entries.indexOf(entry);
    if (index >= 0) this._entries.splice(index, 1);
    if (entry === this._rootEntry) this._rootEntry = undefined;
    if (index >= 0) this._parent.stackChanged();
  }

  isActive(): boolean {
    return this.kind === 'root' || (this.tab !== undefined && this._parent.isTabActive(this.tab));
  }

  reportScreen(name: string): void {
    this._parent.reportScreen(name);
  }
}
