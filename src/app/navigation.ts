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

/** Opens a new screen by route name on top of the current one. */
export function pushNamed<N extends RouteName>(name: N, ...args: OptionalArgs<N>): boolean;
export function pushNamed(name: string, args?: unknown): boolean;
export function pushNamed(name: string, args?: unknown): boolean {
  const r = resolve(name, args, false);
  if (!r) return false;
  navigationRef.dispatch(StackActions.push(r.name, r.params));
  return true;
}

/** Pushes a screen that has no route name of its own. */
export function pushScreen<N extends Exclude<DirectRouteName, '/'>>(name: N, ...args: OptionalArgs<N>): boolean {
  const r = resolve(name, args[0], true);
  if (!r) return false;
  navigationRef.dispatch(StackActions.push(r.name, r.params));
  return true;
}

/** Replaces whatever screen is on top of the navigator (from any screen, covered or not). */
export function replaceTopNamed<N extends RouteName>(name: N, ...args: OptionalArgs<N>): boolean {
  const r = resolve(name, args[0], false);
  if (!r) return false;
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
    navigationRef.dispatch(StackActions.push(r.name, r.params));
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
  if (!pushNamed(name)) return false;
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
