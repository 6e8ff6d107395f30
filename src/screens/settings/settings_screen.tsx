/*
 * Draws a title bar above two fixed rows; the switch gets a constant value and no change handler,
 * and the password row gets no press handler, so the screen needs neither state nor services.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { List, Switch } from 'react-native-paper';
import { MaterialIcons } from '../../components/icons';
import { TitledAppBar } from '../../components/titled_app_bar';
import { colors } from '../../theme/tavrin_theme';

// A placeholder list of settings: nothing here changes or is stored.
export function SettingsScreen() {
  // `right` and `left` are functions because the list item calls them to draw its two ends.
  return (
    <View style={styles.page} testID="settings-screen">
      <TitledAppBar title="Settings" />
      <List.Item
        title="Enable Notifications"
        right={() => (
          <Switch value disabled color={colors.primary} accessibilityLabel="Enable Notifications" testID="settings-notifications-switch" />
        )}
      />
      <List.Item
        title="Change Password"
        left={() => (
          <View style={styles.icon}>
            <MaterialIcons name="lock" size={24} color={colors.textMedium} />
          </View>
        )}
        testID="settings-change-password"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  icon: { justifyContent: 'center', paddingLeft: 8 },
});
