// The route list: every name the app opens, what its arguments must be, and
// how they travel through the navigator. It imports no screen, so navigation
// helpers, bars and push routing can use it without closing an import circle;
// the screens of these names are in ./screen_table.
import { debugLog } from '../utils/log';
import {
  ArgError,
  type ArgMap,
  flagOr,
  isMap,
  optionalText,
  requireMap,
  requireSubMap,
  requireText,
  requireWhole,
  wholeOr,
} from './route_args';

// Every screen the app opens by name, with what its arguments must be.
// Named routes take the arguments callers pass; the password-reset routes take
// the bare e-mail text.
export type NamedRouteArgs = {
  '/login': undefined;
  '/register': undefined;
  '/approve_members': undefined;
  '/home': undefined;
  '/search': undefined;
  '/communities': undefined;
  '/profile': undefined;
  '/messages': undefined;
  '/groups': undefined;
  '/courses': undefined;
  '/settings': undefined;
  '/notifications': undefined;
  '/verify-reset-otp': string | undefined;
  '/reset-password': string | undefined;
  '/email_invites': undefined;
  '/events': undefined;
  '/guidelines': undefined;
  '/landing': undefined;
  '/files': undefined;
  '/socials': undefined;
  '/home_feeds': undefined;
  '/connections': { initialTab?: number } | undefined;
  '/feed': undefined;
  '/home/community': undefined;
  '/home/account': undefined;
  '/home/tools': undefined;
  '/activity/feeds/myposts': { initialTab?: number } | undefined;
  '/activity/feeds/following': { initialTab?: number } | undefined;
  '/activity/feeds/mentions': { initialTab?: number } | undefined;
  '/activity/feeds/followed/groups': { initialTab?: number } | undefined;
  '/group/activity/feeds': { groupId: string };
  '/activity/feed/post/create': { groupId?: string } | undefined;
  '/activity/feeds/comments': { itemId: string; isDiscussion?: boolean };
  '/activity/feeds/comments/replies': { itemId: string; isDiscussion?: boolean };
  '/discussion/comments/replies': { itemId: string };
  // Built by the route generator.
  '/group-detail': { group: ArgMap };
  '/groups/members': { groupId: number };
  '/groups/photos': { groupId: number };
  '/groups/videos': { groupId: number };
  '/groups/documents': { groupId: number };
  '/groups/discussions': { slug: string; groupId?: string; group: ArgMap };
};

export type RouteName = keyof NamedRouteArgs;

/** Screens pushed as objects rather than by name: the first screen and later direct screens. */
export type DirectRouteArgs = {
  '/': undefined;
  FullScreenImagePage: { imageUrl: string; blurHash: string };
  ForgotPasswordScreen: undefined;
  GroupDetailScreen: { group: ArgMap; isJoined: boolean };
  FullscreenVideoPlayer: { playerKey: string };
  BuddyBossThreadScreen: { threadId: number; userId: number; avatar: string; name: string; resultKey?: string };
  /** A member's profile: their id as text (a whole number is taken as its decimal text); none opens the own profile. */
  ProfileScreen: { userId?: string | number } | undefined;
};
export type DirectRouteName = keyof DirectRouteArgs;

export type StackName = RouteName | DirectRouteName;

/** What the navigator keeps as params: always a map (the bare e-mail is wrapped). */
export type RootStackParamList = { [K in StackName]: ArgMap | undefined };

/** How a route's arguments become its screen's props. */
export type RouteArgCheck = {
  /** Screen props from the arguments; throws ArgError for a caller's error. */
  props: (args: unknown) => object;
  generated?: boolean;
  /** Runs once each time the screen is built from its arguments. */
  beforeBuild?: (args: unknown) => void;
};

const none = () => ({});
// The bare e-mail text, or nothing (the reset screens cope with a missing one).
const emailArg = (args: unknown) => {
  if (args === undefined || args === null) return { email: undefined };
  if (typeof args !== 'string') throw new ArgError('the e-mail text is required');
  return { email: args };
};
const feedTab = (args: unknown) => ({ initialTab: wholeOr(args, 'initialTab', 0) });
const groupIdWhole = (args: unknown) => ({ groupId: requireWhole(requireMap(args), 'groupId') });
// The member id of a profile: a text as it is, a whole number as its decimal text, none for the own profile.
const profileUserId = (args: unknown) => {
  if (args === undefined || args === null) return { userId: undefined };
  const v = requireMap(args).userId;
  if (v === undefined || v === null) return { userId: undefined };
  if (typeof v === 'string') return { userId: v };
  if (typeof v === 'number' && Number.isSafeInteger(v)) return { userId: String(v) };
  throw new ArgError('"userId" must be a text or a whole number');
};

