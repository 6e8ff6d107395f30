import React, { useEffect, useRef } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { hideOthers } from './hide_others';

// The root of a sheet, menu or dialog: while it is shown, what lies behind it
// is hidden from assistive technology (and, in the browser, from the Tab key).
//   <ModalScope>{backdrop and content}</ModalScope>

type Props = {
  children: React.ReactNode;
  /** Default: the whole area of its parent. */
  style?: StyleProp<ViewStyle>;
  pointerEvents?: 'auto' | 'box-none';
  testID?: string;
};

export function ModalScope({ children, style, pointerEvents = 'box-none', testID }: Props) {
  const root = useRef<View>(null);
  useEffect(() => hideOthers(root.current), []);
  return (
    <View ref={root} style={style ?? StyleSheet.absoluteFill} pointerEvents={pointerEvents} aria-modal accessibilityViewIsModal testID={testID}>
      {children}
    </View>
  );
}

