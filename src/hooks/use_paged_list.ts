import { useCallback, useEffect, useRef, useState, type DependencyList } from 'react';
import { useScrollCheck } from '../screens/activity/scroll_check';
import { useMountedRef } from './use_mounted';

/** One page as a service answers it; an empty or 204 page is `{ items: [] }` with no next page. */
export type Page<T> = { items: T[]; page: number; hasNext: boolean };

export type PagedListOptions<T> = {
  /** Loads the given page (first page = `firstPage`). */
  loadPage: (page: number) => Promise<Page<T>>;
  firstPage?: number;
  /** Start on mount and whenever `deps` change (default true). */
  auto?: boolean;
  deps?: DependencyList;
  /** A failure of a next page (the list stays as it is). */
  onLoadMoreError?: (e: unknown) => void;
  /** Empty the list when a reload starts instead of when it lands (default false). */
  clearOnReload?: boolean;
  /** How close to the end (px) the scroll check asks for the next page (default 100). */
  nearEndPx?: number;
};

export type PagedList<T> = {
  items: T[];
  setItems: (update: (items: T[]) => T[]) => void;
  /** The first page (or a reload) is running. */
  loading: boolean;
  /** A next page is running. */
  loadingMore: boolean;
  hasNext: boolean;
  /** The failure of the last first-page load, or null. */
  error: unknown;
  /** True once a first page has landed or failed. */
  done: boolean;
  reload: () => Promise<void>;
  loadMore: () => Promise<void>;
  /** The list's onScroll: tested at most every 200 ms, within `nearEndPx` of the end. */
  onScroll: ReturnType<typeof useScrollCheck>;
};

/**
 * A server list read page by page: one load at a time, the newest reload wins
 * over anything still running, nothing changes after the screen has gone, and
 * a failed load leaves what is shown.
 */
export function usePagedList<T>(options: PagedListOptions<T>): PagedList<T> {
  const { firstPage = 1, auto = true, deps = [], clearOnReload = false, nearEndPx = 100 } = options;
  const mounted = useMountedRef();
  const opts = useRef(options);
  opts.current = options;

  const [items, setItemsState] = useState<T[]>([]);
  const [loading, setLoading] = useState(auto);
  const [loadingMore, setLoadingMore] = useState(false);
  const [hasNext, setHasNext] = useState(false);
  const [error, setError] = useState<unknown>(null);
  const [done, setDone] = useState(false);

  // Mirrors of the flags for the scroll check and for calls in the same tick.
  const flags = useRef({ seq: 0, loading: false, loadingMore: false, hasNext: false, page: firstPage });

  const reload = useCallback(async (): Promise<void> => {
    const f = flags.current;
    const mine = ++f.seq;
    f.loading = true;
    f.loadingMore = false;
    setLoading(true);
    setLoadingMore(false);
    if (clearOnReload) setItemsState([]);
    try {
      const page = await opts.current.loadPage(firstPage);
      if (!mounted.current || mine !== f.seq) return;
      f.loading = false;
      f.page = page.page;
      f.hasNext = page.hasNext;
      setItemsState(page.items);
      setHasNext(page.hasNext);
      setError(null);
      setLoading(false);
      setDone(true);
    } catch (e) {
      if (!mounted.current || mine !== f.seq) return;
      f.loading = false;
      setError(e);
      setLoading(false);
      setDone(true);
    }
  }, [clearOnReload, firstPage, mounted]);

  const loadMore = useCallback(async (): Promise<void> => {
    const f = flags.current;
    if (f.loading || f.loadingMore || !f.hasNext) return;
    const mine = f.seq;
    f.loadingMore = true;
    setLoadingMore(true);
    try {
      const page = await opts.current.loadPage(f.page + 1);
      if (!mounted.current || mine !== f.seq) return;
      f.loadingMore = false;
      f.page = page.page;
      f.hasNext = page.hasNext;
      setItemsState((list) => [...list, ...page.items]);
      setHasNext(page.hasNext);
      setLoadingMore(false);
    } catch (e) {
      if (!mounted.current || mine !== f.seq) return;
      f.loadingMore = false;
      setLoadingMore(false);
      opts.current.onLoadMoreError?.(e);
    }
  }, [mounted]);

  const onScroll = useScrollCheck((pos) => {
    if (pos.offset >= pos.maxOffset - nearEndPx) void loadMore();
  });

  useEffect(() => {
    if (auto) void reload();
    // The caller's deps decide when the list starts again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);

  const setItems = useCallback((update: (items: T[]) => T[]) => setItemsState(update), []);

  return { items, setItems, loading, loadingMore, hasNext, error, done, reload, loadMore, onScroll };
}
