/*
 * Tests how browser history entries are kept in step with a stack of screens, using a fake of each
 * side. A test changes the stack or presses a browser button, lets the timers run, then compares
 * the screens left with the current entry. Fake timers are needed because a history move lands
 * later, as in a browser. Entry 0 is the page's own, so the screen at route k has entry k + 1.
 */
import { syncHistoryWithStack, type BrowserWindow, type StackView } from './browser_history.web';

// A browser's session history (entries, a current one, `go` landing later with
// a popstate) and a stack of screens that a screen may refuse to leave.

class FakeBrowser implements BrowserWindow {
  entries: unknown[] = [{ before: 'app' }];
  current = 0;
  private listeners: Array<(e: PopStateEvent) => void> = [];
  history = {
    state: null as unknown,
    pushState: (state: unknown) => {
      // A push drops the entries ahead of the current one: with four entries and the second
      // current, it leaves three.
      this.entries = [...this.entries.slice(0, this.current + 1), state];
      this.current++;
      this.history.state = state;
    },
    replaceState: (state: unknown) => {
      this.entries[this.current] = state;
      this.history.state = state;
    },
    go: (delta: number) => {
      // Lands in a later task, so the code under test has to cope with a move still on its way.
      setTimeout(() => this.move(delta), 0);
    },
  };
  addEventListener(_type: 'popstate', l: (e: PopStateEvent) => void) {
    this.listeners.push(l);
  }
  removeEventListener(_type: 'popstate', l: (e: PopStateEvent) => void) {
    this.listeners = this.listeners.filter((x) => x !== l);
  }
  /** The member's back (-1) or forward (+1) button. */
  press(delta: number) {
    this.move(delta);
  }
  private move(delta: number) {
    const next = this.current + delta;
    // A move past either end does nothing and sends no popstate.
    if (next < 0 || next >= this.entries.length) return;
    this.current = next;
    // The state is set before the listeners run, so one that reads `history.state` sees the entry
    // just reached.
    this.history.state = this.entries[next];
    for (const l of this.listeners) l({ state: this.entries[next] } as PopStateEvent);
  }
}

class FakeStack implements StackView {
  routes: string[] = [];
  refuseBack = new Set<string>();
  private seq = 0;
  private listeners: Array<() => void> = [];
  routeKeys = () => this.routes.map((r) => r);
  subscribe = (l: () => void) => {
    this.listeners.push(l);
    return () => undefined;
  };
  /**
   * A refusing top screen keeps the whole stack and notifies nobody, so the caller has to notice
   * the unchanged routes itself. At least one screen stays, whatever the count.
   */
  pop = (count: number) => {
    const top = this.routes[this.routes.length - 1];
    if (this.refuseBack.has(top)) return;
    this.set(this.routes.slice(0, Math.max(1, this.routes.length - count)));
  };
  /**
   * The running number makes each key unique, so a second '/home' counts as another screen, as a
   * replaced route does in the navigator.
   */
  key = (name: string) => `${name}#${++this.seq}`;
  set(routes: string[]) {
    this.routes = routes;
    this.listeners.forEach((l) => l());
  }
  names = () => this.routes.map((k) => k.split('#')[0]);
}

/**
 * Ten milliseconds let a pending `go` land, yet stay far below the second after which it would be
 * given up.
 */
const settle = () => jest.advanceTimersByTimeAsync(10);

function setUp(first: string) {
  const browser = new FakeBrowser();
  const stack = new FakeStack();
  // Set directly, as nothing listens yet; syncHistoryWithStack reads this first route when it
  // starts.
  stack.routes = [stack.key(first)];
  syncHistoryWithStack(stack, browser);
  const push = (name: string) => stack.set([...stack.routes, stack.key(name)]);
  const replaceTop = (name: string) => stack.set([...stack.routes.slice(0, -1), stack.key(name)]);
  const reset = (name: string) => stack.set([stack.key(name)]);
  const back = async () => {
    browser.press(-1);
    await settle();
  };
  return { browser, stack, push, replaceTop, reset, back };
}

// Comes before setUp, so the timers of the fake browser and of the code under test are both on the
// fake clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('each pushed screen adds an entry, and back pops one screen at a time; back on the first screen is ignored', async () => {
  const { browser, stack, push, back } = setUp('/home');
  push('/notifications');
  push('/profile');
  expect(browser.entries).toHaveLength(4); // the page's own entry, then one per screen
  await back();
  expect(stack.names()).toEqual(['/home', '/notifications']);
  await back();
  expect(stack.names()).toEqual(['/home']);
  // This back reaches the page's own entry; the first screen's entry is then pushed again, moving
  // from 0 to 1.
  await back();
  expect(stack.names()).toEqual(['/home']);
  // The first screen got its entry back: the next back is ignored again.
  await back();
  expect(stack.names()).toEqual(['/home']);
  expect(browser.current).toBe(1);
});

test.each([
  ['a reset (sign-out)', (s: ReturnType<typeof setUp>) => s.reset('/login'), ['/login']],
  ['a replace of the top screen', (s: ReturnType<typeof setUp>) => s.replaceTop('/login'), ['/home', '/notifications', '/login']],
])('after %s the entries stand for the new screens, none for a removed one', async (_what, change, after) => {
  const s = setUp('/home');
  s.push('/notifications');
  s.push('/profile');
  // The reset goes back two entries and rewrites the one it lands on; the replace rewrites the top
  // entry in place, with no move.
  change(s);
  await settle();
  expect(s.stack.names()).toEqual(after);
  // The current entry is the top screen's: each back pops exactly one screen.
  expect(s.browser.current).toBe(after.length);
  // With three screens left n runs 2, 1; with one the loop is skipped.
  for (let n = after.length - 1; n >= 1; n--) {
    await s.back();
    expect(s.stack.names()).toEqual(after.slice(0, n));
  }
  await s.back();
  expect(s.stack.names()).toEqual(after.slice(0, 1));
  // Forward into an entry of a screen already left changes nothing.
  s.browser.press(1);
  await settle();
  expect(s.stack.names()).toEqual(after.slice(0, 1));
  expect(s.browser.current).toBe(1);
});

test('a screen that refuses back stays, with its entry back, and the member may go on', async () => {
  const { browser, stack, push, back } = setUp('/landing');
  push('/home');
  // Refusal goes by key, here '/home#2', not by name.
  stack.refuseBack.add(stack.routes[1]);
  await back();
  expect(stack.names()).toEqual(['/landing', '/home']);
  // The browser had already moved to entry 1 when the screen refused, so 2 means its entry was
  // pushed again.
  expect(browser.current).toBe(2);
  push('/profile');
  await back();
  expect(stack.names()).toEqual(['/landing', '/home']);
});

test('a screen popped inside the app takes its entry along', async () => {
  const { browser, stack, push } = setUp('/home');
  push('/notifications');
  push('/profile');
  // Shrinks from three screens to one without a browser button, so the history must move back two
  // entries by itself.
  stack.set(stack.routes.slice(0, 1));
  await settle();
  expect(browser.current).toBe(1);
  // The entries of the popped screens are still ahead; stepping into one is answered by a move
  // back, not by opening its screen.
  browser.press(1);
  await settle();
  expect(stack.names()).toEqual(['/home']);
  expect(browser.current).toBe(1);
});
