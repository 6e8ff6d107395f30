/*
 * Pairs each route name with a screen component and a function that checks the caller's arguments
 * and builds the screen's props. Arguments make a round trip: toStackParams shapes them for the
 * navigator, fromStackParams recovers them, and buildProps finds the entry through specOf and runs
 * its props function. The checks throw for bad arguments, and buildProps turns the throw into a
 * result, so its callers get an error text instead of an exception. Two tables hold the entries,
 * one for named routes and one for screens pushed directly, and isRouteName decides which is
 * consulted.
 */
import type { ComponentType } from 'react';
import { placeholderScreen } from '../screens/placeholder_screen';
import { AnimatedSplashScreen } from '../screens/splash/animated_splash_screen';
import { FullScreenImagePage } from '../screens/discussions/full_screen_image';
import { FullscreenVideoPlayerPage } from '../screens/discussions/inline_video_player';
import { LoginScreen } from '../screens/auth/login_screen';
import { RegisterScreen } from '../screens/auth/register_screen';
import { ForgotPasswordScreen } from '../screens/auth/forgot_password_screen';
import { VerifyResetOtpScreen } from '../screens/auth/verify_reset_otp_screen';
import { ResetPasswordScreen } from '../screens/auth/reset_password_screen';
import { LandingPage } from '../screens/home/landing_page';
import { ActivityFeedsCommentsScreen } from '../screens/activity/activity_feeds_comments_screen';
import { ActivityFeedsCommentsRepliesScreen } from '../screens/activity/activity_feed_comments_replies_screen';
import { HomeScreen } from '../screens/home/home_screen';
import { HomeScreenLoggedIn } from '../screens/home/home_screen_logged_in';
import { ActivityFeedMyPostsScreen } from '../screens/activity/activity_feed_my_posts_screen';
import { ActivityFeedFollowingScreen } from '../screens/activity/activity_feed_following_screen';
import { ActivityFeedMentionsScreen } from '../screens/activity/activity_feed_mentions_screen';
import { ActivityFeedFollowedGroupsScreen } from '../screens/activity/activity_feed_followed_groups_screen';
import { GroupActivityFeedsScreen } from '../screens/activity/group_activity_feeds_screen';
import { CreateActivityFeedPostScreen } from '../screens/activity/create_activity_feed_post_screen';
import { MessagesScreen } from '../screens/messages/messages_screen';
import { BuddyBossThreadScreen } from '../screens/messages/chat_screen';
import { NewMessageScreen } from '../screens/messages/new_message_screen';
import { MessagePhotoViewerPage, MessageVideoPage } from '../screens/messages/message_media_pages';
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

/**
 * Taken from the argument type, so a route is added there first; the Record type of namedRoutes
 * then fails to compile until the route has an entry.
 */
export type RouteName = keyof NamedRouteArgs;

/** Screens pushed as objects rather than by name: the first screen and later direct screens. */
export type DirectRouteArgs = {
  '/': undefined;
  FullScreenImagePage: { imageUrl: string; blurHash: string };
  ForgotPasswordScreen: undefined;
  GroupDetailScreen: { group: ArgMap; isJoined: boolean };
  FullscreenVideoPlayer: { playerKey: string };
  BuddyBossThreadScreen: { threadId: number; userId: number; avatar: string; name: string; resultKey?: string };
  NewMessageScreen: { title: string };
  MessagePhotoViewer: { url: string };
  MessageVideoPage: { url: string };
};
export type DirectRouteName = keyof DirectRouteArgs;

export type StackName = RouteName | DirectRouteName;

/** What the navigator keeps as params: always a map (the bare e-mail is wrapped). */
export type RootStackParamList = { [K in StackName]: ArgMap | undefined };

/**
 * screen accepts any props, so the compiler does not compare what props returns with what the
 * component expects. Renaming a prop therefore has to be done in both places by hand.
 */
type Spec = {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  screen: ComponentType<any>;
  /** Screen props from the arguments; throws ArgError for a caller's error. */
  props: (args: unknown) => object;
  generated?: boolean;
  /** Runs once each time the screen is built from its arguments. */
  beforeBuild?: (args: unknown) => void;
};

/**
 * Ignores its input, so arguments passed to a route that takes none are dropped rather than
 * refused.
 */
const none = () => ({});
// The bare e-mail text, or nothing (the reset screens cope with a missing one).
const emailArg = (args: unknown) => {
  // Passing nothing is valid here and must be let through before the type test, which would throw
  // for it.
  if (args === undefined || args === null) return { email: undefined };
  if (typeof args !== 'string') throw new ArgError('the e-mail text is required');
  return { email: args };
};
/**
 * Reads the arguments without requireMap, so a missing map is not an error: undefined gives tab 0,
 * and so does the text '2', while the number 2 gives tab 2.
 */
