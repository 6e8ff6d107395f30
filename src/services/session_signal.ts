import { errorText } from '../utils/app_exception';
import { debugLog } from '../utils/log';

export type Unsubscribe = () => void;

/**
 * An application-wide broadcast: it keeps nothing, a value reaches those who
 * listened when it was put, and it is delivered after the step that put it.
 */
export class Broadcast<T> {
  private listeners = new Set<(value: T) => void>();

  listen(listener: (value: T) => void): Unsubscribe {
    // A wrapper of its own, so one function listening twice hears each value twice.
    const entry = (value: T) => listener(value);
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  add(value: T): void {
    const targets = [...this.listeners];
    queueMicrotask(() => {
      for (const l of targets) {
        if (!this.listeners.has(l)) continue;
        try {
          l(value);
        } catch (e) {
          debugLog('Session listener failed: ' + errorText(e));
        }
      }
    });
  }
}

// The one signal that the stored session is no longer accepted. Which refusals
// put it stays with each request; the screens that react listen through
// `useSessionRefused`.
export const sessionRefused = new Broadcast<true>();

export function notifySessionRefused(): void {
  sessionRefused.add(true);
}
