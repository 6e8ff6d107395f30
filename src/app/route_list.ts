// The route list: every name the app opens, what its arguments must be, and
// how they travel through the navigator. It imports no screen, so navigation
// helpers, bars and push routing can use it without closing an import circle;
// the screens of these names are in ./screen_table.
import { debugLog } from '../utils/log';
import { HomeFeedActivity } from '../models/home_feed_records';
import { Discussions } from '../models/discussions_model';
import { Event } from '../models/event_model';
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
  /** A group's topics, pushed directly (from a group's page and after a join). */
  DiscussionsScreen: { slug: string; groupId?: string; group: ArgMap };
  FullscreenVideoPlayer: { playerKey: string };
  BuddyBossThreadScreen: { threadId: number; userId: number; avatar: string; name: string; resultKey?: string };
  CommentScreen: { postId: number; activity: ArgMap };
  NewMessageScreen: { title: string };
  MessagePhotoViewer: { url: string };
  MessageVideoPage: { url: string };
  /** A group library's photo or video with its uploader's login, the group's name and the download address. */
  FullScreenPhoto: { url: string; login: string; groupName: string; downloadUrl: string };
  FullScreenVideo: { url: string; login: string; groupName: string; downloadUrl: string };
  /** Another member's profile (none: the member's own). */
  ProfileScreen: { userId?: string | number } | undefined;
  /** The topic as a plain map, under the keys of the site's answer (`Discussions.toJson`). */
  DiscussionDetailScreen: { discussion: ArgMap };
  /** `onPostedKey`: the key under which `openPostForm` keeps the callback. */
  PostFormWidget: { slug: string; onPostedKey?: string };
  /** The event as a plain map, under the keys of the server's answer (`Event.toJson`). */
  EventDetailScreen: { event: ArgMap };
  /** One of the member's uploaded photos, by its upload id. */
  PhotoViewerScreen: { uploadId: number; title: string };
  /** One of the member's uploaded documents; `url` is the server's address of the file. */
  DocumentViewer: { title: string; url: string };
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
// The group map comes from a server answer and may carry member data: the log
// gets its size only, beside the slug and id.
function discussionArgsForLog(args: unknown): unknown {
  if (!isMap(args)) return args;
  const { group, ...rest } = args;
  return { ...rest, group: isMap(group) ? `a group map of ${Object.keys(group).length} fields` : group };
}

const groupIdWhole = (args: unknown) => ({ groupId: requireWhole(requireMap(args), 'groupId') });
const libraryMedia = (args: unknown) => {
  const m = requireMap(args);
  return { url: requireText(m, 'url'), login: requireText(m, 'login'), groupName: requireText(m, 'groupName'), downloadUrl: requireText(m, 'downloadUrl') };
};
const discussionsArgs = (a: unknown) => {
  const m = requireMap(a);
  return { slug: requireText(m, 'slug'), groupId: optionalText(m, 'groupId'), group: requireSubMap(m, 'group') };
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
  '/discussion/comments/replies': { props: (a) => ({ itemId: requireText(requireMap(a), 'itemId') }) },
  '/group-detail': {
    props: (a) => ({ group: requireSubMap(requireMap(a), 'group'), isJoined: false }),
    generated: true,
  },
  '/groups/members': { props: groupIdWhole, generated: true },
  '/groups/photos': { props: groupIdWhole, generated: true },
  '/groups/videos': { props: groupIdWhole, generated: true },
  '/groups/documents': { props: groupIdWhole, generated: true },
  '/groups/discussions': {
    props: discussionsArgs,
    beforeBuild: (a) => debugLog('the settings, ', discussionArgsForLog(a)),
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
  DiscussionsScreen: { props: discussionsArgs },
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
  CommentScreen: {
    props: (a) => {
      const m = requireMap(a);
      const postId = requireWhole(m, 'postId');
      const activity = requireSubMap(m, 'activity');
      try {
        return { postId, activity: HomeFeedActivity.fromStored(activity) };
      } catch (e) {
        throw new ArgError('"activity" is not an activity: ' + (e instanceof Error ? e.message : String(e)));
      }
    },
  },
  NewMessageScreen: { props: (a) => ({ title: requireText(requireMap(a), 'title') }) },
  MessagePhotoViewer: { props: (a) => ({ url: requireText(requireMap(a), 'url') }) },
  MessageVideoPage: { props: (a) => ({ url: requireText(requireMap(a), 'url') }) },
  FullScreenPhoto: { props: libraryMedia },
  FullScreenVideo: { props: libraryMedia },
  ProfileScreen: {
    props: (a) => {
      if (a === undefined || a === null) return { userId: undefined };
      const v = requireMap(a).userId;
      if (v === undefined || v === null) return { userId: undefined };
      if (typeof v === 'number' && Number.isInteger(v)) return { userId: String(v) };
      if (typeof v === 'string') return { userId: v };
      throw new ArgError('"userId" must be a text or a whole number');
    },
  },
  DiscussionDetailScreen: {
    props: (a) => {
      const topic = requireSubMap(requireMap(a), 'discussion');
      try {
        return { discussion: Discussions.fromJson(topic) };
      } catch (e) {
        throw new ArgError('"discussion" is not a topic: ' + (e instanceof Error ? e.message : String(e)));
      }
    },
  },
  PostFormWidget: {
    props: (a) => {
      const m = requireMap(a);
      return { slug: requireText(m, 'slug'), onPostedKey: optionalText(m, 'onPostedKey') };
    },
  },
  EventDetailScreen: {
    props: (a) => {
      const event = requireSubMap(requireMap(a), 'event');
      try {
        return { event: Event.fromJson(event) };
      } catch (e) {
        throw new ArgError('"event" is not an event: ' + (e instanceof Error ? e.message : String(e)));
      }
    },
  },
  PhotoViewerScreen: {
    props: (a) => {
      const m = requireMap(a);
      return { uploadId: requireWhole(m, 'uploadId'), title: requireText(m, 'title') };
    },
  },
  DocumentViewer: {
    props: (a) => {
      const m = requireMap(a);
      return { title: requireText(m, 'title'), url: requireText(m, 'url') };
    },
  },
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
