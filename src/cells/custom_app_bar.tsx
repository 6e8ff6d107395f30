// The top bar of the signed-in screens: <CustomAppBar /> (no props), placed at
// the top of the screen's frame; it takes the status bar inset itself and is
// 56 high below it. Every screen that shows it gets its own notification count,
// asked once when the bar is first shown there; the photo and name follow
// ProfilePhotoNotifier in every bar at once.
import React, { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Image, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { Divider, Menu } from 'react-native-paper';
import { ModalMenu } from '../components/modal_menu';
import { MaterialCommunityIcons, MaterialIcons } from '../components/icons';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { pushNamed } from '../app/navigation';
import { signOutToLogin } from '../app/sign_out';
import { ProfilePhotoNotifier, type ValueNotifier } from '../notifiers/profile_photo_notifier';
import { canApproveMembers, readMemberSession } from '../services/member_session';
import { NotificationCountService } from '../services/notification_count_service';
import { SharedPrefsService } from '../services/shared_prefs_service';
import { errorText } from '../utils/app_exception';
import { debugLog } from '../utils/log';
import { NetworkChecker } from '../utils/network_checker';
import { showNotice } from '../utils/notices';
import { colors } from '../theme/tavrin_theme';

export const APP_BAR_HEIGHT = 56;
const DEFAULT_AVATAR = require('../../assets/default_avatar.png');

/**
 * The value is compared by identity, so a change shows only when the notifier's value is replaced,
 * not when an object in it is mutated. The function returned by addListener serves as the
 * unsubscribe call.
 */
function useNotifierValue<T>(notifier: ValueNotifier<T>): T {
  return useSyncExternalStore(
    (onChange) => notifier.addListener(() => onChange()),
    () => notifier.value,
  );
}

/** The stored photo address and name into the notifier; empty values leave it as it is. */
async function loadProfileData(): Promise<void> {
  // Both reads finish before either value is published, so if the name read fails, the photo is
  // not updated either.
  const photo = await SharedPrefsService.getProfilePhotoUrl();
  const name = await SharedPrefsService.getUserName();
  // The truthiness test skips an empty string as well as null or undefined, so a photo already on
  // show is not blanked by a missing stored one.
  if (photo) ProfilePhotoNotifier.profilePhotoUrl.value = photo;
  if (name) ProfilePhotoNotifier.username.value = name;
}

/**
 * Combines three sources with different lifetimes: photo and name from the shared notifier, a
 * count held per mounted bar, and an approval right that is read again when the avatar's inputs
 * change.
 */
export function CustomAppBar() {
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  // Strictly greater: a width of 600 still gets the narrow layout, 601 the wide one. It only
  // changes sizes, such as an avatar button of 40 instead of 36 across.
  const wide = width > 600;
  const [count, setCount] = useState(0);
  const photoUrl = useNotifierValue(ProfilePhotoNotifier.profilePhotoUrl);
  const username = useNotifierValue(ProfilePhotoNotifier.username);
  // Starts false, so "Approve Members" stays out of the menu until a session read has confirmed
  // the right.
  const [canApprove, setCanApprove] = useState(false);
  const [menuOpen, setMenuOpen] = useState(false);
  // 0 until the menu is first opened; a new menu is mounted for each opening.
  const [menuKey, setMenuKey] = useState(0);
  // Lets the count request, which may finish after the bar is gone, skip its state update.
  const mounted = useRef(true);

  useEffect(() => {
    // Set again here because React may run the cleanup and then the effect once more on the same
    // instance, as Strict Mode does in development; the ref would otherwise stay false and each
    // fetched count would be dropped.
    mounted.current = true;
    const fetchNotificationCount = async () => {
      try {
        // Offline, the request is not made and the count keeps its value, 0 on a fresh bar.
        if (!(await NetworkChecker.hasConnection())) return;
        const n = await NotificationCountService.fetchCount();
        // Null leaves the count untouched, while 0 is a real answer and is stored. The mounted
        // check comes after the awaits because the bar can disappear during either of them.
        if (n !== null && mounted.current) setCount(n);
      } catch {
        // The bell just shows no badge.
      }
    };
    void fetchNotificationCount();
    // Unlike the count loader, this one does not catch its own errors, so a failed read is
    // swallowed here instead of becoming an unhandled rejection.
    void loadProfileData().catch(() => undefined);
    return () => {
      mounted.current = false;
    };
  }, []);

  // Asked again whenever the avatar button is drawn anew.
  useEffect(() => {
    // Belongs to this run of the effect only. If the count goes from 0 to 3 while the first
    // session read is pending, the cleanup clears the first run's flag, so its late answer cannot
    // overwrite the second's.
    let current = true;
    // A failed read withdraws the right, even if an earlier read had granted it.
    readMemberSession().then(
      (member) => current && setCanApprove(canApproveMembers(member)),
      () => current && setCanApprove(false),
    );
    return () => {
      current = false;
    };
  }, [photoUrl, username, count]);

  // Choosing an item does not change menuOpen by itself, so it is reset here before the action
  // navigates.
  const closeThen = useCallback((action: () => void) => {
    setMenuOpen(false);
    action();
  }, []);

  // Closes the menu before waiting, so it does not stay open during a slow sign-out. Failures are
  // handled inside, which is why the menu item can ignore the returned promise.
  const logout = useCallback(async () => {
    setMenuOpen(false);
    try {
      await signOutToLogin();
    } catch (e) {
      debugLog('Sign-out failed: ' + errorText(e));
      showNotice('Could not sign out. Please try again.');
    }
  }, []);

  // Width and height are twice the radius, so 18 gives a 36 by 36 circle. The button and the menu
  // header both use this, so they show the same picture.
  const avatar = (radius: number) => (
    <Image
      source={photoUrl !== '' ? { uri: photoUrl } : DEFAULT_AVATAR}
      style={{ width: radius * 2, height: radius * 2, borderRadius: radius }}
      testID="app-bar-avatar-image"
    />
  );

  // Rendered alone until the first opening, then as the menu's anchor, never in both places at
  // once.
  const avatarButton = (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Account menu"
      onPress={() => {
        // The new key makes React discard the old menu and mount another. The first tap takes it
        // from 0 to 1, which also replaces the bare button with the menu; it never returns to 0.
        setMenuKey((k) => k + 1);
        // Batched with the key change into one render, so the new menu mounts already visible.
        setMenuOpen(true);
      }}
      testID="app-bar-avatar"
    >
      {avatar(wide ? 20 : 18)}
    </Pressable>
  );

  return (
    <View style={[styles.bar, { paddingTop: insets.top }]} testID="app-bar">
      <View style={styles.row}>
        <Pressable accessibilityRole="button" accessibilityLabel="Home" onPress={() => pushNamed('/home')} style={styles.home} testID="app-bar-home">
          <MaterialIcons name="home" size={wide ? 28 : 26} color={colors.accent} />
        </Pressable>
        <Pressable accessibilityRole="button" accessibilityLabel="Open search" onPress={() => pushNamed('/search')} style={styles.search} testID="app-bar-search">
          <MaterialIcons name="search" size={20} color={colors.textHint} />
          <Text style={styles.searchHint}>Search...</Text>
        </Pressable>
        <IconWithBadge count={1} icon="people-outline" label="Connections" onPress={() => pushNamed('/connections')} testID="app-bar-connections" />
        <IconWithBadge count={count} icon="notifications-none" label="Notifications" onPress={() => pushNamed('/notifications')} testID="app-bar-notifications" />
        <View style={styles.avatarSlot}>
          {menuKey === 0 ? (
            avatarButton
          ) : (
            // A fresh menu for every opening: the menu keeps no state from an
            // earlier opening that could close this one.
            <ModalMenu
              key={menuKey}
              testID="app-bar-menu"
              visible={menuOpen}
              onDismiss={() => setMenuOpen(false)}
              style={styles.menuOffset}
              contentStyle={styles.menu}
              elevation={3}
              anchor={avatarButton}
            >
              <View style={styles.menuHeader} testID="app-bar-menu-header">
                {avatar(wide ? 22 : 18)}
                <View style={styles.menuHeaderText}>
                  <Text style={[styles.menuName, { fontSize: wide ? 16 : 14 }]} numberOfLines={1} ellipsizeMode="tail">
                    {username !== '' ? username : 'Guest'}
                  </Text>
                  <Text style={styles.menuSub}>View profile</Text>
                </View>
              </View>
              <Divider />
              <Menu.Item leadingIcon="account-outline" title="Profile" onPress={() => closeThen(() => pushNamed('/profile'))} testID="app-bar-menu-profile" />
              {canApprove ? (
                <Menu.Item
                  leadingIcon="shield-check-outline"
                  title="Approve Members"
                  onPress={() => closeThen(() => pushNamed('/approve_members'))}
                  testID="app-bar-menu-approve"
                />
              ) : null}
              <Divider />
              <Menu.Item
                leadingIcon={({ size }) => <MaterialCommunityIcons name="logout" size={size} color={colors.danger} />}
                title="Logout"
                titleStyle={{ color: colors.danger }}
                onPress={() => void logout()}
                testID="app-bar-menu-logout"
              />
            </ModalMenu>
          )}
        </View>
      </View>
    </View>
  );
}

/**
 * testID also names the badge, with "-badge" appended.
 */
type IconProps = {
  count: number;
  icon: React.ComponentProps<typeof MaterialIcons>['name'];
  label: string;
  onPress: () => void;
  testID: string;
};

/** An icon button with a red count in its top-right corner while the count is above 0. */
function IconWithBadge({ count, icon, label, onPress, testID }: IconProps) {
  // A count of 0 or less draws no badge, 99 shows as "99" and 100 as "99+". The badge lies over
  // the button, so it ignores touches to let taps on it reach the button.
  return (
    <View>
      <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={styles.iconButton} testID={testID}>
        <MaterialIcons name={icon} size={24} color={colors.textStrong} />
      </Pressable>
      {count > 0 ? (
        <View style={styles.badge} pointerEvents="none" testID={`${testID}-badge`}>
          <Text style={styles.badgeText}>{count > 99 ? '99+' : String(count)}</Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * A one-digit badge is 16 high: line height 12 plus 2 of padding above and below. Longer text
 * widens it, and the large radius keeps its ends round. The 48 high menu header leaves room for
 * the wide layout's 44 avatar.
 */
const styles = StyleSheet.create({
  bar: {
    backgroundColor: colors.surface,
    elevation: 0.8,
    shadowColor: colors.shadow,
    shadowOpacity: 0.12,
    shadowRadius: 1,
    shadowOffset: { width: 0, height: 0.5 },
    zIndex: 1,
  },
  row: { height: APP_BAR_HEIGHT, flexDirection: 'row', alignItems: 'center', paddingRight: 8 },
  home: { marginLeft: 8, marginRight: 8, padding: 4 },
  search: {
    flex: 1,
    height: 36,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 18,
    paddingHorizontal: 10,
  },
  searchHint: { marginLeft: 6, color: colors.textHint, fontSize: 16 },
  iconButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  badge: {
    position: 'absolute',
    top: 4,
    right: 4,
    minWidth: 16,
    minHeight: 16,
    padding: 2,
    borderRadius: 999,
    backgroundColor: colors.badge,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: colors.onColor, fontSize: 10, fontWeight: '600', lineHeight: 12 },
  avatarSlot: { marginLeft: 4 },
  menuOffset: { marginTop: 50 },
  menu: { backgroundColor: colors.surface, borderRadius: 12, minWidth: 180, maxWidth: 240 },
  menuHeader: { height: 48, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12 },
  menuHeaderText: { marginLeft: 10, flexShrink: 1 },
  menuName: { fontWeight: 'bold', color: colors.text },
  menuSub: { fontSize: 12, color: colors.textHint },
});
