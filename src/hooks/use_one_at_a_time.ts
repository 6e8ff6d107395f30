import { useCallback, useRef } from 'react';
import { whenPushSettled } from '../app/navigation';
import { debugLog } from '../utils/log';
import { errorText } from '../utils/app_exception';

/**
 * One tap, one action: the answered function starts the action unless one
 * started through it is still going. An action is going from the
 * tap until it has ended and the screen it pushed, if any, has settled, so a
 * second tap sends no second request and pushes nothing.
 */
export function useOneAtATime(): (action: () => unknown) => void {
  const running = useRef(false);
  return useCallback((action: () => unknown) => {
    if (running.current) return;
    running.current = true;
    void (async () => {
      try {
        await action();
      } catch (e) {
        debugLog('Action failed: ' + errorText(e));
      }
      await whenPushSettled();
      running.current = false;
    })();
  }, []);
}