const feedTab = (args: unknown) => ({ initialTab: wholeOr(args, 'initialTab', 0) });
/**
 * Two checks in order: the arguments must be a map, then groupId a whole number. { groupId: 7 }
 * passes and { groupId: '7' } is refused, with no conversion from text.
 */
const groupIdWhole = (args: unknown) => ({ groupId: requireWhole(requireMap(args), 'groupId') });

/**
 * Called while the tables are built, not on navigation, so a route keeps the same component for
 * every visit; a component made anew on each render would make React remount the screen.
 */
const ph = placeholderScreen;

export const namedRoutes: Record<RouteName, Spec> = {
  '/login': { screen: LoginScreen, props: none },
  '/register': { screen: RegisterScreen, props: none },
  '/approve_members': { screen: ph('ApproveMembersScreen'), props: none },
  '/home': { screen: HomeScreen, props: none },
  '/search': { screen: ph('SearchPage'), props: none },
  '/communities': { screen: ph('CommunitiesScreen'), props: none },
  '/profile': { screen: ph('ProfileScreen'), props: none },
  '/messages': { screen: MessagesScreen, props: none },
  '/groups': { screen: ph('GroupsScreen'), props: none },
  '/courses': { screen: ph('CoursesScreen'), props: none },
  '/settings': { screen: ph('SettingsScreen'), props: none },
  '/notifications': { screen: ph('NotificationsScreen'), props: none },
  '/verify-reset-otp': { screen: VerifyResetOtpScreen, props: emailArg },
  '/reset-password': { screen: ResetPasswordScreen, props: emailArg },
  '/email_invites': { screen: ph('SendEmailInvitesScreen'), props: none },
  '/events': { screen: ph('EventsScreen'), props: none },
  '/guidelines': { screen: ph('GuidelinesScreen'), props: none },
  '/landing': { screen: LandingPage, props: none },
  '/files': { screen: ph('UserUploadsScreen'), props: none },
  '/socials': { screen: ph('SocialMemberScreen'), props: none },
  '/home_feeds': { screen: ph('HomeFeed'), props: none },
  '/connections': { screen: ph('ConnectionsScreen'), props: feedTab },
  '/feed': { screen: HomeScreen, props: none },
  '/home/community': { screen: HomeScreenLoggedIn, props: () => ({ dashboardType: 'community' }) },
  '/home/account': { screen: HomeScreenLoggedIn, props: () => ({ dashboardType: 'account' }) },
  '/home/tools': { screen: ph('UserUploadsScreen'), props: none },
  '/activity/feeds/myposts': { screen: ActivityFeedMyPostsScreen, props: feedTab },
  '/activity/feeds/following': { screen: ActivityFeedFollowingScreen, props: feedTab },
  '/activity/feeds/mentions': { screen: ActivityFeedMentionsScreen, props: feedTab },
  '/activity/feeds/followed/groups': { screen: ActivityFeedFollowedGroupsScreen, props: feedTab },
  '/group/activity/feeds': {
    screen: GroupActivityFeedsScreen,
    props: (a) => ({ groupId: requireText(requireMap(a), 'groupId') }),
  },
  '/activity/feed/post/create': {
    screen: CreateActivityFeedPostScreen,
    // Anything but a map counts as no arguments, so the post screen opens without a group instead
    // of failing. The map { groupId: '3' } gives '3'.
    props: (a) => ({ groupId: optionalText(isMap(a) ? a : undefined, 'groupId') }),
  },
  '/activity/feeds/comments': {
    screen: ActivityFeedsCommentsScreen,
    props: (a) => {
      const m = requireMap(a);
      // itemId has no default, so { isDiscussion: true } alone is refused; a missing isDiscussion
      // becomes false.
      return { itemId: requireText(m, 'itemId'), isDiscussion: flagOr(m, 'isDiscussion', false) };
    },
  },
  '/activity/feeds/comments/replies': {
    screen: ActivityFeedsCommentsRepliesScreen,
    props: (a) => {
      const m = requireMap(a);
      // isNested is fixed by the route. A value of that name in the arguments is not read.
      return { itemId: requireText(m, 'itemId'), isDiscussion: flagOr(m, 'isDiscussion', false), isNested: false };
    },
  },
  '/discussion/comments/replies': {
    screen: ph('DiscussionDetailReplies'),
    props: (a) => ({ itemId: requireText(requireMap(a), 'itemId'), isNested: false }),
  },
  '/group-detail': {
    screen: ph('GroupDetailScreen'),
    // A group opened by name starts as not joined: isJoined in the arguments is ignored. The
    // direct GroupDetailScreen entry is the one that reads the flag.
    props: (a) => ({ group: requireSubMap(requireMap(a), 'group'), isJoined: false }),
    generated: true,
  },
  '/groups/members': { screen: ph('GroupMembersScreen'), props: groupIdWhole, generated: true },
  '/groups/photos': { screen: ph('GroupPhotos'), props: groupIdWhole, generated: true },
  '/groups/videos': { screen: ph('GroupVideos'), props: groupIdWhole, generated: true },
  '/groups/documents': { screen: ph('GroupDocuments'), props: groupIdWhole, generated: true },
  '/groups/discussions': {
    screen: ph('DiscussionsScreen'),
    props: (a) => {
      const m = requireMap(a);
      // slug is checked before group, and the first failed check ends the build, so one error is
      // reported at a time. { slug: 'x' } fails on the missing group; a missing groupId is
      // accepted.
      return { slug: requireText(m, 'slug'), groupId: optionalText(m, 'groupId'), group: requireSubMap(m, 'group') };
    },
    // Receives the raw arguments, not the checked props. buildProps does not call it, so checking
    // arguments alone writes no log line.
    beforeBuild: (a) => debugLog('the settings, ', a),
    generated: true,
  },
};

