import { useCallback } from 'react';
import { whenPushSettled } from '../app/navigation';
import { debugLog } from '../utils/log';
import { errorText } from '../utils/app_exception';
import { useSingleRun } from './use_busy_run';

/**
 * One tap, one action, for a tap that asks a service before it pushes: the
 * action is going from the tap until it has ended and the screen it pushed, if
 * any, has settled, so a second tap sends no second request and pushes nothing.
 */
export function useOneAtATime(): (action: () => unknown) => void {
  // Nothing is redrawn for it: the tapped view stays as it is until the action changes it.
  const run = useSingleRun();
  return useCallback(
    (action: () => unknown) =>
      void run(async () => {
        try {
          await action();
        } catch (e) {
          debugLog('Action failed: ' + errorText(e));
        }
        await whenPushSettled();
      }),
    [run],
  );
}
