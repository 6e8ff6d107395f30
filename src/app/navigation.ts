import { CommonActions, StackActions, createNavigationContainerRef } from '@react-navigation/native';
import { debugLog } from '../utils/log';
import {
  buildProps,
  isRouteName,
  toStackParams,
  type DirectRouteArgs,
  type DirectRouteName,
  type NamedRouteArgs,
  type RootStackParamList,
  type RouteName,
  type StackName,
} from './route_list';

// The application's one navigator, reachable from any code.
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

type ArgsOf<N extends StackName> = N extends RouteName ? NamedRouteArgs[N] : N extends DirectRouteName ? DirectRouteArgs[N] : never;
type OptionalArgs<N extends StackName> = undefined extends ArgsOf<N> ? [args?: ArgsOf<N>] : [args: ArgsOf<N>];

/** Checks a name and its arguments; logs and answers null when nothing may open. */
function resolve(name: string, args: unknown, allowDirect: boolean): { name: StackName; params: object | undefined } | null {
  if (!isRouteName(name) && !(allowDirect && name !== '/')) {
    debugLog('No route named ' + name);
    return null;
  }
  const built = buildProps(name as StackName, args);
  if (!built.ok) {
    debugLog(`Route ${name} refused its arguments: ${built.error}`);
    return null;
  }
  if (!navigationRef.isReady()) return null;
  return { name: name as StackName, params: toStackParams(name as StackName, args) };
}

// A second tap often lands before the pushed screen has covered the one
// tapped: the same screen asked for again while the last push settles (a short
// while, ended early when the member leaves the pushed screen) is not pushed.
const PUSH_SETTLE_MS = 800;
// Keys minted afresh for each push to hand values through the navigator: they
// do not make two pushes different screens.
const PER_PUSH_KEYS = new Set(['resultKey', 'onPostedKey', 'playerKey']);

let nextUnique = 1;
function screenSignature(name: string, params: object | undefined): string {
  try {
    return name + ' ' + JSON.stringify(params ?? {}, (key, value: unknown) => (PER_PUSH_KEYS.has(key) ? undefined : value));
  } catch {
    return name + ' #' + nextUnique++;
  }
}

type SettlingPush = { signature: string; name: StackName; before: Set<string>; pushedKey?: string; end: () => void; ended: Promise<void> };
let settling: SettlingPush | null = null;

/** Ends the settling push once the member has left its screen; answers whether it still settles. */
function stillSettling(s: SettlingPush): boolean {
  const routes = rootRoutes();
  s.pushedKey ??= routes.find((route) => route.name === s.name && !s.before.has(route.key))?.key;
  if (s.pushedKey !== undefined && !routes.some((route) => route.key === s.pushedKey)) s.end();
  return settling === s;
}

function isRepeat(name: string, signature: string): boolean {
  if (!settling || settling.signature !== signature || !stillSettling(settling)) return false;
  debugLog('Repeated push of ' + name + ' dropped');
  return true;
}

function push(r: { name: StackName; params: object | undefined }, signature: string): void {
  settling?.end();
  let finish!: () => void;
  const ended = new Promise<void>((done) => (finish = done));
  const entry: SettlingPush = {
    signature,
    name: r.name,
    before: new Set(rootRoutes().map((route) => route.key)),
    ended,
    end: () => {
      clearTimeout(timer);
      unsubscribe();
      if (settling === entry) settling = null;
      finish();
    },
  };
  const timer = setTimeout(entry.end, PUSH_SETTLE_MS);
  const unsubscribe = navigationRef.addListener('state', () => void stillSettling(entry));
  settling = entry;
  navigationRef.dispatch(StackActions.push(r.name, r.params));
}

/** Pushes unless it repeats the push still settling; answers whether it pushed. */
function pushOnce(r: { name: StackName; params: object | undefined }): boolean {
  const signature = screenSignature(r.name, r.params);
  if (isRepeat(r.name, signature)) return false;
  push(r, signature);
  return true;
}

/** Resolves once no push is settling any more. */
export function whenPushSettled(): Promise<void> {
  return settling && stillSettling(settling) ? settling.ended : Promise.resolve();
}

/**
 * Opens a new screen by route name on top of the current one. Answers false
 * when nothing may open; true also for a repeat, whose screen is already coming.
 */
export function pushNamed<N extends RouteName>(name: N, ...args: OptionalArgs<N>): boolean;
export function pushNamed(name: string, args?: unknown): boolean;
export function pushNamed(name: string, args?: unknown): boolean {
  const r = resolve(name, args, false);
  if (r) pushOnce(r);
  return r !== null;
}

/** Pushes a screen that has no route name of its own; answers as `pushNamed`. */
export function pushScreen<N extends Exclude<DirectRouteName, '/'>>(name: N, ...args: OptionalArgs<N>): boolean {
  const r = resolve(name, args[0], true);
  if (r) pushOnce(r);
  return r !== null;
}

/**
 * Replaces whatever screen is on top of the navigator (from any screen, covered
 * or not). When that screen already is the one asked for, it stays as it is:
 * a fresh copy would only lose what the member typed there.
 */
export function replaceTopNamed<N extends RouteName>(name: N, ...args: OptionalArgs<N>): boolean {
  const r = resolve(name, args[0], false);
  if (!r) return false;
  const top = navigationRef.getRootState()?.routes.at(-1);
  if (top && screenSignature(top.name, top.params) === screenSignature(r.name, r.params)) return true;
  navigationRef.dispatch(StackActions.replace(r.name, r.params));
  return true;
}

