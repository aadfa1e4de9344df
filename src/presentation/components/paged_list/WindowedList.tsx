import {
  memo,
  type ReactNode,
  useCallback,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type UIEvent,
} from 'react';

import './WindowedList.css';

export interface WindowedListProps<T> {
  readonly items: readonly T[];
  readonly rowKey: (item: T, index: number) => string | number;
  /** Keep it stable (useCallback): rows redraw only when their item or this function changes. */
  readonly renderRow: (item: T, index: number) => ReactNode;
  /** Height assumed for rows not drawn yet; drawn rows are measured. */
  readonly estimatedRowHeight?: number;
  /** How far above and below the visible part rows are kept drawn, in CSS pixels. */
  readonly overscanPx?: number;
  /** Called on every scroll event that leaves the list at its very end. */
  readonly onEndReached?: () => void;
  readonly testId?: string;
}

interface RowProps<T> {
  readonly item: T;
  readonly index: number;
  readonly renderRow: (item: T, index: number) => ReactNode;
}

const Row = memo(function Row<T>({ item, index, renderRow }: RowProps<T>) {
  return <>{renderRow(item, index)}</>;
}) as <T>(props: RowProps<T>) => ReactNode;

/** Largest i with offsets[i] <= y (offsets ascending, offsets[0] = 0). */
function indexAt(offsets: Float64Array, y: number): number {
  let lo = 0;
  let hi = offsets.length - 1;
  while (lo < hi) {
    const mid = (lo + hi + 1) >> 1;
    if (offsets[mid] <= y) lo = mid;
    else hi = mid - 1;
  }
  return lo;
}

/**
 * A vertical scrolling list that draws only the rows near the visible part, so that a list of
 * thousands of rows scrolls and grows as cheaply as one of twenty. Rows may differ in height:
 * each drawn row is measured and its height kept by key.
 */
export function WindowedList<T>({
  items,
  rowKey,
  renderRow,
  estimatedRowHeight = 72,
  overscanPx = 120,
  onEndReached,
  testId,
}: WindowedListProps<T>) {
  const scrollerRef = useRef<HTMLDivElement>(null);
  const rowsRef = useRef<HTMLDivElement>(null);
  const heights = useRef(new Map<string | number, number>());
  const [measured, setMeasured] = useState(0);
  const [view, setView] = useState({ top: 0, height: 0 });

  const keys = useMemo(() => items.map((item, i) => rowKey(item, i)), [items, rowKey]);

  // measured is a version counter: new row heights change the offsets.
  const offsets = useMemo(() => {
    void measured;
    const result = new Float64Array(keys.length + 1);
    for (let i = 0; i < keys.length; i++) {
      result[i + 1] = result[i] + (heights.current.get(keys[i]) ?? estimatedRowHeight);
    }
    return result;
  }, [keys, measured, estimatedRowHeight]);

  const first = Math.min(indexAt(offsets, Math.max(0, view.top - overscanPx)), keys.length);
  const last = Math.min(keys.length, indexAt(offsets, view.top + view.height + overscanPx) + 1);

  const keysRef = useRef(keys);
  keysRef.current = keys;

  const measure = useCallback(() => {
    const rows = rowsRef.current;
    if (!rows) return;
    let changed = false;
    for (const child of Array.from(rows.children) as HTMLElement[]) {
      const key = keysRef.current[Number(child.dataset.index)];
      if (key === undefined) continue;
      const height = child.getBoundingClientRect().height;
      if (height > 0 && heights.current.get(key) !== height) {
        heights.current.set(key, height);
        changed = true;
      }
    }
    if (changed) setMeasured((v) => v + 1);
  }, []);

  // Measure the drawn rows after every commit (their content may have changed with the state).
  useLayoutEffect(measure);

  useLayoutEffect(() => {
    const scroller = scrollerRef.current;
    const rows = rowsRef.current;
    if (!scroller || !rows) return;
    setView({ top: scroller.scrollTop, height: scroller.clientHeight });
    if (typeof ResizeObserver === 'undefined') return;
    // Late size changes (fonts, window size) that no render of ours caused.
    const observer = new ResizeObserver(() => {
      setView((v) =>
        v.height === scroller.clientHeight ? v : { ...v, height: scroller.clientHeight },
      );
      measure();
    });
    observer.observe(scroller);
    observer.observe(rows);
    return () => observer.disconnect();
  }, [measure]);

  const onEndReachedRef = useRef(onEndReached);
  onEndReachedRef.current = onEndReached;

  const onScroll = useCallback((event: UIEvent<HTMLDivElement>) => {
    const el = event.currentTarget;
    setView((v) =>
      v.top === el.scrollTop && v.height === el.clientHeight
        ? v
        : { top: el.scrollTop, height: el.clientHeight },
    );
    // Scroll offsets can be fractional on dense screens: at the end means within the last pixel.
    if (Math.ceil(el.scrollTop + el.clientHeight) >= el.scrollHeight) onEndReachedRef.current?.();
  }, []);

  const drawn: ReactNode[] = [];
  for (let i = first; i < last; i++) {
    drawn.push(
      <div className="windowed-list__row" key={keys[i]} data-index={i}>
        <Row item={items[i]} index={i} renderRow={renderRow} />
      </div>,
    );
  }

  return (
    // ion-content-scroll-host: Ionic (the pull-to-refresh) reads this as the page's scroller.
    <div
      className="windowed-list ion-content-scroll-host"
      ref={scrollerRef}
      onScroll={onScroll}
      data-testid={testId}
    >
      <div className="windowed-list__space" style={{ height: offsets[keys.length] }}>
        <div
          className="windowed-list__rows"
          ref={rowsRef}
          style={{ transform: `translateY(${offsets[first]}px)` }}
        >
          {drawn}
        </div>
      </div>
    </div>
  );
}
