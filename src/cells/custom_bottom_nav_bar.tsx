// The bottom bar of the signed-in screens:
//   <CustomBottomNavBar currentIndex={0..3} onTap={(index) => ...} />
// currentIndex is the highlighted item; onTap runs first on every tap (also on
// the highlighted item), then the bar navigates by itself, so the host does
// nothing for the navigation:
//   0 "Home"        only a new "/home" remains
//   1 "Feeds"       "/activity/feeds/myposts" on top; when it ends, only a new "/home" remains
//   2 "Messages"    "/messages" on top; when it ends, only a new "/home" remains
//   3 "Communities" "/communities" on top
// (what "ends" means: pushNamedThenHomeWhenEnded in src/app/navigation.ts).
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { MaterialIcons } from '../components/icons';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { colors } from '../theme/tavrin_theme';
import { pushNamed, pushNamedThenHomeWhenEnded, resetToNamed } from '../app/navigation';

type Item = { label: string; icon: React.ComponentProps<typeof MaterialIcons>['name'] };

const ITEMS: readonly Item[] = [
  { label: 'Home', icon: 'home' },
  { label: 'Feeds', icon: 'dynamic-feed' },
  { label: 'Messages', icon: 'message' },
  { label: 'Communities', icon: 'group' },
];

export type CustomBottomNavBarProps = { currentIndex: number; onTap: (index: number) => void };

export function CustomBottomNavBar({ currentIndex, onTap }: CustomBottomNavBarProps) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingBottom: insets.bottom }]} testID="bottom-nav-bar" accessibilityRole="tablist">
      {ITEMS.map((item, i) => {
        const selected = i === currentIndex;
        const color = selected ? colors.accent : colors.textMuted;
        return (
          <Pressable
            key={item.label}
            accessibilityRole="tab"
            accessibilityState={{ selected }}
            accessibilityLabel={item.label}
            onPress={() => {
              onTap(i);
              navigateFromBar(i);
            }}
            style={styles.item}
            testID={`bottom-nav-${item.label}`}
          >
            <MaterialIcons name={item.icon} size={24} color={color} />
            <Text style={[styles.label, { color, fontSize: selected ? 14 : 12 }]}>{item.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/** What a tap on item `index` does after the host's tap action. */
export function navigateFromBar(index: number): void {
  switch (index) {
    case 0:
      resetToNamed('/home');
      return;
    case 1:
      pushNamedThenHomeWhenEnded('/activity/feeds/myposts');
      return;
    case 2:
      pushNamedThenHomeWhenEnded('/messages');
      return;
    case 3:
      pushNamed('/communities');
      return;
  }
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    backgroundColor: colors.surface,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.divider,
    elevation: 8,
  },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingTop: 8, paddingBottom: 6, minHeight: 56 },
  label: { marginTop: 2 },
});
