/**
 * The body of the app's paged lists (users, locks, codecards): the search strip, the loading
 * placeholder on a fresh load, the empty placeholder, the rows, the next page when the list is
 * scrolled to its very end, and a notice for every failure the controller tells.
 *
 * Usage for another list screen:
 *
 *   function LocksPage({ cubit }: { cubit: LocksListCubit }) {
 *     const [searchOpen, setSearchOpen] = useState(false);
 *     const renderRow = useCallback((lock: Lock) => <LockListingCard lock={lock} ... />, []);
 *     return (
 *       <IonPage>
 *         <VRAppBar ... actions: plus, and a magnifier that toggles searchOpen
 *                   (green while open; closing it this way keeps the search) />
 *         <PagedList
 *           cubit={cubit}
 *           items={selectLocks}              // (state) => state.locksList, a stable function
 *           rowKey={lockKey}                 // (lock) => lock.id
 *           renderRow={renderRow}            // stable, so rows redraw only when their item does
 *           emptyText={tr('locks_page_search_empty_list')}
 *           search={{ open: searchOpen, hint: tr('locks_page_search_label'),
 *                     onClose: () => setSearchOpen(false) }}
 *         />
 *       </IonPage>
 *     );
 *   }
 *
 * PagedList renders the page's IonContent itself (its own scroller, which draws only the rows
 * near the screen). "Cancel" in the strip calls `search.onClose()` and `cubit.clearSearch()`;
 * typing calls `cubit.filter(text)` 500 ms after typing pauses. The controller is a
 * PagedListCubit; the screen's own operation names (fetchLocks, ...) are its aliases.
 */
import {
  IonContent,
  IonRefresher,
  IonRefresherContent,
  type RefresherEventDetail,
} from '@ionic/react';
import { type ReactNode, useCallback, useMemo } from 'react';

import type {
  PagedListCubit,
  PagedListState,
} from '../../../application/paged_list/PagedListCubit';
import { useCubitFailures, useCubitState } from '../../../core/useCubit';
import { tr } from '../../../translations/tr';
import { EmptyListPlaceholder } from '../EmptyListPlaceholder';
import { ShimmerList } from '../ShimmerList';
import { VRButton } from '../VRButton';
import { showSnackBar } from '../showSnackBar';
import { PagedListSearchBar } from './PagedListSearchBar';
import { WindowedList } from './WindowedList';

import './PagedList.css';

export interface PagedListSearch {
  /** The strip is shown (the screen's magnifier toggles it). */
  readonly open: boolean;
  /** The field's hint (a catalogue text). */
  readonly hint: string;
  /** "Cancel" was tapped: close the strip (the search is cleared here). */
  readonly onClose: () => void;
}

export interface PagedListProps<T, S extends PagedListState> {
  readonly cubit: PagedListCubit<T, S>;
  /** The rows of a state; keep it stable. */
  readonly items: (state: S) => readonly T[];
  readonly rowKey: (item: T, index: number) => string | number;
  readonly renderRow: (item: T, index: number) => ReactNode;
  /** The empty placeholder's text. */
  readonly emptyText: string;
  readonly search?: PagedListSearch;
  /** Shows a failure text; the app's plain dark notice unless given. */
  readonly showError?: (text: string) => void;
  readonly estimatedRowHeight?: number;
  readonly testId?: string;
}

export function PagedList<T, S extends PagedListState>({
  cubit,
  items,
  rowKey,
  renderRow,
  emptyText,
  search,
  showError,
  estimatedRowHeight,
  testId,
}: PagedListProps<T, S>) {
  const state = useCubitState(cubit);
  const rows = items(state);

  // Every failure is told, also one that repeats the previous one.
  useCubitFailures(cubit, (text) => (showError ?? showSnackBar)(text));

  const onEndReached = useCallback(() => {
    if (!cubit.state.isFinalPage) void cubit.fetchPage(false);
  }, [cubit]);

  const onCancel = useCallback(() => {
    search?.onClose();
    void cubit.clearSearch();
  }, [cubit, search]);

  const onChanged = useCallback((text: string) => void cubit.filter(text), [cubit]);

  // A pull loads the list afresh (after the server was away, for example).
  const onRefresh = useCallback(
    async (event: CustomEvent<RefresherEventDetail>) => {
      try {
        await cubit.fetchPage(true);
      } finally {
        void event.detail.complete();
      }
    },
    [cubit],
  );

  // Mounted again when the rows' own scroller comes or goes: Ionic looks for it then. The same
  // element on every other draw, so that appending a page does not update the refresher.
  const refresherKey = rows.length > 0 && !state.isFreshLoading ? 'rows' : 'no-rows';
  const refresher = useMemo(
    () => (
      <IonRefresher
        key={refresherKey}
        slot="fixed"
        onIonRefresh={(e) => void onRefresh(e)}
        data-testid="paged-list-refresher"
      >
        <IonRefresherContent />
      </IonRefresher>
    ),
    [refresherKey, onRefresh],
  );

  let body: ReactNode;
  if (state.isFreshLoading) {
    body = <ShimmerList />;
  } else if (rows.length === 0 && state.errorMessage !== null) {
    // Nothing could be loaded: say so, rather than calling the list empty.
    body = (
      <div className="paged-list__empty paged-list__failed" data-testid="paged-list-failed">
        <p className="paged-list__failed-text" role="alert">
          {state.errorMessage}
        </p>
        <VRButton
          label={tr('paged_list_try_again_action')}
          height={48}
          onClick={() => void cubit.fetchPage(true)}
          testId="paged-list-try-again"
        />
      </div>
    );
  } else if (rows.length === 0) {
    body = (
      <div className="paged-list__empty">
        <EmptyListPlaceholder text={emptyText} testId="empty-list-placeholder" />
      </div>
    );
  } else {
    body = (
      <WindowedList
        items={rows}
        rowKey={rowKey}
        renderRow={renderRow}
        estimatedRowHeight={estimatedRowHeight}
        onEndReached={onEndReached}
        testId={testId ? `${testId}-rows` : 'paged-list-rows'}
      />
    );
  }

  return (
    <IonContent scrollY={false} data-testid={testId}>
      {refresher}
      <div className="paged-list">
        {search?.open && (
          <PagedListSearchBar hint={search.hint} onChanged={onChanged} onCancel={onCancel} />
        )}
        <div className="paged-list__body">{body}</div>
      </div>
    </IonContent>
  );
}
