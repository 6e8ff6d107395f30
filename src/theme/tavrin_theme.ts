import { MD3LightTheme, type MD3Theme } from 'react-native-paper';
import { DefaultTheme as NavigationDefaultTheme, type Theme as NavigationTheme } from '@react-navigation/native';

export const TavrinColors = {
  primary: '#8BC34A',
  secondary: '#7BC628',
  error: '#FF5252',
  onColor: '#FFFFFF',
  surface: '#FFFFFF',
  onSurface: 'rgba(0, 0, 0, 0.87)',
  background: '#FFFFFF',
  splashGreen: '#79C148',
  onlineGreen: '#8BC53F',
  offlineGrey: '#9E9E9E',
} as const;

export const tavrinTheme: MD3Theme = {
  ...MD3LightTheme,
  colors: {
    ...MD3LightTheme.colors,
    primary: TavrinColors.primary,
    onPrimary: TavrinColors.onColor,
    secondary: TavrinColors.secondary,
    onSecondary: TavrinColors.onColor,
    error: TavrinColors.error,
    onError: TavrinColors.onColor,
    surface: TavrinColors.surface,
    onSurface: TavrinColors.onSurface,
    background: TavrinColors.background,
  },
};

/** App bar and tab bar styling shared by screens. */
export const appBarTheme = { backgroundColor: TavrinColors.primary, foregroundColor: TavrinColors.onColor } as const;
export const tabBarTheme = {
  selectedLabel: TavrinColors.onColor,
  unselectedLabel: TavrinColors.onSurface,
  indicatorColor: TavrinColors.primary,
  indicatorHeight: 2,
} as const;

export const navigationTheme: NavigationTheme = {
  ...NavigationDefaultTheme,
  colors: {
    ...NavigationDefaultTheme.colors,
    primary: TavrinColors.primary,
    background: TavrinColors.background,
    card: TavrinColors.primary,
    text: TavrinColors.onColor,
  },
};

// --- Activity feeds and comment threads --------------------------------------
// The colours of the member and group feeds, the post actions and the comment
// and reply screens with their sheets.
export const ActivityColors = {
  /** Selected tab, spinners and the group feed's floating button. */
  accent: '#8BC53F',
  onAccent: '#FFFFFF',
  screenBackground: '#F5F5F5',
  card: '#FFFFFF',
  bar: '#FFFFFF',
  divider: '#E0E0E0',
  /** Body text of comments, replies and sheet entries. */
  text: 'rgba(0,0,0,0.87)',
  /** Headings of empty states and of the post action rows. */
  strongText: '#212121',
  /** Unselected tab labels and the post action icons. */
  darkGrey: '#424242',
  /** Icons and quieter headings of the threads. */
  iconGrey: '#616161',
  /** The "No more items" line. */
  mutedText: '#757575',
  /** Dates, subtitles and action lines. */
  lightText: '#9E9E9E',
  /** Large empty-state icons. */
  emptyIcon: '#BDBDBD',
  /** Avatars without a picture. */
  avatarBackground: '#E0E0E0',
  danger: '#F44336',
  replyGreen: '#4CAF50',
  scrim: 'rgba(0,0,0,0.4)',
  transparent: 'transparent',
} as const;
