import { useCallback, useEffect, useRef, useState, type DependencyList } from 'react';
import { useMountedRef } from './use_mounted';

export type LoadState<T> = {
  /** A load is running. */
  loading: boolean;
  /** The last value that arrived; a failed load keeps it. */
  value: T | undefined;
  /** The failure of the last load, or null when it succeeded (or none has ended yet). */
  error: unknown;
  /** True once any load has ended. */
  done: boolean;
};

export type LoadOptions = {
  /** Start on mount and whenever `deps` change (default true). */
  auto?: boolean;
  /**
   * When a load shows as running: 'start' (default) at once; 'begun' only once
   * the load calls the `begin` it is given (after a check it runs first, such
   * as the connection check; a load that stops before never shows as running).
   */
  loadingFrom?: 'start' | 'begun';
};

/**
 * One value loaded by `load`: the newest load wins, and nothing changes after
 * the screen has gone. `reload()` runs it again.
 */
export function useLoad<T>(load: (begin: () => void) => Promise<T>, deps: DependencyList, options: LoadOptions = {}) {
  const { auto = true, loadingFrom = 'start' } = options;
  const mounted = useMountedRef();
  const seq = useRef(0);
  const [state, setState] = useState<LoadState<T>>({ loading: auto, value: undefined, error: null, done: false });
  const loadRef = useRef(load);
  loadRef.current = load;

  const reload = useCallback(async (): Promise<void> => {
    const mine = ++seq.current;
    const begin = () => {
      if (mounted.current && mine === seq.current) setState((s) => (s.loading ? s : { ...s, loading: true }));
    };
    if (loadingFrom === 'start') begin();
    try {
      const value = await loadRef.current(begin);
      if (mounted.current && mine === seq.current) setState({ loading: false, value, error: null, done: true });
    } catch (error) {
      if (mounted.current && mine === seq.current) setState((s) => ({ ...s, loading: false, error, done: true }));
    }
  }, [loadingFrom, mounted]);

  useEffect(() => {
    if (auto) void reload();
    // The caller's deps decide when a new load starts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);

  /** Changes the loaded value in place (after a local edit); no load runs. */
  const setValue = useCallback((update: (v: T | undefined) => T | undefined) => {
    setState((s) => ({ ...s, value: update(s.value) }));
  }, []);

  return { ...state, reload, setValue };
}
