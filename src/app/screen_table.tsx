// The screen of every route, and the screens the home pages show inside
// themselves. This is the one module that imports screens: the route names and
// their arguments are in ./route_list, which the rest of the app uses.
// A screen gets its `lazyScreen` line below and its route's line in a table;
// its argument check is in ./route_list.
import type { ComponentType } from 'react';
import type { EmbeddedScreens } from '../screens/home/embedded_screens';
// The first screen draws with the app: the start-up's splash hands over to it.
import { AnimatedSplashScreen } from '../screens/splash/animated_splash_screen';
import { isLazyScreen, lazyScreen } from './lazy_screen';
import { isRouteName, type DirectRouteName, type RouteName, type StackName } from './route_list';

// Screens take the props their route's argument check builds.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Screen = ComponentType<any>;

// Each screen is loaded when it is first shown, so no screen delays the start.
const FullScreenImagePage = lazyScreen(() => import('../screens/discussions/full_screen_image'), 'FullScreenImagePage');
/**
 * The route key for this page is FullscreenVideoPlayer, without Page, while the text here is the
 * module's export name. Renaming one does not rename the other.
 */
const FullscreenVideoPlayerPage = lazyScreen(() => import('../screens/discussions/inline_video_player'), 'FullscreenVideoPlayerPage');
/**
 * The import path is written out in each line because the bundler has to see it as a literal to
 * find the module; a path built from a variable would not be resolved.
 */
const LoginScreen = lazyScreen(() => import('../screens/auth/login_screen'), 'LoginScreen');
const RegisterScreen = lazyScreen(() => import('../screens/auth/register_screen'), 'RegisterScreen');
const ForgotPasswordScreen = lazyScreen(() => import('../screens/auth/forgot_password_screen'), 'ForgotPasswordScreen');
const VerifyResetOtpScreen = lazyScreen(() => import('../screens/auth/verify_reset_otp_screen'), 'VerifyResetOtpScreen');
const ResetPasswordScreen = lazyScreen(() => import('../screens/auth/reset_password_screen'), 'ResetPasswordScreen');
const LandingPage = lazyScreen(() => import('../screens/home/landing_page'), 'LandingPage');
const ActivityFeedsCommentsScreen = lazyScreen(() => import('../screens/activity/activity_feeds_comments_screen'), 'ActivityFeedsCommentsScreen');
/**
 * The module name has activity_feed in the singular while the component has ActivityFeeds, so the
 * path cannot be derived from the component name.
 */
const ActivityFeedsCommentsRepliesScreen = lazyScreen(() => import('../screens/activity/activity_feed_comments_replies_screen'), 'ActivityFeedsCommentsRepliesScreen');
const HomeScreen = lazyScreen(() => import('../screens/home/home_screen'), 'HomeScreen');
/**
 * Backs '/home/community' and '/home/account'; the dashboardType built by the route's argument
 * check is what tells the two apart.
 */
const HomeScreenLoggedIn = lazyScreen(() => import('../screens/home/home_screen_logged_in'), 'HomeScreenLoggedIn');
const ActivityFeedMyPostsScreen = lazyScreen(() => import('../screens/activity/activity_feed_my_posts_screen'), 'ActivityFeedMyPostsScreen');
const ActivityFeedFollowingScreen = lazyScreen(() => import('../screens/activity/activity_feed_following_screen'), 'ActivityFeedFollowingScreen');
const ActivityFeedMentionsScreen = lazyScreen(() => import('../screens/activity/activity_feed_mentions_screen'), 'ActivityFeedMentionsScreen');
const ActivityFeedFollowedGroupsScreen = lazyScreen(() => import('../screens/activity/activity_feed_followed_groups_screen'), 'ActivityFeedFollowedGroupsScreen');
const GroupActivityFeedsScreen = lazyScreen(() => import('../screens/activity/group_activity_feeds_screen'), 'GroupActivityFeedsScreen');
const CreateActivityFeedPostScreen = lazyScreen(() => import('../screens/activity/create_activity_feed_post_screen'), 'CreateActivityFeedPostScreen');
const ApproveMembersScreen = lazyScreen(() => import('../screens/approves/approve_members_screen'), 'ApproveMembersScreen');
const SendEmailInvitesScreen = lazyScreen(() => import('../screens/email_invites/send_email_invites_screen'), 'SendEmailInvitesScreen');
const HomeFeed = lazyScreen(() => import('../screens/feedshomepage/home_feed'), 'HomeFeed');
const CommentScreen = lazyScreen(() => import('../screens/feedshomepage/comment_screen'), 'CommentScreen');
const DiscussionDetailScreen = lazyScreen(() => import('../screens/discussions/discussion_detail_screen'), 'DiscussionDetailScreen');
const PostFormWidget = lazyScreen(() => import('../screens/discussions/discussion_post_form'), 'PostFormWidget');
const DiscussionDetailReplies = lazyScreen(() => import('../screens/discussions/discussion_detail_replies'), 'DiscussionDetailReplies');
const GroupsScreen = lazyScreen(() => import('../screens/groups/groups_screen'), 'GroupsScreen');
const GroupMembersScreen = lazyScreen(() => import('../screens/groups/group_members_screen'), 'GroupMembersScreen');
const MessagesScreen = lazyScreen(() => import('../screens/messages/messages_screen'), 'MessagesScreen');
const BuddyBossThreadScreen = lazyScreen(() => import('../screens/messages/chat_screen'), 'BuddyBossThreadScreen');
const NewMessageScreen = lazyScreen(() => import('../screens/messages/new_message_screen'), 'NewMessageScreen');
/**
 * Two screens share the message_media_pages module. The wrappers are separate, each naming its own
 * export, but the module itself is evaluated once, so loading either screen brings in the code of
 * both.
 */
