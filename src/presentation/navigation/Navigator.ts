/**
 * Navigation without a router. The root stack (an IonNav) holds the sign-in screen or the tab
 * shell; each tab of the shell holds its own IonNav stack.
 *
 * A screen defines its route, building its controller from the registry and starting its first
 * load there, never in React's render:
 *
 *     static routeWithParams(unit: Organisation): Route<boolean> {
 *       const cubit = sl().getWithParams(UserListCubit, unit);
 *       void cubit.fetchUsers();
 *       return createRoute<boolean>({
 *         screenName: 'users_page',
 *         owns: [cubit],               // closed exactly once when the screen goes
 *         render: () => <UsersPage cubit={cubit} unit={unit} />,
 *       });
 *     }
 *
 * An opener pushes it and reloads only on a result:
 *
 *     const navigator = useNavigator();
 *     const created = await navigator.pushInTab(UsersPage.routeWithParams(unit)); // tab bar stays
 *     const saved = await navigator.pushOverTabs(EditLockPage.routeWithParams(lock)); // hides it
 *     if (saved) void cubit.reload();
 *
 * The screen closes itself with `navigator.pop(result)` (close buttons included; do not use
 * IonBackButton, which pops the nav behind our back). The Android back button closes the top
 * screen (over the tabs first, then in the selected tab) with no result, and at the root of a
 * stack leaves the app. Sign-out unmounts the stacks, which disposes every route on them; the
 * push promises then settle with undefined. The nav's own page element is the `.ion-page`, so a
 * screen renders its header and IonContent directly (an IonPage inside is harmless). `render`
 * may return a React.lazy screen: each page has its own Suspense boundary.
 */
import { AnalyticsService } from '../../data/services/AnalyticsService';
import { isBlockingOverlayOpen } from './blockingOverlay';
import { leaveApp } from './deviceApp';
import { NavStackHost, type NavStackParent } from './NavStackHost';

/** Below overlays (100) and menus (99), so that they close first. */
export const NAVIGATION_BACK_BUTTON_PRIORITY = 10;

export interface NavigatorOptions {
  readonly reportScreen?: (name: string) => void;
  readonly leaveApp?: () => void;
  readonly isBlocked?: () => boolean;
}

interface BackButtonEventDetail {
  register(priority: number, handler: (processNextHandler: () => void) => void): void;
}

export class Navigator implements NavStackParent {
  private _root: NavStackHost | undefined;
  private readonly _tabs = new Map<string, NavStackHost>();
  private _activeTab: string | undefined;
  private readonly _reportScreen: (name: string) => void;
  private readonly _leaveApp: () => void;
  private readonly _isBlocked: () => boolean;
  private readonly _stackListeners = new Set<() => void>();

  constructor(options: NavigatorOptions = {}) {
    this._reportScreen = options.reportScreen ?? ((name) => void AnalyticsService.setScreen(name));
    this._leaveApp = options.leaveApp ?? leaveApp;
    this._isBlocked = options.isBlocked ?? (() => isBlockingOverlayOpen());
  }

  get root(): NavStackHost | undefined {
    return this._root;
  }

  get activeTab(): string | undefined {
    return this._activeTab;
  }

  get activeTabHost(): NavStackHost | undefined {
    return this._activeTab === undefined ? undefined : this._tabs.get(this._activeTab);
  }

  /** Screens that Back would close one by one: over the tabs, then in the selected tab. */
  get visibleDepth(): number {
    const over = Math.max(0, (this._root?.depth ?? 0) - 1);
    const inTab = Math.max(0, (this.activeTabHost?.depth ?? 0) - 1);
    return over + inTab;
  }

  /** Calls `listener` after each change of a stack or of the selected tab. */
  onStackChange(listener: () => void): () => void {
    this._stackListeners.add(listener);
    return () => this._stackListeners.delete(listener);
  }

  createHost(kind: 'root' | 'tab', tab?: string): NavStackHost {
    return new NavStackHost(kind, tab, this);
  }

  attachRoot(host: NavStackHost): void {
    this._root = host;
    this.stackChanged();
  }

  detachRoot(host: NavStackHost): void {
    if (this._root === host) this._root = undefined;
    this.stackChanged();
  }

  attachTab(host: NavStackHost): void {
    if (host.tab === undefined) return;
    this._tabs.set(host.tab, host);
    if (this._activeTab === host.tab) host.activated();
    this.stackChanged();
  }

  detachTab(host: NavStackHost): void {
    if (host.tab !== undefined && this._tabs.get(host.tab) === host) this._tabs.delete(host.tab);
    this.stackChanged();
  }

  /** The tab shell tells which tab is selected. */
  selectTab(tab: string | undefined): void {
    this._activeTab = tab;
    if (tab !== undefined) this._tabs.get(tab)?.activated();
    this.stackChanged();
  }

  /**
   * The selected tab's button was tapped again: back to the tab's first screen, as both phone
   * platforms do. A tap on another tab's button changes tabs instead (`selectTab`).
   */
  reselectTab(tab: string): void {
    if (this._activeTab !== tab) return;
    this._tabs.get(tab)?.popToRoot();
  }

  /**
   * Closes the top screen: one pushed over the tabs first, then one in the selected tab. At the
   * root it leaves the app. Under an overlay that holds the user it does nothing.
   */
  handleBackButton(): void {
    if (this._isBlocked()) return;
    if (this._root?.canPop) {
      this._root.popTop();
      return;
    }
    const tab = this._root?.canPop === false ? this.activeTabHost : undefined;
    if (tab?.canPop) {
      tab.popTop();
      return;
    }
    this._leaveApp();
  }

  /** Subscribes to Ionic's back-button event; returns the function that stops it. */
  listenToBackButton(target: Document = document): () => void {
    const onBack = (event: Event) => {
      const detail = (event as CustomEvent<BackButtonEventDetail>).detail;
      detail.register(NAVIGATION_BACK_BUTTON_PRIORITY, () => this.handleBackButton());
    };
    target.addEventListener('ionBackButton', onBack);
    return () => target.removeEventListener('ionBackButton', onBack);
  }

  // NavStackParent
  isTabActive(tab: string): boolean {
    return this._activeTab === tab;
  }

  reportScreen(name: string): void {
    this._reportScreen(name);
  }

  stackChanged(): void {
    for (const listener of this._stackListeners) listener();
  }
}
