import React, { createElement, startTransition, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useWindowDimensions, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { ItemBoundary } from './error_boundary';
import type { FeedListProps } from './feed_list_props';
import { usePullGesture } from './pull_to_refresh.web';
import { filledRowRange, nextRowRange, rowOffsets, type RowRange } from './windowing';

// The feeds' list in the browser: rows in the page's own flow between two
// spacers, a few screens of them mounted at a time. Heights come from a
// ResizeObserver, so scrolling never forces a layout. Rows about to show are
// mounted at once; refills several screens ahead come in a transition, which
// React builds in slices between frames and puts on the page in one change.

const FIRST_GUESS = 320;

type Heights = { byKey: Map<string, number>; version: number };

function offsetsOf(keys: readonly string[], heights: Heights): Float64Array {
  let sum = 0;
  for (const h of heights.byKey.values()) sum += h;
  const guess = heights.byKey.size > 0 ? sum / heights.byKey.size : FIRST_GUESS;
  return rowOffsets(keys.length, (i) => heights.byKey.get(keys[i]) ?? guess);
}

type Observe = (el: Element, key: string) => () => void;

type RowProps<T> = {
  item: T;
  index: number;
  itemKey: string;
  renderItem: FeedListProps<T>['renderItem'];
  extraData: unknown;
  observe: Observe;
};

function RowInner<T>({ item, index, itemKey, renderItem, observe }: RowProps<T>): React.ReactElement {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => (ref.current ? observe(ref.current, itemKey) : undefined), [observe, itemKey]);
  return createElement('div', { ref, style: rowStyle }, <ItemBoundary>{renderItem({ item, index })}</ItemBoundary>);
}
const Row = React.memo(RowInner) as typeof RowInner;

// Block layout, and each row its own layout and paint island: adding rows
// lays out and paints those rows, not their neighbours.
const rowStyle = { display: 'flow-root', contain: 'content' } as const;
// Its own compositing layer: scrolling then moves painted tiles instead of
// painting the rows again.
const listStyle = { flex: 1, minHeight: 0, overflowY: 'auto', overflowX: 'hidden', display: 'block', contain: 'strict', transform: 'translateZ(0)' } as const;
const headerStyle = { display: 'flow-root' } as const;
const sameRange = (a: RowRange, b: RowRange) => a.start === b.start && a.end === b.end;

type View = { top: number; height: number };

type RowsProps<T> = Pick<FeedListProps<T>, 'data' | 'renderItem' | 'extraData'> & {
  keys: readonly string[];
  view: React.RefObject<View>;
  /** Asks for a step on the next frame. */
  stepper: React.RefObject<() => void>;
};

