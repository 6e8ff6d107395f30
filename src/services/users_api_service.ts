import { MentionUser } from '../models/mention_user';
import { errorText } from '../utils/app_exception';
import { debugLog } from '../utils/log';
import { apiClient, isNotSent } from './service_client';

// The member lookup behind @-mentions. Each composer owns one instance: a call
// waits for a pause in typing, and a newer call replaces one still waiting.
export const MENTION_DEBOUNCE_MS = 500;

type Waiting = { timer: ReturnType<typeof setTimeout>; settle: (members: MentionUser[] | null) => void };

export class UsersApiService {
  private waiting: Waiting | null = null;

  constructor(
    private readonly debounceMs: number = MENTION_DEBOUNCE_MS,
    private readonly fetchImpl?: typeof fetch,
  ) {}

  /**
   * Members whose login or name matches `query`, in the answer's order. Never
   * fails: every failure gives []. Gives null when a newer call (or `dispose`)
   * replaced this one before its request was sent; the caller then does nothing.
   */
  fetchMentions(query: string): Promise<MentionUser[] | null> {
    this.cancelWaiting();
    return new Promise((resolve) => {
      const entry: Waiting = {
        settle: resolve,
        timer: setTimeout(() => {
          if (this.waiting === entry) this.waiting = null;
          void this.lookUp(query).then(resolve);
        }, this.debounceMs),
      };
      this.waiting = entry;
    });
  }

  /** Cancels a call still waiting for its pause; it delivers nothing. */
  dispose(): void {
    this.cancelWaiting();
  }

  private cancelWaiting(): void {
    const w = this.waiting;
    if (!w) return;
    this.waiting = null;
    clearTimeout(w.timer);
    w.settle(null);
  }

  private async lookUp(query: string): Promise<MentionUser[]> {
    try {
      const res = await apiClient.send({
        method: 'GET',
        route: '/users/list?query=' + encodeURIComponent(query),
        headers: { Accept: 'application/json' },
        auth: 'required',
        fetchImpl: this.fetchImpl,
      });
      if (res.status !== 200) return [];
      const body = res.json();
      if (!isMap(body) || body.status !== 'success') return [];
      const users = body.users ?? [];
      if (!Array.isArray(users)) throw new TypeError('"users" is not a list');
      return users.map((item) => {
        if (!isMap(item)) throw new TypeError('a user is not an object');
        return MentionUser.fromJson(item);
      });
    } catch (e) {
      // No base address or no stored token: nothing to ask, nothing to report.
      if (isNotSent(e)) return [];
      debugLog('Error fetching mentions: ' + errorText(e));
      return [];
    }
  }
}

function isMap(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}
