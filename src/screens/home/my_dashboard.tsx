/*
 * Shows one embedded screen at a time under a row of tabs. The dashboard type is turned into a
 * list of tabs, the selected index picks a label from it, and screenFor turns that label into a
 * screen taken from the context. Each real switch also raises a counter used as the React key, so
 * the newly shown screen always mounts afresh. Labels are thus more than captions: they link the
 * tab list to the screens.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { MaterialIcons } from '../../components/icons';
import { useEmbeddedScreens, type EmbeddedScreens } from './embedded_screens';
import { colors } from '../../theme/tavrin_theme';

/**
 * Derived from the icon component's own props, so a name it doesn't accept fails the type check.
 */
type IconName = React.ComponentProps<typeof MaterialIcons>['name'];
type TabItem = { icon: IconName; label: string };

/** The tabs of a dashboard of the given type, in order. */
export function getTabsByType(type: string): TabItem[] {
  switch (type) {
    case 'home':
      return [
        { label: 'Home', icon: 'home' },
        { label: 'Groups', icon: 'group' },
        { label: 'Messages', icon: 'message' },
      ];
    case 'account':
      return [
        { label: 'Profile', icon: 'person' },
        { label: 'Settings', icon: 'settings' },
      ];
    case 'tools':
      return [
        { label: 'Files', icon: 'folder' },
        { label: 'Notifications', icon: 'notifications' },
      ];
    // Serves "community" and every type not named above, so the list is never empty and index 0
    // always exists.
    default:
      return [
        { label: 'My Communities', icon: 'groups' },
        { label: 'Activity', icon: 'timeline' },
        { label: 'Notifications', icon: 'notifications' },
      ];
  }
}

/**
 * Matches on the exact label, so renaming a tab in getTabsByType means renaming its case here too,
 * or the tab falls through to the text at the end.
 */
function screenFor(label: string, embedded: EmbeddedScreens): React.JSX.Element {
  const { GroupsScreen, MessagesScreen, NotificationsScreen, ProfileScreen, SettingsScreen, UserUploadsScreen } = embedded;
  switch (label) {
    case 'Groups':
      return <GroupsScreen />;
    case 'Messages':
      return <MessagesScreen />;
    case 'Profile':
      return <ProfileScreen />;
    case 'Settings':
      return <SettingsScreen />;
    case 'Files':
      return <UserUploadsScreen />;
    case 'Notifications':
      return <NotificationsScreen />;
    // Reached by the labels without a case: "Home", "My Communities" and "Activity".
    default:
      return (
        <View style={styles.centred}>
          <Text style={styles.fallback}>No screen for &quot;{label}&quot;</Text>
        </View>
      );
  }
}

export type MyDashboardScreenProps = { dashboardType: string };

/** A dashboard whose tabs depend on its type; only a tap on a tab switches. */
export function MyDashboardScreen({ dashboardType }: MyDashboardScreenProps) {
  // Worked out once per mount, so the selected index always refers to the same list. A different
  // type takes effect on the tabs only with a new mount.
  const [tabs] = useState(() => getTabsByType(dashboardType));
  const [selected, setSelected] = useState(0);
  const embedded = useEmbeddedScreens();
  // A new key on every switch: the embedded screen starts from its initial state.
  const [generation, setGeneration] = useState(0);

  // A tap on the current tab returns early and leaves the embedded screen's state alone. Otherwise
  // index and counter change together: from "Profile" at generation 0, a tap on "Settings" gives 1
  // and going back to "Profile" gives 2, never a key used before.
  const select = (index: number) => {
    if (index === selected) return;
    setSelected(index);
    setGeneration((g) => g + 1);
  };

  // The key sits on the wrapping view, so a new generation unmounts the whole old screen, even
  // where React could have kept parts of it.
  const active = (
    <View key={generation} style={styles.fill} testID="dashboard-active-screen">
      {screenFor(tabs[selected].label, embedded)}
    </View>
  );

  // The "home" type draws no tab bar and so stays on its first tab. Elsewhere the label serves as
  // key and as part of the test ID, so labels must be unique within one dashboard.
  return (
    <View style={styles.page} testID="my-dashboard">
      {dashboardType === 'home' ? null : (
        <View style={styles.tabBar} accessibilityRole="tablist">
          {tabs.map((tab, i) => {
            const isSelected = i === selected;
            const color = isSelected ? colors.dashboardTab : colors.textMuted;
            return (
              <Pressable
                key={tab.label}
                style={styles.tab}
                accessibilityRole="tab"
                accessibilityLabel={tab.label}
                accessibilityState={{ selected: isSelected }}
                // react-native-web reads only the aria form.
                aria-selected={isSelected}
                onPress={() => select(i)}
                testID={`dashboard-tab-${tab.label}`}
              >
                <View style={[styles.tabContent, isSelected ? styles.indicator : styles.noIndicator]}>
                  <MaterialIcons name={tab.icon} size={22} color={color} />
                  <Text style={[styles.tabLabel, { color }, isSelected ? styles.bold : null]} numberOfLines={1}>
                    {tab.label}
                  </Text>
                </View>
              </Pressable>
            );
          })}
        </View>
      )}
      {active}
    </View>
  );
}

/**
 * Selected and unselected tabs both keep the 3-wide bottom border and differ only in its colour,
 * so nothing moves when the selection changes.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageGrey },
  fill: { flex: 1 },
  tabBar: { flexDirection: 'row', marginHorizontal: 12, marginTop: 24, marginBottom: 8 },
  tab: { flex: 1, alignItems: 'center' },
  tabContent: { alignItems: 'center', paddingTop: 6, paddingBottom: 4, borderBottomWidth: 3 },
  indicator: { borderBottomColor: colors.dashboardTab },
  noIndicator: { borderBottomColor: colors.transparent },
  tabLabel: { fontSize: 13, marginTop: 2 },
  bold: { fontWeight: 'bold' },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  fallback: { fontSize: 16, color: colors.text, textAlign: 'center' },
});
