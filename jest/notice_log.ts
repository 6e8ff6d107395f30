import { subscribeNotices } from '../src/utils/notices';

let stop: (() => void) | null = null;

/**
 * The messages of the notices shown from now on, each once, in order. A new
 * call ends the previous recording (one per test).
 */
export function recordNotices(): string[] {
  stop?.();
  const seen: string[] = [];
  stop = subscribeNotices((queue) => {
    for (const n of queue) if (!seen.includes(n.message)) seen.push(n.message);
  });
  return seen;
}
