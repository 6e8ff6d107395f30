import { useCallback, useRef, useState } from 'react';
import { useMountedRef } from './use_mounted';

export type BusyRun = {
  /** True from the tap until the run has ended: the control shows its spinner and ignores taps. */
  busy: boolean;
  /** Runs `task` unless a run is under way; a tap that comes meanwhile does nothing. */
  run: (task: () => Promise<unknown>) => Promise<void>;
};

/**
 * One tap, one send. The send is busy from the tap, through any check it makes
 * first (the connection check takes up to seconds), until it ends, whatever it
 * answered. A ref, not the drawn state, decides: a second tap in the same frame
 * lands before the busy state is drawn.
 */
export function useBusyRun(): BusyRun {
  const mounted = useMountedRef();
  const running = useRef(false);
  const [busy, setBusy] = useState(false);
  const run = useCallback(
    async (task: () => Promise<unknown>) => {
      if (running.current) return;
      running.current = true;
      setBusy(true);
      try {
        await task();
      } finally {
        running.current = false;
        if (mounted.current) setBusy(false);
      }
    },
    [mounted],
  );
  return { busy, run };
}
