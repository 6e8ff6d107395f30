import { useCallback, useState } from 'react';
import { useMountedRef } from './use_mounted';

/** Runs a refresh and tells whether it is still running (until its promise settles). */
export function useRefreshRun(onRefresh: () => unknown): [boolean, () => void] {
  const mounted = useMountedRef();
  const [refreshing, setRefreshing] = useState(false);
  const run = useCallback(() => {
    setRefreshing(true);
    void Promise.resolve()
      .then(onRefresh)
      .catch(() => undefined)
      .finally(() => {
        if (mounted.current) setRefreshing(false);
      });
  }, [mounted, onRefresh]);
  return [refreshing, run];
}
