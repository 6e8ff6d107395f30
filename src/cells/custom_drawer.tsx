// The side drawer of the signed-in dashboard. Created only by
// AnimatedDrawerWrapper (drawer/AnimatedDrawerWrapper), which passes on:
//   isLoggedIn  always true (the drawer has no other mode)
//   onLogout    run after "Logout" has signed the member out (not awaited)
// Rows close the SideDrawer they are in, then open their screen on top.
import React from 'react';
import { View, StyleSheet } from 'react-native';
import { pushNamed } from '../app/navigation';
import type { RouteName } from '../app/route_list';
import { useDrawerClose } from '../components/side_drawer';
import { SharedPrefsService } from '../services/shared_prefs_service';
import { errorText } from '../utils/app_exception';
import { debugLog } from '../utils/log';
import { showNotice } from '../utils/notices';
import { DrawerBody, DrawerRow, useRowEntrance } from './drawer_parts';
import type { MaterialIcons } from '../components/icons';
import { colors } from '../theme/tavrin_theme';

export type CustomDrawerProps = { isLoggedIn: boolean; onLogout: () => void | Promise<void>; onClose?: () => void };

type Row = { stagger: number; label: string; icon: React.ComponentProps<typeof MaterialIcons>['name']; route: RouteName };

// Stagger index 1 belongs to no row: "Account" starts 160 ms after "Home".
const ROWS: readonly Row[] = [
  { stagger: 0, label: 'Home', icon: 'home', route: '/home' },
  { stagger: 2, label: 'Account', icon: 'account-box', route: '/home/account' },
  { stagger: 3, label: 'Tools', icon: 'settings', route: '/home/tools' },
];

export function CustomDrawer({ onLogout, onClose }: CustomDrawerProps) {
  const drawerClose = useDrawerClose();
  const close = onClose ?? drawerClose;
  const progress = useRowEntrance();

  const logout = async () => {
    close?.();
    try {
      await SharedPrefsService.logout();
    } catch (e) {
      debugLog('Sign-out failed: ' + errorText(e));
      showNotice('Could not sign out. Please try again.');
      return;
    }
    void Promise.resolve(onLogout()).catch((e: unknown) => debugLog('Sign-out failed: ' + errorText(e)));
  };

  return (
    <DrawerBody>
      {ROWS.map((r) => (
        <DrawerRow
          key={r.route}
          progress={progress}
          stagger={r.stagger}
          icon={r.icon}
          label={r.label}
          onPress={() => {
            close?.();
            pushNamed(r.route);
          }}
        />
      ))}
      <View style={styles.gap} />
      <DrawerRow progress={progress} stagger={4} icon="logout" iconColor={colors.danger} label="Logout" hoverColor={colors.dangerHover} onPress={() => void logout()} />
    </DrawerBody>
  );
}

const styles = StyleSheet.create({
  gap: { height: 8 },
});
