// The screen of every route, and the screens the home pages show inside
// themselves. This is the one module that imports screens: the route names and
// their arguments are in ./route_list, which the rest of the app uses.
// To put a built screen on a route, change its line here; its argument check
// is in ./route_list.
import type { ComponentType } from 'react';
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
import { HomeFeed } from '../screens/feedshomepage/home_feed';
import { CommentScreen } from '../screens/feedshomepage/comment_screen';
import { DiscussionDetailScreen } from '../screens/discussions/discussion_detail_screen';
import { PostFormWidget } from '../screens/discussions/discussion_post_form';
import { DiscussionDetailReplies } from '../screens/discussions/discussion_detail_replies';
import { GroupsScreen } from '../screens/groups/groups_screen';
import { MessagesScreen } from '../screens/messages/messages_screen';
import { BuddyBossThreadScreen } from '../screens/messages/chat_screen';
import { NewMessageScreen } from '../screens/messages/new_message_screen';
import { MessagePhotoViewerPage, MessageVideoPage } from '../screens/messages/message_media_pages';
import { SearchPage } from '../screens/search/search_page';
import { EventsScreen } from '../screens/events/events_screen';
import { EventDetailScreen } from '../screens/events/event_detail_screen';
import { CoursesScreen } from '../screens/courses/courses_screen';
import { GuidelinesScreen } from '../screens/guidelines/guidelines_screen';
import { SettingsScreen } from '../screens/settings/settings_screen';
import { UserUploadsScreen } from '../screens/files/user_uploads_screen';
import { PhotoViewerScreen } from '../widgets/photo_viewer_screen';
import { DocumentViewer } from '../widgets/document_viewer';
import { GroupPhotos } from '../screens/groups/group_photos';
import { GroupVideos } from '../screens/groups/group_videos';
import { GroupDocuments } from '../screens/groups/group_documents';
import { FullScreenPhoto, FullScreenVideo } from '../screens/groups/full_screen_media';
import { DiscussionsScreen } from '../screens/discussions/index';
import { GroupDetailScreen } from '../screens/groups/group_detail_screen';
import { GroupMembersScreen } from '../screens/groups/group_members_screen';
import { CommunitiesScreen } from '../screens/communities/communities_screen';
import { ProfileScreen } from '../screens/profile/profile_screen';
import { ConnectionsScreen } from '../screens/social/connections_screen';
import { SocialMemberScreen } from '../screens/social/social_member_screen';
import { NotificationsScreen } from '../screens/notifications/notifications_screen';
import { isRouteName, type DirectRouteName, type RouteName, type StackName } from './route_list';

// Screens take the props their route's argument check builds.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Screen = ComponentType<any>;

// Shown inside the home pages and dashboard tabs, and on their own routes below.
export const embeddedScreens: EmbeddedScreens = {
  NotificationsScreen,
  GroupsScreen,
  MessagesScreen,
  ProfileScreen,
  SettingsScreen,
  UserUploadsScreen,
};
const embedded = embeddedScreens;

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

export function screenOf(name: StackName): Screen {
  return isRouteName(name) ? namedScreens[name] : directScreens[name as DirectRouteName];
}
