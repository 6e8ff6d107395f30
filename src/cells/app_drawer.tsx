// The side drawer of the signed-out landing page, shown inside a SideDrawer:
//   <SideDrawer open={open} onClose={close}><AppDrawer /></SideDrawer>
// `onClose` is optional: by default a row closes the SideDrawer it is in. A tap
// on a row closes the drawer, then opens the row's screen on top.
import React from 'react';
import { pushNamed } from '../app/navigation';
import type { RouteName } from '../app/route_list';
import { useDrawerClose } from '../components/side_drawer';
import { DrawerBody, DrawerRow, useRowEntrance } from './drawer_parts';
import type { MaterialIcons } from '../components/icons';

type Row = { label: string; icon: React.ComponentProps<typeof MaterialIcons>['name']; route: RouteName };

const ROWS: readonly Row[] = [
  { label: 'Login', icon: 'login', route: '/login' },
  { label: 'Sign Up', icon: 'app-registration', route: '/register' },
  { label: 'Events', icon: 'event', route: '/events' },
  { label: 'Community Guidelines', icon: 'rule', route: '/guidelines' },
];

export function AppDrawer({ onClose }: { onClose?: () => void } = {}) {
  const drawerClose = useDrawerClose();
  const close = onClose ?? drawerClose;
  const progress = useRowEntrance();
  return (
    <DrawerBody>
      {ROWS.map((r, i) => (
        <DrawerRow
          key={r.route}
          progress={progress}
          stagger={i}
          icon={r.icon}
          label={r.label}
          onPress={() => {
            close?.();
            pushNamed(r.route);
          }}
        />
      ))}
    </DrawerBody>
  );
}