/** Replaces the screen with the given route key, wherever it lies in the stack. */
export function replaceRouteNamed<N extends RouteName>(routeKey: string, name: N, ...args: OptionalArgs<N>): boolean {
  const r = resolve(name, args[0], false);
  if (!r) return false;
  const state = navigationRef.getRootState();
  if (!state?.routes.some((route) => route.key === routeKey)) return false;
  navigationRef.dispatch({ ...StackActions.replace(r.name, r.params), source: routeKey, target: state.key });
  return true;
}

/** Leaves only the given screen on the navigator. */
export function resetToNamed<N extends RouteName>(name: N, ...args: OptionalArgs<N>): boolean {
  const r = resolve(name, args[0], false);
  if (!r) return false;
  navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name: r.name, params: r.params }] }));
  return true;
}

// Results that a closed screen hands to the screen that awaited it, by a key in
// the closed screen's params: params stay plain data.
const screenResults = new Map<string, unknown>();
let nextResultKey = 1;

const hasResultKey = (params: unknown, key: string) =>
  typeof params === 'object' && params !== null && (params as Record<string, unknown>).resultKey === key;

/**
 * Pushes a direct screen with a "resultKey" in its params and answers, once it
 * has left the navigator, the result it closed with (undefined for none: a
 * system back, or a reset that removed it).
 */
export function pushScreenForResult<N extends Exclude<DirectRouteName, '/'>>(name: N, args: Omit<NonNullable<DirectRouteArgs[N]>, 'resultKey'>): Promise<unknown> {
  const resultKey = `result-${nextResultKey++}`;
  const r = resolve(name, { ...args, resultKey }, true);
  if (!r) return Promise.resolve(undefined);
  const signature = screenSignature(r.name, r.params);
  // The first push's caller awaits that screen's result; a repeat has none.
  if (isRepeat(r.name, signature)) return Promise.resolve(undefined);
  return new Promise((done) => {
    let seen = false;
    const check = () => {
      const open = (navigationRef.getRootState()?.routes ?? []).some((route) => hasResultKey(route.params, resultKey));
      if (open) seen = true;
      if (open || !seen) return;
      unsubscribe();
      const result = screenResults.get(resultKey);
      screenResults.delete(resultKey);
      done(result);
    };
    const unsubscribe = navigationRef.addListener('state', check);
    push(r, signature);
    check();
  });
}

/** Closes the top screen, leaving `result` for the screen that awaits it under `resultKey`. */
export function closeWithResult(resultKey: string | undefined, result: unknown): void {
  if (resultKey) screenResults.set(resultKey, result);
  goBack();
}

export function goBack(): void {
  if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
}

/** Closes the screen with the given route key wherever it lies in the stack; nothing when it is gone. */
export function closeScreen(routeKey: string): void {
  if (!navigationRef.isReady()) return;
  const state = navigationRef.getRootState();
  const index = state?.routes.findIndex((route) => route.key === routeKey) ?? -1;
  if (!state || index <= 0) return;
  navigationRef.dispatch({ ...CommonActions.goBack(), source: routeKey, target: state.key });
}

/** Whether the screen with the given route key is still on the navigator (shown or covered). */
export function isRouteOpen(routeKey: string): boolean {
  if (!navigationRef.isReady()) return false;
  return navigationRef.getRootState()?.routes.some((route) => route.key === routeKey) ?? false;
}

/** Names on the navigator, bottom first (for tests and diagnostics). */
export function stackNames(): string[] {
  if (!navigationRef.isReady()) return [];
  return navigationRef.getRootState()?.routes.map((r) => r.name) ?? [];
}

export function currentRouteName(): string | undefined {
  return navigationRef.isReady() ? navigationRef.getCurrentRoute()?.name : undefined;
}

type StackRoute = { key: string; name: string };

function rootRoutes(): StackRoute[] {
  if (!navigationRef.isReady()) return [];
  return (navigationRef.getRootState()?.routes ?? []).map((r) => ({ key: r.key, name: r.name }));
}

const sameKeys = (a: StackRoute[], b: StackRoute[]) => a.length === b.length && a.every((r, i) => r.key === b[i].key);

/**
 * Pushes `name` and, once that screen ends, leaves only a new "/home".
 * "Ends" means closed, or replaced by anything but "/login" (a refused session
 * keeps the sign-in screen); a reset of the whole stack (idle sign-out,
 * password reset) leaves things as they are.
 */
export function pushNamedThenHomeWhenEnded(name: RouteName): boolean {
  const before = new Set(rootRoutes().map((r) => r.key));
  const target = resolve(name, undefined, false);
  if (!target) return false;
  // A repeat's screen is watched by the push it repeats.
  if (!pushOnce(target)) return true;
  let watched: { key: string; below: StackRoute[] } | null = null;

  const findPushed = () => {
    const routes = rootRoutes();
    const i = routes.findIndex((r) => r.name === name && !before.has(r.key));
    if (i !== -1) watched = { key: routes[i].key, below: routes.slice(0, i) };
  };

  const onState = () => {
    if (!watched) {
      findPushed();
      return;
    }
    const routes = rootRoutes();
    const i = routes.findIndex((r) => r.key === watched!.key);
    if (i !== -1) {
      // Still open; screens below may have been replaced meanwhile.
      watched.below = routes.slice(0, i);
      return;
    }
    unsubscribe();
    const depth = watched.below.length;
    // A reset of the whole stack leaves none of the screens below.
    if (!sameKeys(routes.slice(0, depth), watched.below)) return;
    const successor = routes[depth];
    if (successor && successor.name === '/login') return;
    resetToNamed('/home');
  };

  const unsubscribe = navigationRef.addListener('state', onState);
  findPushed();
  return true;
}
