// The drawer of a group's pages, shown inside a SideDrawer:
//   <SideDrawer open={open} onClose={close}>
//     <GroupSideMenu group={group} selectedIndex={0} />
//   </SideDrawer>
// The rows slide in one after another (800 ms in all); a tap closes the drawer,
// then opens the row's page on top. Only the map's "id" is read: without a
// usable one the group rows open nothing ("Home" always works).
import React from 'react';
import { pushNamed } from '../../app/navigation';
import { DrawerBody, DrawerRow, useRowEntrance } from '../../cells/drawer_parts';
import type { MaterialIconName } from '../../components/icons';
import { useDrawerClose } from '../../components/side_drawer';
import type { GroupMap } from '../../models/group_map';
import { openGroupFeed, openGroupPage, type GroupPageRoute } from './group_routes';

type Entry = { index: number; label: string; icon: MaterialIconName; open: (group: GroupMap) => void };

const page = (route: GroupPageRoute) => (group: GroupMap) => void openGroupPage(route, group);

// Index 2 has no row: the members page passes it to mark none.
export const GROUP_MENU_ENTRIES: readonly Entry[] = [
  { index: 0, label: 'Home', icon: 'home', open: () => void pushNamed('/home') },
  { index: 1, label: 'Activity Feeds', icon: 'post-add', open: (group) => void openGroupFeed(group) },
  { index: 3, label: 'Members', icon: 'people', open: page('/groups/members') },
  { index: 4, label: 'Photos', icon: 'add-a-photo', open: page('/groups/photos') },
  { index: 5, label: 'Videos', icon: 'video-call', open: page('/groups/videos') },
  { index: 6, label: 'Documents', icon: 'folder', open: page('/groups/documents') },
];

export type GroupSideMenuProps = {
  group: GroupMap;
  /** The entry shown bold as the current page (0 on the group's page; 2 marks none). */
  selectedIndex: number;
  /** Closes the drawer; by default the SideDrawer it is in. */
  onClose?: () => void;
};

export function GroupSideMenu({ group, selectedIndex, onClose }: GroupSideMenuProps) {
  const drawerClose = useDrawerClose();
  const close = onClose ?? drawerClose;
  const progress = useRowEntrance();
  return (
    <DrawerBody>
      {GROUP_MENU_ENTRIES.map((e) => (
        <DrawerRow
          key={e.index}
          progress={progress}
          stagger={e.index}
          icon={e.icon}
          label={e.label}
          selected={e.index === selectedIndex}
          onPress={() => {
            close?.();
            e.open(group);
          }}
        />
      ))}
    </DrawerBody>
  );
}
