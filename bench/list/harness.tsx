// Measurement page of bench/list.mjs: a paged list on a controller whose pages arrive at once.
// It is built only by that script (its own HTML entry), never into the app.
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '../../src/presentation/theme/theme.css';

import { IonApp, IonPage, setupIonicReact } from '@ionic/react';
import { useCallback } from 'react';
import { createRoot } from 'react-dom/client';

import {
  initialPagedListState,
  PAGE_SIZE,
  PagedListCubit,
  type PagedListState,
} from '../../src/application/paged_list/PagedListCubit';
import { ApiResult } from '../../src/core/ApiFailure';
import { useCubitState } from '../../src/core/useCubit';
import { ListingCard } from '../../src/presentation/components/ListingCard';
import { PagedList } from '../../src/presentation/components/paged_list/PagedList';
import { clearSnackBars, showSnackBar } from '../../src/presentation/components/showSnackBar';

interface Row {
  readonly id: number;
  readonly name: string;
  readonly email: string;
  readonly labels: string;
}

interface RowsState extends PagedListState {
  readonly rows: readonly Row[];
}

const makeRow = (id: number): Row => ({
  id,
  name: `Person ${id}`,
  email: id % 3 === 0 ? '' : `person.${id}@demo.test`,
  labels: id % 2 === 0 ? 'Full Admin, Keys Create' : 'Locks Admin',
});

class BenchCubit extends PagedListCubit<Row, RowsState> {
  constructor() {
    super({ ...initialPagedListState, rows: [] });
  }

  /** Puts `count` rows in place as if their pages had been loaded. */
  load(count: number) {
    this.emit({
      ...initialPagedListState,
      rows: Array.from({ length: count }, (_, i) => makeRow(i)),
      listOffset: Math.max(0, Math.ceil(count / PAGE_SIZE) - 1) * PAGE_SIZE,
    });
  }

  protected async fetchPageFrom(offset: number) {
    return ApiResult.right(Array.from({ length: PAGE_SIZE }, (_, i) => makeRow(offset + i)));
  }

  protected itemsOf(state: RowsState) {
    return state.rows;
  }

  protected withItems(state: RowsState, rows: readonly Row[]) {
    return { ...state, rows };
  }
}

const selectRows = (state: RowsState) => state.rows;
const rowKey = (row: Row) => row.id;

// The rows of the user list: a ListingCard with a subtitle on two rows of three.
function RowView({ row }: { row: Row }) {
  return (
    <ListingCard
      testId="bench-row"
      title={row.name}
      subtitle={row.email}
      secondLine={row.labels}
      onClick={() => {}}
    />
  );
}

// The same rows without windowing, to show what windowing saves.
function PlainList({ cubit }: { cubit: BenchCubit }) {
  const state = useCubitState(cubit);
  return (
    <div style={{ height: '100%', overflowY: 'auto' }} data-testid="plain-rows">
      {state.rows.map((row) => (
        <RowView key={row.id} row={row} />
      ))}
    </div>
  );
}

function Harness({ cubit, plain }: { cubit: BenchCubit; plain: boolean }) {
  const renderRow = useCallback((row: Row) => <RowView row={row} />, []);
  return (
    <IonApp>
      <IonPage>
        {plain ? (
          <PlainList cubit={cubit} />
        ) : (
          <PagedList
            cubit={cubit}
            items={selectRows}
            rowKey={rowKey}
            renderRow={renderRow}
            emptyText="empty"
            showError={() => {}}
          />
        )}
      </IonPage>
    </IonApp>
  );
}

// A macrotask that, unlike setTimeout, is not clamped or tied to frames.
const nextTask = () =>
  new Promise<void>((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => resolve();
    channel.port2.postMessage(null);
  });

const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

setupIonicReact({ mode: 'md' });
const plain = new URLSearchParams(location.search).get('mode') === 'plain';
const cubit = new BenchCubit();
createRoot(document.getElementById('root')!).render(<Harness cubit={cubit} plain={plain} />);

declare global {
  interface Window {
    benchList: {
      /** Loads `count` rows, scrolls near the end, then times appending one page (ms). */
      appendPage(count: number): Promise<{ ms: number; rows: number; drawn: number }>;
      /** Shows a notice (the app's own) over the list, or takes it away. */
      notice(shown: boolean): void;
    };
  }
}

window.benchList = {
  async appendPage(count) {
    cubit.load(count);
    await nextTask();
    await frame();
    const scroller = document.querySelector<HTMLElement>(
      plain ? '[data-testid="plain-rows"]' : '.windowed-list',
    )!;
    // Near the end, but not at it: the append is what we time, not the end-of-list trigger.
    scroller.scrollTop = scroller.scrollHeight - scroller.clientHeight - 40;
    await frame();
    await frame();
    const start = performance.now();
    await cubit.fetchPage(false);
    await nextTask();
    void document.body.offsetHeight; // style and layout of the change are part of the cost
    const ms = performance.now() - start;
    const drawn = scroller.querySelectorAll(
      plain ? '[data-testid="bench-row"]' : '.windowed-list__row',
    ).length;
    return { ms, rows: cubit.state.rows.length, drawn };
  },
  notice(shown) {
    if (shown) showSnackBar('Saved');
    else clearSnackBars();
  },
};
