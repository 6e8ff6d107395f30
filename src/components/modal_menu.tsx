import React, { useEffect, useRef } from 'react';
import { View } from 'react-native';
import { Menu } from 'react-native-paper';
import { hideAroundMenu } from './hide_others';

// The UI kit's menu as a modal: while it is open the page behind it is hidden
// from assistive technology. Takes the kit's Menu props; `testID` is required
// (it finds the menu's window).
type Props = React.ComponentProps<typeof Menu> & { testID: string };

export function ModalMenu({ children, testID, visible, ...rest }: Props) {
  return (
    <Menu {...rest} visible={visible} testID={testID}>
      <WindowMark testID={testID} open={visible} />
      {children}
    </Menu>
  );
}

/** Drawn inside the menu's portal, so it finds the menu's window once that is in the page. */
function WindowMark({ testID, open }: { testID: string; open: boolean }) {
  const mark = useRef<View>(null);
  useEffect(() => (open ? hideAroundMenu(mark.current, testID) : undefined), [open, testID]);
  return <View ref={mark} />;
}
