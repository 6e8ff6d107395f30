// The screen of every route, and the screens the home pages show inside
// themselves. This is the one module that imports screens: the route names and
// their arguments are in ./route_list, which the rest of the app uses.
// To put a built screen on a route, change its line here (`ph('X')` -> the
// component); its argument check is in ./route_list.
import type { ComponentType } from 'react';
import { placeholderScreen } from '../screens/placeholder_screen';
import type { EmbeddedScreens } from '../screens/home/embedded_screens';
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
import { ApproveMembersScreen } from '../screens/approves/approve_members_screen';
import { SendEmailInvitesScreen } from '../screens/email_invites/send_email_invites_screen';
import { ProfileScreen } from '../screens/profile/profile_screen';
import { ConnectionsScreen } from '../screens/social/connections_screen';
import { SocialMemberScreen } from '../screens/social/social_member_screen';
import { NotificationsScreen } from '../screens/notifications/notifications_screen';
import { isRouteName, type DirectRouteName, type RouteName, type StackName } from './route_list';

// Screens take the props their route's argument check builds.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Screen = ComponentType<any>;

const ph = placeholderScreen;

// Shown inside the home pages and dashboard tabs, and on their own routes below.
export const embeddedScreens: EmbeddedScreens = {
  NotificationsScreen: NotificationsScreen,
  GroupsScreen: ph('GroupsScreen'),
  MessagesScreen: ph('MessagesScreen'),
  ProfileScreen: ProfileScreen,
  SettingsScreen: ph('SettingsScreen'),
  UserUploadsScreen: ph('UserUploadsScreen'),
};
const embedded = embeddedScreens;

export const namedScreens: Record<RouteName, Screen> = {
  '/login': LoginScreen,
  '/register': RegisterScreen,
  '/approve_members': ApproveMembersScreen,
  '/home': HomeScreen,
  '/search': ph('SearchPage'),
  '/communities': ph('CommunitiesScreen'),
  '/profile': embedded.ProfileScreen,
  '/messages': embedded.MessagesScreen,
  '/groups': embedded.GroupsScreen,
  '/courses': ph('CoursesScreen'),
  '/settings': embedded.SettingsScreen,
  '/notifications': embedded.NotificationsScreen,
  '/verify-reset-otp': VerifyResetOtpScreen,
  '/reset-password': ResetPasswordScreen,
  '/email_invites': SendEmailInvitesScreen,
  '/events': ph('EventsScreen'),
  '/guidelines': ph('GuidelinesScreen'),
  '/landing': LandingPage,
  '/files': embedded.UserUploadsScreen,
  '/socials': SocialMemberScreen,
  '/home_feeds': ph('HomeFeed'),
  '/connections': ConnectionsScreen,
  '/feed': HomeScreen,
  '/home/community': HomeScreenLoggedIn,
  '/home/account': HomeScreenLoggedIn,
  '/home/tools': embedded.UserUploadsScreen,
  '/activity/feeds/myposts': ActivityFeedMyPostsScreen,
  '/activity/feeds/following': ActivityFeedFollowingScreen,
  '/activity/feeds/mentions': ActivityFeedMentionsScreen,
  '/activity/feeds/followed/groups': ActivityFeedFollowedGroupsScreen,
  '/group/activity/feeds': GroupActivityFeedsScreen,
  '/activity/feed/post/create': CreateActivityFeedPostScreen,
  '/activity/feeds/comments': ActivityFeedsCommentsScreen,
  '/activity/feeds/comments/replies': ActivityFeedsCommentsRepliesScreen,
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
  FullScreenImagePage: FullScreenImagePage,
  ForgotPasswordScreen: ForgotPasswordScreen,
  GroupDetailScreen: ph('GroupDetailScreen'),
  FullscreenVideoPlayer: FullscreenVideoPlayerPage,
  BuddyBossThreadScreen: ph('BuddyBossThreadScreen'),
  ProfileScreen: ProfileScreen,
};

export function screenOf(name: StackName): Screen {
  return isRouteName(name) ? namedScreens[name] : directScreens[name as DirectRouteName];
}
