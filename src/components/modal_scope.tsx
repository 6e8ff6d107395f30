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
  useHideOthers(root, true);
  return (
    <View ref={root} style={style ?? StyleSheet.absoluteFill} pointerEvents={pointerEvents} aria-modal accessibilityViewIsModal testID={testID}>
      {children}
    </View>
  );
}

/**
 * Hides the rest of the page while `active`, around the element `find` gives
 * from the ref's element (default: that element itself).
 */
export function useHideOthers(ref: React.RefObject<unknown>, active: boolean, find?: (el: unknown) => unknown) {
  const findLatest = useRef(find);
  findLatest.current = find;
  useEffect(() => {
    if (!active) return;
    const el = findLatest.current ? findLatest.current(ref.current) : ref.current;
    return hideOthers(el);
  }, [ref, active]);
}
