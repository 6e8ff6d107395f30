/*
 * Carries the app's palette into the two theme objects that react-native-paper and the navigator
 * take. Each spreads its library's default first, so a colour role not named here keeps that
 * default.
 */
import { MD3LightTheme, type MD3Theme } from 'react-native-paper';
import { DefaultTheme as NavigationDefaultTheme, type Theme as NavigationTheme } from '@react-navigation/native';
import { TavrinColors } from './tavrin_theme';

// The themes of react-native-paper and of the navigator, built from the app's colours.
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

/**
 * React Navigation paints headers and tab bars with `card` and their text with `text`, so white
 * sits on the primary green.
 */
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
