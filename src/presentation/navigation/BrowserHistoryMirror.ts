/**
 * Mirrors the navigator's visible stack in the browser's history, so that the browser's Back
 * closes one screen (or the sheet or dialog on top) instead of leaving the app, which in the
 * browser build also ends the session (the session lives in memory).
 *
 * The history holds one guard entry below the app's entries: index 0 is the guard, index 1 the
 * visible root, and each screen pushed above the root (over the tabs or in the selected tab)
 * one more. A Back press lands one entry lower; it is handed to the same handler as the Android
 * back button (overlays and menus first, then the top screen), and the entries are then set to
 * the navigator's depth again. So at a tab root Back does nothing, and a closed sheet or dialog
 * gives its entry back. Screens closed by the app itself (close buttons, results, sign-out)
 * take their entries away with a `history.go` whose own popstate is ignored. No URL changes.
 */
export interface HistoryMirrorSource {
  /** Screens above the visible roots: over the tabs plus in the selected tab. */
  readonly visibleDepth: number;
  /** Calls `listener` after every change of the stacks; returns the function that stops it. */
  onStackChange(listener: () => void): () => void;
}

interface MirrorState {
  readonly vosmarHistoryIndex: number;
}

function indexOf(state: unknown): number | undefined {
  const index = (state as Partial<MirrorState> | null)?.vosmarHistoryIndex;
  return typeof index === 'number' ? index : undefined;
}

export class BrowserHistoryMirror {
  private _index = 0;
  // popstate events that our own history.go calls will cause.
  private _ownMoves = 0;
  private _syncScheduled = false;

  constructor(
    private readonly _source: HistoryMirrorSource,
    private readonly _history: History = window.history,
    private readonly _window: Window = window,
    private readonly _pressBack: () => void = () =>
      document.dispatchEvent(new CustomEvent('backbutton')),
  ) {}

  /** Takes over the history; returns the function that stops mirroring. */
  start(): () => void {
    this._history.replaceState({ vosmarHistoryIndex: 0 } satisfies MirrorState, '');
    this._index = 0;
    this._sync();
    const onPop = (event: PopStateEvent) => this._onPop(event);
    this._window.addEventListener('popstate', onPop);
    const stopWatching = this._source.onStackChange(() => this._scheduleSync());
    return () => {
      stopWatching();
      this._window.removeEventListener('popstate', onPop);
    };
  }

  private _desiredIndex(): number {
    return 1 + this._source.visibleDepth;
  }

  private _onPop(event: PopStateEvent): void {
    const landed = indexOf(event.state);
    if (this._ownMoves > 0) {
      this._ownMoves -= 1;
      if (landed !== undefined) this._index = landed;
      // The stacks may have changed again while the move was on its way.
      this._scheduleSync();
      return;
    }
    // An entry that is not ours (the page's own start, before the mirror took over).
    if (landed === undefined) {
      this._index = -1;
      this._sync();
      return;
    }
    const steps = this._index - landed;
    this._index = landed;
    // One press per entry stepped over (the browser's Back menu can jump several); each closes
    // what is on top, as the Android button does. Forward steps have no screen to bring back.
    for (let i = 0; i < steps; i++) this._pressBack();
    this._scheduleSync();
  }

  // Stack changes arrive in bursts (a pop is a removal and then the route's disposal): settle
  // once after them.
  private _scheduleSync(): void {
    if (this._syncScheduled) return;
    this._syncScheduled = true;
    queueMicrotask(() => {
      this._syncScheduled = false;
      this._sync();
    });
  }

  private _sync(): void {
    // While our own move is on its way the index is not known yet; its popstate syncs again.
    if (this._ownMoves > 0) return;
    const desired = this._desiredIndex();
    if (this._index < desired) {
      while (this._index < desired) {
        this._index += 1;
        this._history.pushState({ vosmarHistoryIndex: this._index } satisfies MirrorState, '');
      }
    } else if (this._index > desired) {
      this._ownMoves += 1;
      this._history.go(desired - this._index);
    }
  }
}