const MessagePhotoViewerPage = lazyScreen(() => import('../screens/messages/message_media_pages'), 'MessagePhotoViewerPage');
const MessageVideoPage = lazyScreen(() => import('../screens/messages/message_media_pages'), 'MessageVideoPage');
const SearchPage = lazyScreen(() => import('../screens/search/search_page'), 'SearchPage');
const EventsScreen = lazyScreen(() => import('../screens/events/events_screen'), 'EventsScreen');
const EventDetailScreen = lazyScreen(() => import('../screens/events/event_detail_screen'), 'EventDetailScreen');
const CoursesScreen = lazyScreen(() => import('../screens/courses/courses_screen'), 'CoursesScreen');
const GuidelinesScreen = lazyScreen(() => import('../screens/guidelines/guidelines_screen'), 'GuidelinesScreen');
const SettingsScreen = lazyScreen(() => import('../screens/settings/settings_screen'), 'SettingsScreen');
const UserUploadsScreen = lazyScreen(() => import('../screens/files/user_uploads_screen'), 'UserUploadsScreen');
/**
 * This viewer and DocumentViewer live under widgets rather than screens, yet both are entries of
 * the direct table like the other screens pushed by component name.
 */
const PhotoViewerScreen = lazyScreen(() => import('../widgets/photo_viewer_screen'), 'PhotoViewerScreen');
const DocumentViewer = lazyScreen(() => import('../widgets/document_viewer'), 'DocumentViewer');
const GroupPhotos = lazyScreen(() => import('../screens/groups/group_photos'), 'GroupPhotos');
const GroupVideos = lazyScreen(() => import('../screens/groups/group_videos'), 'GroupVideos');
const GroupDocuments = lazyScreen(() => import('../screens/groups/group_documents'), 'GroupDocuments');
const FullScreenPhoto = lazyScreen(() => import('../screens/groups/full_screen_media'), 'FullScreenPhoto');
const FullScreenVideo = lazyScreen(() => import('../screens/groups/full_screen_media'), 'FullScreenVideo');
/**
 * Reachable twice: as '/groups/discussions' and directly as DiscussionsScreen. Both tables hold
 * this same component, so a change to this line affects both ways in.
 */
const DiscussionsScreen = lazyScreen(() => import('../screens/discussions/index'), 'DiscussionsScreen');
const GroupDetailScreen = lazyScreen(() => import('../screens/groups/group_detail_screen'), 'GroupDetailScreen');
const CommunitiesScreen = lazyScreen(() => import('../screens/communities/communities_screen'), 'CommunitiesScreen');
const ProfileScreen = lazyScreen(() => import('../screens/profile/profile_screen'), 'ProfileScreen');
const ConnectionsScreen = lazyScreen(() => import('../screens/social/connections_screen'), 'ConnectionsScreen');
const SocialMemberScreen = lazyScreen(() => import('../screens/social/social_member_screen'), 'SocialMemberScreen');
const NotificationsScreen = lazyScreen(() => import('../screens/notifications/notifications_screen'), 'NotificationsScreen');

// Shown inside the home pages and dashboard tabs, and on their own routes below.
export const embeddedScreens: EmbeddedScreens = {
  NotificationsScreen,
  GroupsScreen,
  MessagesScreen,
  ProfileScreen,
  SettingsScreen,
  UserUploadsScreen,
};
/**
 * The named table reads these six through the embedded object, so a home page and the screen's own
 * route share one component. The object must be defined first, since the table below reads it
 * while the module loads.
 */