export const namedRoutes: Record<RouteName, RouteArgCheck> = {
  '/login': { props: none },
  '/register': { props: none },
  '/approve_members': { props: none },
  '/home': { props: none },
  '/search': { props: none },
  '/communities': { props: none },
  '/profile': { props: none },
  '/messages': { props: none },
  '/groups': { props: none },
  '/courses': { props: none },
  '/settings': { props: none },
  '/notifications': { props: none },
  '/verify-reset-otp': { props: emailArg },
  '/reset-password': { props: emailArg },
  '/email_invites': { props: none },
  '/events': { props: none },
  '/guidelines': { props: none },
  '/landing': { props: none },
  '/files': { props: none },
  '/socials': { props: none },
  '/home_feeds': { props: none },
  '/connections': { props: feedTab },
  '/feed': { props: none },
  '/home/community': { props: () => ({ dashboardType: 'community' }) },
  '/home/account': { props: () => ({ dashboardType: 'account' }) },
  '/home/tools': { props: none },
  '/activity/feeds/myposts': { props: feedTab },
  '/activity/feeds/following': { props: feedTab },
  '/activity/feeds/mentions': { props: feedTab },
  '/activity/feeds/followed/groups': { props: feedTab },
  '/group/activity/feeds': { props: (a) => ({ groupId: requireText(requireMap(a), 'groupId') }) },
  '/activity/feed/post/create': { props: (a) => ({ groupId: optionalText(isMap(a) ? a : undefined, 'groupId') }) },
  '/activity/feeds/comments': {
    props: (a) => {
      const m = requireMap(a);
      return { itemId: requireText(m, 'itemId'), isDiscussion: flagOr(m, 'isDiscussion', false) };
    },
  },
  '/activity/feeds/comments/replies': {
    props: (a) => {
      const m = requireMap(a);
      return { itemId: requireText(m, 'itemId'), isDiscussion: flagOr(m, 'isDiscussion', false), isNested: false };
    },
  },
  '/discussion/comments/replies': { props: (a) => ({ itemId: requireText(requireMap(a), 'itemId'), isNested: false }) },
  '/group-detail': {
    props: (a) => ({ group: requireSubMap(requireMap(a), 'group'), isJoined: false }),
    generated: true,
  },
  '/groups/members': { props: groupIdWhole, generated: true },
  '/groups/photos': { props: groupIdWhole, generated: true },
  '/groups/videos': { props: groupIdWhole, generated: true },
  '/groups/documents': { props: groupIdWhole, generated: true },
  '/groups/discussions': {
    props: (a) => {
      const m = requireMap(a);
      return { slug: requireText(m, 'slug'), groupId: optionalText(m, 'groupId'), group: requireSubMap(m, 'group') };
    },
    beforeBuild: (a) => debugLog('the settings, ', a),
    generated: true,
  },
};

export const directRoutes: Record<DirectRouteName, RouteArgCheck> = {
  '/': { props: none },
  FullScreenImagePage: {
    props: (a) => {
      const m = requireMap(a);
      return { imageUrl: requireText(m, 'imageUrl'), blurHash: requireText(m, 'blurHash') };
    },
  },
  ForgotPasswordScreen: { props: none },
  GroupDetailScreen: {
    props: (a) => {
      const m = requireMap(a);
      return { group: requireSubMap(m, 'group'), isJoined: flagOr(m, 'isJoined', false) };
    },
  },
  FullscreenVideoPlayer: { props: (a) => ({ playerKey: requireText(requireMap(a), 'playerKey') }) },
  BuddyBossThreadScreen: {
    props: (a) => {
      const m = requireMap(a);
      return {
        threadId: requireWhole(m, 'threadId'),
        userId: requireWhole(m, 'userId'),
        avatar: requireText(m, 'avatar'),
        name: requireText(m, 'name'),
        resultKey: optionalText(m, 'resultKey'),
      };
    },
  },
  ProfileScreen: { props: profileUserId },
};

/** Every name on the navigator: the direct screens first, then the named routes. */
export const allStackNames = [...Object.keys(directRoutes), ...Object.keys(namedRoutes)] as StackName[];

export function isRouteName(name: string): name is RouteName {
  return Object.prototype.hasOwnProperty.call(namedRoutes, name);
}

export function argCheckOf(name: StackName): RouteArgCheck {
  return isRouteName(name) ? namedRoutes[name] : directRoutes[name as DirectRouteName];
}

/** Navigator params for the arguments a caller passes (the bare e-mail is wrapped). */
export function toStackParams(name: StackName, args: unknown): ArgMap | undefined {
  if (name === '/verify-reset-otp' || name === '/reset-password') return { email: args };
  return isMap(args) ? args : undefined;
}

/** The caller's arguments back from the navigator's params. */
export function fromStackParams(name: StackName, params: ArgMap | undefined): unknown {
  if (name === '/verify-reset-otp' || name === '/reset-password') return params?.email;
  return params;
}

/** Screen props for a route, or an error for a caller's mistake. */
export function buildProps(name: StackName, args: unknown): { ok: true; props: object } | { ok: false; error: string } {
  try {
    return { ok: true, props: argCheckOf(name).props(args) };
  } catch (e) {
    return { ok: false, error: e instanceof Error ? e.message : String(e) };
  }
}
