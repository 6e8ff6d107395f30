import { placeholderScreen } from '../placeholder_screen';

// Screens of other areas that the home pages and dashboard tabs show inside
// themselves. Each stands in until its own screen is built; swap it here.
export const NotificationsScreen = placeholderScreen('NotificationsScreen');
export const GroupsScreen = placeholderScreen('GroupsScreen');
export { MessagesScreen } from '../messages/messages_screen';
export const ProfileScreen = placeholderScreen('ProfileScreen');
export const SettingsScreen = placeholderScreen('SettingsScreen');
export const UserUploadsScreen = placeholderScreen('UserUploadsScreen');