// The mounted rows and the two spacers; only this re-renders while scrolling.
function RowsInner<T>({ data, keys, renderItem, extraData, view, stepper }: RowsProps<T>) {
  const heights = useRef<Heights>({ byKey: new Map(), version: 0 }).current;
  const offsetsCache = useRef<{ keys: readonly string[]; version: number; offsets: Float64Array } | null>(null);
  const offsets = () => {
    const c = offsetsCache.current;
    if (c && c.keys === keys && c.version === heights.version) return c.offsets;
    const fresh = offsetsOf(keys, heights);
    offsetsCache.current = { keys, version: heights.version, offsets: fresh };
    return fresh;
  };
  const [range, setRange] = useState<RowRange>(() => nextRowRange({ start: 0, end: 0 }, offsets(), 0, view.current.height).range);
  // A new page's rows are mounted in the same render as the data: one change
  // of the page instead of two.
  const [rowsOf, setRowsOf] = useState(keys);
  if (rowsOf !== keys) {
    setRowsOf(keys);
    const filled = filledRowRange(range, offsets(), view.current.top, view.current.height);
    if (!sameRange(filled, range)) setRange(filled);
  }
  const committed = useRef(range);
  const requested = useRef(range);

  const frame = useRef<number | null>(null);
  const step = () => {
    frame.current = null;
    const plan = nextRowRange(committed.current, offsets(), view.current.top, view.current.height);
    if (plan.urgent) {
      requested.current = plan.range;
      setRange(plan.range);
    } else if (!sameRange(plan.range, committed.current) && !sameRange(plan.range, requested.current)) {
      requested.current = plan.range;
      startTransition(() => setRange(plan.range));
    }
  };
  const schedule = () => {
    if (frame.current === null) frame.current = requestAnimationFrame(step);
  };
  stepper.current = schedule;
  useEffect(() => {
    committed.current = range;
    schedule();
  });
  useEffect(() => () => {
    if (frame.current !== null) cancelAnimationFrame(frame.current);
  }, []);

  const observe = useMemo<{ ro: ResizeObserver; observe: Observe }>(() => {
    const keyOf = new Map<Element, string>();
    const ro = new ResizeObserver((entries) => {
      let changed = false;
      for (const entry of entries) {
        const key = keyOf.get(entry.target);
        if (key === undefined) continue;
        const h = entry.borderBoxSize?.[0]?.blockSize ?? entry.contentRect.height;
        // A list that leaves the page (a covered screen) measures 0: keep what was known.
        if (h <= 0) continue;
        if (Math.abs((heights.byKey.get(key) ?? -1) - h) > 0.5) {
          heights.byKey.set(key, h);
          changed = true;
        }
      }
      if (!changed) return;
      // No render of its own: the next step (and its render) uses the new heights.
      heights.version += 1;
      stepper.current?.();
    });
    return {
      ro,
      observe: (el, key) => {
        keyOf.set(el, key);
        ro.observe(el);
        return () => {
          ro.unobserve(el);
          keyOf.delete(el);
        };
      },
    };
    // One observer for the list's lifetime.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  useEffect(() => () => observe.ro.disconnect(), [observe]);

  const offs = offsets();
  const count = keys.length;
  const start = Math.min(range.start, count);
  const end = Math.max(start, Math.min(range.end, count));
  const rows: React.ReactNode[] = [];
  for (let i = start; i < end; i++) {
    rows.push(
      <Row key={keys[i]} item={data[i]} index={i} itemKey={keys[i]} renderItem={renderItem} extraData={extraData} observe={observe.observe} />,
    );
  }
  return (
    <>
      {createElement('div', { style: { height: offs[start] } })}
      {rows}
      {createElement('div', { style: { height: offs[count] - offs[end] } })}
    </>
  );
}
const Rows = React.memo(RowsInner) as typeof RowsInner;

// Holds the list and the pull indicator over its top edge.
const pullFrameStyle = { position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', overflow: 'hidden' } as const;

export function FeedList<T>({ testID, data, keyExtractor, renderItem, onScroll, onRefresh, ListHeaderComponent, ListFooterComponent, extraData }: FeedListProps<T>) {
  const window = useWindowDimensions();
  const keys = useMemo(() => data.map((item, i) => keyExtractor(item, i)), [data, keyExtractor]);
  const view = useRef<View>({ top: 0, height: window.height });
  const stepper = useRef<() => void>(() => undefined);
  const box = useRef<HTMLDivElement>(null);
  const header = useRef<HTMLDivElement>(null);
  // The rows start below the header: their viewport is the scroll position less its height.
  const headerHeight = useRef(0);
  const onScrollRef = useRef(onScroll);
  onScrollRef.current = onScroll;
  const hasHeader = ListHeaderComponent !== undefined && ListHeaderComponent !== null;

  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return undefined;
    const ro = new ResizeObserver((entries) => {
      const h = entries[entries.length - 1]?.contentRect.height;
      if (h && h > 0) view.current.height = h;
      stepper.current();
    });
    ro.observe(el);
    return () => ro.disconnect();
  }, []);

  useLayoutEffect(() => {
    const el = header.current;
    if (!el) {
      headerHeight.current = 0;
      return undefined;
    }
    const ro = new ResizeObserver((entries) => {
      const entry = entries[entries.length - 1];
      if (!entry) return;
      const h = entry.borderBoxSize?.[0]?.blockSize ?? entry.contentRect.height;
      // A list that leaves the page (a covered screen) measures 0: keep what was known.
      if (h <= 0 || Math.abs(h - headerHeight.current) <= 0.5) return;
      headerHeight.current = h;
      if (box.current) view.current.top = box.current.scrollTop - h;
      stepper.current();
    });
    ro.observe(el);
    return () => ro.disconnect();
  }, [hasHeader]);

  const handleScroll = useCallback((e: React.UIEvent<HTMLDivElement>) => {
    const el = e.currentTarget;
    view.current.top = el.scrollTop - headerHeight.current;
    stepper.current();
    const listener = onScrollRef.current;
    if (!listener) return;
    const nativeEvent = {
      contentOffset: { x: el.scrollLeft, y: el.scrollTop },
      contentSize: { width: el.scrollWidth, height: el.scrollHeight },
      layoutMeasurement: { width: el.clientWidth, height: el.clientHeight },
    } as NativeScrollEvent;
    listener({ nativeEvent } as NativeSyntheticEvent<NativeScrollEvent>);
  }, []);

  const pullIndicator = usePullGesture(() => box.current, onRefresh);

  const list = createElement(
    'div',
    { ref: box, 'data-testid': testID, style: listStyle, onScroll: handleScroll },
    hasHeader ? createElement('div', { ref: header, style: headerStyle }, ListHeaderComponent) : null,
    <Rows data={data} keys={keys} renderItem={renderItem} extraData={extraData} view={view} stepper={stepper} />,
    ListFooterComponent ?? null,
  );
  return onRefresh ? createElement('div', { style: pullFrameStyle }, list, pullIndicator) : list;
}