/**
 * Apart from '/', the keys carry no slash, which keeps them from colliding with a named route. A
 * key present in both tables would be answered from the named one, since specOf asks isRouteName
 * first.
 */
export const directRoutes: Record<DirectRouteName, Spec> = {
  '/': { screen: AnimatedSplashScreen, props: none },
  FullScreenImagePage: {
    screen: FullScreenImagePage,
    props: (a) => {
      const m = requireMap(a);
      return { imageUrl: requireText(m, 'imageUrl'), blurHash: requireText(m, 'blurHash') };
    },
  },
  ForgotPasswordScreen: { screen: ForgotPasswordScreen, props: none },
  GroupDetailScreen: {
    screen: ph('GroupDetailScreen'),
    props: (a) => {
      const m = requireMap(a);
      return { group: requireSubMap(m, 'group'), isJoined: flagOr(m, 'isJoined', false) };
    },
  },
  FullscreenVideoPlayer: { screen: FullscreenVideoPlayerPage, props: (a) => ({ playerKey: requireText(requireMap(a), 'playerKey') }) },
  BuddyBossThreadScreen: {
    screen: BuddyBossThreadScreen,
    props: (a) => {
      const m = requireMap(a);
      // Both ids must be whole numbers, and avatar and name must be text; only resultKey may be
      // missing. One bad field refuses the whole screen, so no half-filled props reach it.
      return {
        threadId: requireWhole(m, 'threadId'),
        userId: requireWhole(m, 'userId'),
        avatar: requireText(m, 'avatar'),
        name: requireText(m, 'name'),
        resultKey: optionalText(m, 'resultKey'),
      };
    },
  },
  NewMessageScreen: { screen: NewMessageScreen, props: (a) => ({ title: requireText(requireMap(a), 'title') }) },
  MessagePhotoViewer: { screen: MessagePhotoViewerPage, props: (a) => ({ url: requireText(requireMap(a), 'url') }) },
  MessageVideoPage: { screen: MessageVideoPage, props: (a) => ({ url: requireText(requireMap(a), 'url') }) },
};

export function isRouteName(name: string): name is RouteName {
  // An own-property test, because names such as 'toString' exist on ordinary objects through their
  // prototype and would pass a plain in check.
  return Object.prototype.hasOwnProperty.call(namedRoutes, name);
}

export function specOf(name: StackName): Spec {
  // The cast is not checked at run time. Names outside namedRoutes, '/' included, are looked up in
  // directRoutes, so the name has to be a key of one of the two tables.
  return isRouteName(name) ? namedRoutes[name] : directRoutes[name as DirectRouteName];
}

/** Navigator params for the arguments a caller passes (the bare e-mail is wrapped). */
export function toStackParams(name: StackName, args: unknown): ArgMap | undefined {
  if (name === '/verify-reset-otp' || name === '/reset-password') return { email: args };
  // Text or another non-map value is dropped here, and a route that needs a map then refuses the
  // resulting undefined.
  return isMap(args) ? args : undefined;
}

/** The caller's arguments back from the navigator's params. */
export function fromStackParams(name: StackName, params: ArgMap | undefined): unknown {
  // Keep these names equal to those in toStackParams; a route wrapped there but not unwrapped here
  // would hand its check a map instead of text. Missing params give undefined, which emailArg
  // accepts.
  if (name === '/verify-reset-otp' || name === '/reset-password') return params?.email;
  return params;
}

/** Screen props for a route, or an error for a caller's mistake. */
export function buildProps(name: StackName, args: unknown): { ok: true; props: object } | { ok: false; error: string } {
  try {
    return { ok: true, props: specOf(name).props(args) };
  } catch (e) {
    // Every thrown value is caught, not ArgError alone, so a programming slip in a props function
    // also looks like a caller's mistake. Read the error text when a route refuses arguments that
    // seem right.
    return { ok: false, error: e instanceof Error ? e.message : String(e) };
  }
}
