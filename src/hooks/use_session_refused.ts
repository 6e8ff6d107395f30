import { useEffect, useRef } from 'react';
import { replaceTopNamed } from '../app/navigation';
import { sessionRefused } from '../services/session_signal';

// However many screens listen, one refusal opens the sign-in screen once.
let replacing = false;
function openSignInOnce(): void {
  if (replacing) return;
  replacing = true;
  queueMicrotask(() => {
    replacing = false;
    replaceTopNamed('/login');
  });
}

/**
 * While the screen is mounted (shown or covered), a refused session replaces the
 * navigator's top screen with "/login"; while "/login" is on top it changes
 * nothing, so what the member typed there stays. `onRefused` replaces that reaction.
 */
export function useSessionRefused(onRefused?: () => void): void {
  const handler = useRef(onRefused);
  handler.current = onRefused;
  useEffect(
    () =>
      sessionRefused.listen(() => {
        if (handler.current) handler.current();
        else openSignInOnce();
      }),
    [],
  );
}
