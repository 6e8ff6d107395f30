// The bottom bar of the signed-in screens:
//   <CustomBottomNavBar currentIndex={0..3} onTap={(index) => ...} />
// currentIndex is the highlighted item; onTap runs first on every tap (also on
// the highlighted item), then the bar navigates by itself, so the host does
// nothing for the navigation:
//   0 "Home"        only a new "/home" remains
//   1 "Feeds"       "/activity/feeds/myposts" on top; when it ends, only a new "/home" remains
//   2 "Messages"    "/messages" on top; when it ends, only a new "/home" remains
//   3 "Communities" "/communities" on top
// "Ends" means closed, or replaced by anything but "/login" (a refused session
// keeps the sign-in screen); a removal by a reset of the whole stack (idle
// sign-out, password reset) leaves things as they are.
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { MaterialIcons } from '@expo/vector-icons';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { colors } from '../theme/tavrin_theme';
import { navigationRef, pushNamed, resetToNamed } from '../app/navigation';
import type { RouteName } from '../app/routes';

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
      openThenHomeWhenEnded('/activity/feeds/myposts');
      return;
    case 2:
      openThenHomeWhenEnded('/messages');
      return;
    case 3:
      pushNamed('/communities');
      return;
  }
}

type StackRoute = { key: string; name: string };

function rootRoutes(): StackRoute[] {
  if (!navigationRef.isReady()) return [];
  return (navigationRef.getRootState()?.routes ?? []).map((r) => ({ key: r.key, name: r.name }));
}

const sameKeys = (a: StackRoute[], b: StackRoute[]) => a.length === b.length && a.every((r, i) => r.key === b[i].key);

/** Pushes `name` and, once that screen ends, leaves only a new "/home" (see the rules above). */
function openThenHomeWhenEnded(name: RouteName): void {
  const before = new Set(rootRoutes().map((r) => r.key));
  if (!pushNamed(name)) return;
  let watched: { key: string; below: StackRoute[] } | null = null;

  const findPushed = () => {
    const routes = rootRoutes();
    const i = routes.findIndex((r) => r.name === name && !before.has(r.key));
    if (i !== -1) watched = { key: routes[i].key, below: routes.slice(0, i) };
  };

  const onState = () => {
    if (!watched) {
      findPushed();
      return;
    }
    const routes = rootRoutes();
    const i = routes.findIndex((r) => r.key === watched!.key);
    if (i !== -1) {
      // Still open; screens below may have been replaced meanwhile.
      watched.below = routes.slice(0, i);
      return;
    }
    unsubscribe();
    const depth = watched.below.length;
    // A reset of the whole stack leaves none of the screens below.
    if (!sameKeys(routes.slice(0, depth), watched.below)) return;
    const successor = routes[depth];
    if (successor && successor.name === '/login') return;
    resetToNamed('/home');
  };

  const unsubscribe = navigationRef.addListener('state', onState);
  findPushed();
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
