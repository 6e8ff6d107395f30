// The screen of every route, and the screens the home pages show inside
// themselves. This is the one module that imports screens: the route names and
// their arguments are in ./route_list, which the rest of the app uses.
// To put a built screen on a route, change its line here (`ph('X')` ->
// `lazyScreen(() => import('../screens/area/file'), 'ExportName')`): each screen
// is loaded when it is first shown, so no screen delays the start. Its argument
// check is in ./route_list.
import type { ComponentType } from 'react';
import { placeholderScreen } from '../screens/placeholder_screen';
import type { EmbeddedScreens } from '../screens/home/embedded_screens';
// The first screen draws with the app: the start-up's splash hands over to it.
import { AnimatedSplashScreen } from '../screens/splash/animated_splash_screen';
import { isLazyScreen, lazyScreen } from './lazy_screen';
import { isRouteName, type DirectRouteName, type RouteName, type StackName } from './route_list';

// Screens take the props their route's argument check builds.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Screen = ComponentType<any>;

const ph = placeholderScreen;

// Shown inside the home pages and dashboard tabs, and on their own routes below.
export const embeddedScreens: EmbeddedScreens = {
  NotificationsScreen: ph('NotificationsScreen'),
  GroupsScreen: ph('GroupsScreen'),
  MessagesScreen: ph('MessagesScreen'),
  ProfileScreen: ph('ProfileScreen'),
  SettingsScreen: ph('SettingsScreen'),
  UserUploadsScreen: ph('UserUploadsScreen'),
};
const embedded = embeddedScreens;

export const namedScreens: Record<RouteName, Screen> = {
  '/login': lazyScreen(() => import('../screens/auth/login_screen'), 'LoginScreen'),
  '/register': lazyScreen(() => import('../screens/auth/register_screen'), 'RegisterScreen'),
  '/approve_members': ph('ApproveMembersScreen'),
  '/home': lazyScreen(() => import('../screens/home/home_screen'), 'HomeScreen'),
  '/search': ph('SearchPage'),
  '/communities': ph('CommunitiesScreen'),
  '/profile': embedded.ProfileScreen,
  '/messages': embedded.MessagesScreen,
  '/groups': embedded.GroupsScreen,
  '/courses': ph('CoursesScreen'),
  '/settings': embedded.SettingsScreen,
  '/notifications': embedded.NotificationsScreen,
  '/verify-reset-otp': lazyScreen(() => import('../screens/auth/verify_reset_otp_screen'), 'VerifyResetOtpScreen'),
  '/reset-password': lazyScreen(() => import('../screens/auth/reset_password_screen'), 'ResetPasswordScreen'),
  '/email_invites': ph('SendEmailInvitesScreen'),
  '/events': ph('EventsScreen'),
  '/guidelines': ph('GuidelinesScreen'),
  '/landing': lazyScreen(() => import('../screens/home/landing_page'), 'LandingPage'),
  '/files': embedded.UserUploadsScreen,
  '/socials': ph('SocialMemberScreen'),
  '/home_feeds': ph('HomeFeed'),
  '/connections': ph('ConnectionsScreen'),
  '/feed': lazyScreen(() => import('../screens/home/home_screen'), 'HomeScreen'),
  '/home/community': lazyScreen(() => import('../screens/home/home_screen_logged_in'), 'HomeScreenLoggedIn'),
  '/home/account': lazyScreen(() => import('../screens/home/home_screen_logged_in'), 'HomeScreenLoggedIn'),
  '/home/tools': embedded.UserUploadsScreen,
  '/activity/feeds/myposts': lazyScreen(() => import('../screens/activity/activity_feed_my_posts_screen'), 'ActivityFeedMyPostsScreen'),
  '/activity/feeds/following': lazyScreen(() => import('../screens/activity/activity_feed_following_screen'), 'ActivityFeedFollowingScreen'),
  '/activity/feeds/mentions': lazyScreen(() => import('../screens/activity/activity_feed_mentions_screen'), 'ActivityFeedMentionsScreen'),
  '/activity/feeds/followed/groups': lazyScreen(() => import('../screens/activity/activity_feed_followed_groups_screen'), 'ActivityFeedFollowedGroupsScreen'),
  '/group/activity/feeds': lazyScreen(() => import('../screens/activity/group_activity_feeds_screen'), 'GroupActivityFeedsScreen'),
  '/activity/feed/post/create': lazyScreen(() => import('../screens/activity/create_activity_feed_post_screen'), 'CreateActivityFeedPostScreen'),
  '/activity/feeds/comments': lazyScreen(() => import('../screens/activity/activity_feeds_comments_screen'), 'ActivityFeedsCommentsScreen'),
  '/activity/feeds/comments/replies': lazyScreen(() => import('../screens/activity/activity_feed_comments_replies_screen'), 'ActivityFeedsCommentsRepliesScreen'),
  '/discussion/comments/replies': ph('DiscussionDetailReplies'),
  '/group-detail': ph('GroupDetailScreen'),
  '/groups/members': ph('GroupMembersScreen'),
  '/groups/photos': ph('GroupPhotos'),
  '/groups/videos': ph('GroupVideos'),
  '/groups/documents': ph('GroupDocuments'),
  '/groups/discussions': ph('DiscussionsScreen'),
};

export const directScreens: Record<DirectRouteName, Screen> = {
  '/': AnimatedSplashScreen,
  FullScreenImagePage: lazyScreen(() => import('../screens/discussions/full_screen_image'), 'FullScreenImagePage'),
  ForgotPasswordScreen: lazyScreen(() => import('../screens/auth/forgot_password_screen'), 'ForgotPasswordScreen'),
  GroupDetailScreen: ph('GroupDetailScreen'),
  FullscreenVideoPlayer: lazyScreen(() => import('../screens/discussions/inline_video_player'), 'FullscreenVideoPlayerPage'),
};

export function screenOf(name: StackName): Screen {
  return isRouteName(name) ? namedScreens[name] : directScreens[name as DirectRouteName];
}

/** Starts loading the screen of `name` (the splash asks for its destination's). */
export function preloadScreen(name: StackName): Promise<void> {
  const screen = screenOf(name);
  return isLazyScreen(screen) ? screen.preload().then(() => undefined) : Promise.resolve();
}

/** Loads every screen of the table (tests that walk the whole app). */
export async function preloadAllScreens(): Promise<void> {
  const all = [...Object.values(namedScreens), ...Object.values(directScreens), ...Object.values(embeddedScreens)];
  await Promise.all(all.map((s) => (isLazyScreen(s) ? s.preload() : null)));
}
