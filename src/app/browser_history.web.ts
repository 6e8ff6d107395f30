import { StackActions } from '@react-navigation/native';
import { navigationRef } from './navigation';

// The browser's back and forward buttons mapped onto the one stack, as a
// phone's back button: one history entry per screen, the address never
// changes (web linking stays off, so nothing in an address becomes a route
// argument). Entry k above the app's base entry stands for the stack's route k.
// A back pops the top screen unless that screen refuses (it then gets its
// entry again); a back on the first screen is ignored. After a reset or a
// replace the entries are rewritten, so none leads back into a removed screen.

/** What the history needs of the navigator. */
export type StackView = {
  /** Keys of the stack's routes, bottom first; undefined until the navigator is ready. */
  routeKeys(): string[] | undefined;
  /** Calls back on every change of the stack; answers the unsubscribe. */
  subscribe(onChange: () => void): () => void;
  /** Pops `count` screens (the screens may refuse). */
  pop(count: number): void;
};

export type BrowserWindow = {
  history: Pick<History, 'state' | 'pushState' | 'replaceState' | 'go'>;
  addEventListener(type: 'popstate', listener: (e: PopStateEvent) => void): void;
  removeEventListener(type: 'popstate', listener: (e: PopStateEvent) => void): void;
};

type EntryState = { tavrinHistory: string; index: number };

/** A `history.go` that has not landed yet is given up after this long (the history is then read as it is). */
const GO_TIMEOUT_MS = 1000;

export function syncHistoryWithStack(stack: StackView, win: BrowserWindow): () => void {
  // Entries of an earlier load of the page in this tab are not ours.
  const session = Math.random().toString(36).slice(2);
  const entry = (index: number): EntryState => ({ tavrinHistory: session, index });
  const indexOf = (state: unknown): number | undefined => {
    const s = state as Partial<EntryState> | null;
    return s && s.tavrinHistory === session && typeof s.index === 'number' ? s.index : undefined;
  };

  // The route key each entry up to the current one stands for; `pos` is the
  // current entry (-1: the base entry below the first screen).
  const keys: string[] = [];
  let pos = -1;
  // The entry a `history.go` of ours is on its way to.
  let going: { timer: ReturnType<typeof setTimeout> } | null = null;

  const push = (index: number, key: string) => {
    win.history.pushState(entry(index), '');
    keys[index] = key;
    pos = index;
  };

  const landed = (index: number) => {
    if (going) clearTimeout(going.timer);
    going = null;
    pos = index;
    keys.length = Math.max(index + 1, 0);
  };

  const goTo = (index: number) => {
    const timer = setTimeout(() => {
      landed(indexOf(win.history.state) ?? -1);
      reconcile();
    }, GO_TIMEOUT_MS);
    going = { timer };
    win.history.go(index - pos);
  };

  /** Rewrites the entries until they stand for the stack's routes. */
  const reconcile = () => {
    if (going) return;
    const routes = stack.routeKeys();
    if (!routes || routes.length === 0) return;
    let same = 0;
    while (same <= pos && same < routes.length && keys[same] === routes[same]) same++;
    if (same < pos + 1) {
      // Entries from `same` on lead to removed screens: go back to the first
      // of them (or to the new top, when the stack only shrank) and write anew.
      const target = Math.min(same, routes.length - 1);
      if (target < pos) {
        goTo(target);
        return;
      }
      win.history.replaceState(entry(target), '');
      keys[target] = routes[target];
      keys.length = target + 1;
      same = target + 1;
    }
    for (let i = same; i < routes.length; i++) push(i, routes[i]);
  };

  const onPopState = (e: PopStateEvent) => {
    let index = indexOf(e.state);
    if (index === undefined) {
      // An entry from before this load of the page: it stands below the app.
      win.history.replaceState(entry(-1), '');
      index = -1;
    }
    if (going) {
      landed(index);
      reconcile();
      return;
    }
    const routes = stack.routeKeys() ?? [];
    const top = routes.length - 1;
    if (index > pos) {
      // Forward into entries of screens already left: back to the top.
      keys.length = pos + 1;
      pos = index;
      reconcile();
      return;
    }
    landed(index);
    // Back on the first screen is ignored; elsewhere the top screens are popped.
    if (index >= 0 && index < top) stack.pop(top - index);
    reconcile();
  };

  win.history.replaceState(entry(-1), '');
  win.addEventListener('popstate', onPopState);
  const unsubscribe = stack.subscribe(reconcile);
  reconcile();
  return () => {
    if (going) clearTimeout(going.timer);
    unsubscribe();
    win.removeEventListener('popstate', onPopState);
  };
}

/** Follows the browser's history with the app's navigator; answers the stop. */
export function followBrowserHistory(): () => void {
  if (typeof window === 'undefined' || !window.history) return () => {};
  const stack: StackView = {
    routeKeys: () => (navigationRef.isReady() ? navigationRef.getRootState()?.routes.map((r) => r.key) : undefined),
    subscribe: (onChange) => {
      const offState = navigationRef.addListener('state', onChange);
      const offReady = navigationRef.addListener('ready', onChange);
      return () => {
        offState();
        offReady();
      };
    },
    pop: (count) => {
      if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.dispatch(StackActions.pop(count));
    },
  };
  return syncHistoryWithStack(stack, window);
}
