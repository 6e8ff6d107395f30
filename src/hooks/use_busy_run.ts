import { useCallback, useRef, useState } from 'react';
import { useMountedRef } from './use_mounted';

type Run = (task: () => Promise<unknown>) => Promise<void>;

export type BusyRun = {
  /** True from the tap until the run has ended: the control shows its spinner and ignores taps. */
  busy: boolean;
  /** Runs `task` unless a run is under way; a tap that comes meanwhile does nothing. */
  run: Run;
};

/**
 * The guard alone: runs `task` unless a run is under way, and draws nothing. A
 * ref, not the drawn state, decides: a second tap in the same frame lands
 * before any busy state is drawn.
 */
export function useSingleRun(): Run {
  const running = useRef(false);
  return useCallback(async (task: () => Promise<unknown>) => {
    if (running.current) return;
    running.current = true;
    try {
      await task();
    } finally {
      running.current = false;
    }
  }, []);
}

/**
 * One tap, one send. The send is busy from the tap, through any check it makes
 * first (the connection check takes up to seconds), until it ends, whatever it
 * answered.
 */
export function useBusyRun(): BusyRun {
  const mounted = useMountedRef();
  const single = useSingleRun();
  const [busy, setBusy] = useState(false);
  const run = useCallback(
    (task: () => Promise<unknown>) =>
      single(async () => {
        setBusy(true);
        try {
          await task();
        } finally {
          if (mounted.current) setBusy(false);
        }
      }),
    [single, mounted],
  );
  return { busy, run };
}