const embedded = embeddedScreens;

/**
 * The Record type demands a screen for each RouteName: a new name in ./route_list does not compile
 * until it has a line here, and a misspelt key is refused. Several names may share a component, as
 * '/files' and '/home/tools' do. Since Screen takes any props, the compiler does not check that a
 * screen fits the props its route builds.
 */
export const namedScreens: Record<RouteName, Screen> = {
  '/login': LoginScreen,
  '/register': RegisterScreen,
  '/approve_members': ApproveMembersScreen,
  '/home': HomeScreen,
  '/search': SearchPage,
  '/communities': CommunitiesScreen,
  '/profile': embedded.ProfileScreen,
  '/messages': embedded.MessagesScreen,
  '/groups': embedded.GroupsScreen,
  '/courses': CoursesScreen,
  '/settings': embedded.SettingsScreen,
  '/notifications': embedded.NotificationsScreen,
  '/verify-reset-otp': VerifyResetOtpScreen,
  '/reset-password': ResetPasswordScreen,
  '/email_invites': SendEmailInvitesScreen,
  '/events': EventsScreen,
  '/guidelines': GuidelinesScreen,
  '/landing': LandingPage,
  '/files': embedded.UserUploadsScreen,
  '/socials': SocialMemberScreen,
  '/home_feeds': HomeFeed,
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
  '/discussion/comments/replies': DiscussionDetailReplies,
  '/group-detail': GroupDetailScreen,
  '/groups/members': GroupMembersScreen,
  '/groups/photos': GroupPhotos,
  '/groups/videos': GroupVideos,
  '/groups/documents': GroupDocuments,
  '/groups/discussions': DiscussionsScreen,
};

/**
 * Keys are the names that go on the navigation stack, and they are not always the component's
 * name: FullscreenVideoPlayer and MessagePhotoViewer map to components ending in Page. The '/'
 * entry is the one screen imported normally, so it is ready with this module and has nothing to
 * preload.
 */
export const directScreens: Record<DirectRouteName, Screen> = {
  '/': AnimatedSplashScreen,
  FullScreenImagePage: FullScreenImagePage,
  ForgotPasswordScreen: ForgotPasswordScreen,
  GroupDetailScreen,
  DiscussionsScreen,
  FullscreenVideoPlayer: FullscreenVideoPlayerPage,
  BuddyBossThreadScreen,
  NewMessageScreen,
  MessagePhotoViewer: MessagePhotoViewerPage,
  MessageVideoPage,
  FullScreenPhoto,
  FullScreenVideo,
  CommentScreen,
  ProfileScreen,
  DiscussionDetailScreen,
  PostFormWidget,
  EventDetailScreen,
  PhotoViewerScreen,
  DocumentViewer,
};

/**
 * isRouteName picks the table, so a name in both would get the named screen. '/' is not a
 * RouteName and falls through to directScreens, as does a name such as CommentScreen. The cast has
 * no effect at run time, so name must be a key of one of the tables.
 */
export function screenOf(name: StackName): Screen {
  return isRouteName(name) ? namedScreens[name] : directScreens[name as DirectRouteName];
}

/** Starts loading the screen of `name` (the splash asks for its destination's). */
export function preloadScreen(name: StackName): Promise<void> {
  const screen = screenOf(name);
  // A screen that is not lazy, such as the splash for '/', gives an already resolved promise. For
  // a lazy one the loaded value is dropped to fit Promise<void>, but a failed load is not handled
  // here and rejects the returned promise, so the caller decides what to do with it.
  return isLazyScreen(screen) ? screen.preload().then(() => undefined) : Promise.resolve();
}

/** Loads every screen of the table (tests that walk the whole app). */
export async function preloadAllScreens(): Promise<void> {
  // A component can appear several times: ProfileScreen is in all three lists. Repeats are not
  // filtered out, and import() gives back a module already loaded instead of running it again. The
  // embedded screens are all in the named table as well; listing them keeps the result complete if
  // one loses its route.
  const all = [...Object.values(namedScreens), ...Object.values(directScreens), ...Object.values(embeddedScreens)];
  // The loads start together rather than one after another. Screens that are not lazy contribute
  // null, which Promise.all takes as already done. The first failed load rejects the whole call,
  // though the other loads carry on.
  await Promise.all(all.map((s) => (isLazyScreen(s) ? s.preload() : null)));
}
