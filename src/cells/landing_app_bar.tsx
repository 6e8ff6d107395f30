/*
 * Lays out a page's top bar from a title and an optional drawer callback. The callback's presence
 * alone picks the layout: with it a menu button precedes the title, without it the title moves
 * slightly further from the left edge.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { IconButton } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { colors } from '../theme/tavrin_theme';

export const LANDING_APP_BAR_HEIGHT = 56;

export type LandingAppBarProps = {
  title: string;
  /** Given when the page has a drawer: the bar then shows the menu button. */
  onOpenDrawer?: () => void;
};

/** The titled green top bar of the signed-out pages. */
export function LandingAppBar({ title, onOpenDrawer }: LandingAppBarProps) {
  // The inset is padding outside the fixed row, so the bar is taller than LANDING_APP_BAR_HEIGHT:
  // an inset of 24 gives 24 + 56 = 80.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]} accessibilityRole="header">
      <View style={styles.row}>
        {onOpenDrawer ? (
          <IconButton
            icon="menu"
            iconColor={colors.onColor}
            size={24}
            onPress={onOpenDrawer}
            accessibilityLabel="Open navigation menu"
            testID="landing-menu-button"
          />
        ) : null}
        <Text style={[styles.title, !onOpenDrawer && styles.titleAlone]} numberOfLines={1}>
          {title}
        </Text>
      </View>
    </View>
  );
}

/**
 * titleAlone follows title in the style array, so its margin of 12 replaces 8.
 */
const styles = StyleSheet.create({
  bar: { backgroundColor: colors.accentBright, elevation: 0 },
  row: { height: LANDING_APP_BAR_HEIGHT, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  title: { flex: 1, color: colors.onColor, fontWeight: 'bold', fontSize: 22, marginLeft: 8 },
  titleAlone: { marginLeft: 12 },
});
