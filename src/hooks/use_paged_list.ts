import { startTransition, useCallback, useEffect, useRef, useState, type DependencyList } from 'react';
import { useScrollCheck } from './use_scroll_check';
import { useMountedRef } from './use_mounted';

/**
 * One page as a service answers it. An empty or 204 answer is a page with no
 * items, page 1 and neither a next nor a previous page.
 */
export type Page<T> = { items: T[]; page: number; hasNext: boolean; hasPrev?: boolean };

export type PagedListOptions<T> = {
  /** Loads the given page (the first is `firstPage`). */
  loadPage: (page: number) => Promise<Page<T>>;
  firstPage?: number;
  /** Start on mount and whenever `deps` change (default true). */
  auto?: boolean;
  deps?: DependencyList;
  /**
   * Runs first on every reload (a connection check, say). A failure it throws
   * ends that reload as a failed one, before any flag or the list changes;
   * until it has passed nothing counts as loading.
   */
  gate?: () => Promise<void>;
  /**
   * A reload asked while a load runs: 'skip' (default) does nothing; 'restart'
   * starts it anyway, and what the running load brings is dropped.
   */
  whileBusy?: 'skip' | 'restart';
  /** Empty the list when a reload starts instead of when its page lands (default false). */
  clearOnReload?: boolean;
  /**
   * A next page reaches the list inside `startTransition` (its rows are built
   * between frames); `loadingMore` stays set, and no other load starts, until
   * it has landed.
   */
  appendInTransition?: boolean;
  /** Page back too: near the top, the page before replaces the whole list. */
  pagesBack?: boolean;
  /** A failure of a reload (the list stays as it is). */
  onReloadError?: (e: unknown) => void;
  /** A failure of a next or previous page (the list and the counters stay). */
  onLoadMoreError?: (e: unknown) => void;
  /** How close to the end (and, paging back, to the top) the scroll check acts, in px (default 100). */
  nearEndPx?: number;
};

export type PagedList<T> = {
  items: T[];
  setItems: (update: (items: T[]) => T[]) => void;
  /** A reload (the first page) is running. */
  loading: boolean;
  /** A next page (or, paging back, a previous page) is running. */
  loadingMore: boolean;
  /** The current page: that of the last page that landed. */
  page: number;
  hasNext: boolean;
  hasPrev: boolean;
  /** The failure of the last reload, or null once a first page has landed. */
  error: unknown;
  /** True once a reload has landed or failed. */
  done: boolean;
  reload: () => Promise<void>;
  loadMore: () => Promise<void>;
  loadPrevious: () => Promise<void>;
  /** The list's onScroll: tested at most every 200 ms, 200 ms after the first event of a burst. */
  onScroll: ReturnType<typeof useScrollCheck>;
};

/**
 * A server list read page by page: one load at a time, nothing changes after
 * the screen has gone, and a failed load leaves what is shown.
 */
