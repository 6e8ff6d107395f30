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

/** Colours of the messaging screens. */
export const MessageColors = {
  ownBubble: '#DCF8C6',
  otherBubble: '#F1F1F1',
  bubbleText: 'rgba(0, 0, 0, 0.87)',
  timeText: '#757575',
  send: '#4CAF50',
  disabledText: '#9E9E9E',
  mutedIcon: '#9E9E9E',
  avatarBackground: '#E0E0E0',
  mediaTile: '#212121',
  mediaBox: '#EEEEEE',
  documentIcon: '#2196F3',
  unavailable: '#9E9E9E',
  errorIcon: '#F44336',
  badge: '#8BC34A',
  onBadge: '#FFFFFF',
  busyCover: 'rgba(0, 0, 0, 0.5)',
  viewerBackground: '#000000',
  onViewer: '#FFFFFF',
  divider: '#E0E0E0',
  panel: '#F5F5F5',
  readMore: '#2196F3',
  skeleton: '#E0E0E0',
} as const;