export function usePagedList<T>(options: PagedListOptions<T>): PagedList<T> {
  const { firstPage = 1, auto = true, deps = [] } = options;
  const mounted = useMountedRef();
  const opts = useRef(options);
  opts.current = options;

  const [items, setItemsState] = useState<T[]>([]);
  const [loading, setLoading] = useState(auto && !options.gate);
  const [loadingMore, setLoadingMore] = useState(false);
  const [counters, setCounters] = useState({ page: firstPage, hasNext: false, hasPrev: false });
  const [error, setError] = useState<unknown>(null);
  const [done, setDone] = useState(false);
  // Counts the pages that landed inside a transition (see `appendInTransition`).
  const [landed, setLanded] = useState(0);

  // What the scroll check and calls in the same tick must see at once. `seq`
  // numbers the reloads: a page asked before the latest reload is dropped.
  const flags = useRef({ seq: 0, loading: false, loadingMore: false, page: firstPage, hasNext: false, hasPrev: false });

  const applyCounters = useCallback((page: Page<T>) => {
    const f = flags.current;
    f.page = page.page;
    f.hasNext = page.hasNext;
    f.hasPrev = page.hasPrev ?? false;
    setCounters({ page: f.page, hasNext: f.hasNext, hasPrev: f.hasPrev });
  }, []);

  const reload = useCallback(async (): Promise<void> => {
    const o = opts.current;
    const f = flags.current;
    const failed = (e: unknown) => {
      setError(e);
      setDone(true);
      opts.current.onReloadError?.(e);
    };
    if (o.gate) {
      try {
        await o.gate();
      } catch (e) {
        if (mounted.current) failed(e);
        return;
      }
      if (!mounted.current) return;
    }
    if ((f.loading || f.loadingMore) && o.whileBusy !== 'restart') return;
    const mine = ++f.seq;
    f.loading = true;
    f.loadingMore = false;
    setLoading(true);
    setLoadingMore(false);
    if (o.clearOnReload) setItemsState([]);
    try {
      const page = await o.loadPage(o.firstPage ?? 1);
      if (!mounted.current || mine !== f.seq) return;
      f.loading = false;
      applyCounters(page);
      setItemsState(page.items);
      setError(null);
      setLoading(false);
      setDone(true);
    } catch (e) {
      if (!mounted.current || mine !== f.seq) return;
      f.loading = false;
      setLoading(false);
      failed(e);
    }
  }, [applyCounters, mounted]);

  /** A page other than the first: appended after the list, or (paging back) replacing it. */
  const loadOther = useCallback(
    async (target: number, into: 'append' | 'replace'): Promise<void> => {
      const f = flags.current;
      const mine = f.seq;
      f.loadingMore = true;
      setLoadingMore(true);
      try {
        const page = await opts.current.loadPage(target);
        if (!mounted.current || mine !== f.seq) return;
        const land = () => {
          applyCounters(page);
          setItemsState((list) => (into === 'append' ? [...list, ...page.items] : page.items));
          setLoadingMore(false);
        };
        if (opts.current.appendInTransition) {
          startTransition(() => {
            land();
            setLanded((n) => n + 1);
          });
        } else {
          f.loadingMore = false;
          land();
        }
      } catch (e) {
        if (!mounted.current || mine !== f.seq) return;
        f.loadingMore = false;
        setLoadingMore(false);
        opts.current.onLoadMoreError?.(e);
      }
    },
    [applyCounters, mounted],
  );

  // A page built inside a transition has landed: another load may start.
  useEffect(() => {
    flags.current.loadingMore = false;
  }, [landed]);

  const loadMore = useCallback(async (): Promise<void> => {
    const f = flags.current;
    if (f.loading || f.loadingMore || !f.hasNext) return;
    await loadOther(f.page + 1, 'append');
  }, [loadOther]);

  const loadPrevious = useCallback(async (): Promise<void> => {
    const f = flags.current;
    if (f.loading || f.loadingMore || !f.hasPrev) return;
    // A service that claims a page before the first is not asked for it.
    if (f.page - 1 < (opts.current.firstPage ?? 1)) return;
    await loadOther(f.page - 1, 'replace');
  }, [loadOther]);

  const onScroll = useScrollCheck((pos) => {
    const f = flags.current;
    const near = opts.current.nearEndPx ?? 100;
    if (f.loading || f.loadingMore) return;
    if (pos.offset >= pos.maxOffset - near && f.hasNext) {
      void loadMore();
    } else if (opts.current.pagesBack && pos.offset <= near && f.hasPrev) {
      void loadPrevious();
    }
  });

  useEffect(() => {
    if (auto) void reload();
    // The caller's deps decide when the list starts again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);

  const setItems = useCallback((update: (items: T[]) => T[]) => setItemsState(update), []);

  return {
    items,
    setItems,
    loading,
    loadingMore,
    page: counters.page,
    hasNext: counters.hasNext,
    hasPrev: counters.hasPrev,
    error,
    done,
    reload,
    loadMore,
    loadPrevious,
    onScroll,
  };
}
