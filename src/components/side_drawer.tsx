// A side drawer that slides in from the left over a dimmed page.
//   <SideDrawer open={open} onClose={() => setOpen(false)}>
//     <AppDrawer />            (or <AnimatedDrawerWrapper isLoggedIn onLogout={...} />)
//   </SideDrawer>
// A tap on the dimmed area or the system back action closes it. Its content is
// mounted anew on every opening (so entrance animations replay) and can close
// the drawer through useDrawerClose(). The content sits in an OverlayLayer, so
// overlays opened inside show above the drawer.
//
// Screens without a menu button open their drawer by a swipe from the left edge:
//   <DrawerEdgeSwipe onOpen={() => setOpen(true)} />   (last child of the screen's root view)
import React, { createContext, useContext, useEffect, useMemo, useRef } from 'react';
import { Animated, Easing, Modal, PanResponder, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { OverlayLayer } from './overlay_layer';
import { ModalScope } from './modal_scope';
import { colors } from '../theme/tavrin_theme';

export type SideDrawerProps = { open: boolean; onClose: () => void; children: React.ReactNode };

type DrawerContextValue = { close: () => void; width: number };
const DrawerContext = createContext<DrawerContextValue | null>(null);

/** Closes the drawer this view is in; undefined outside a drawer. */
export function useDrawerClose(): (() => void) | undefined {
  return useContext(DrawerContext)?.close;
}

/** The drawer panel's width (for content that slides by its own width). */
export function useDrawerWidth(): number {
  const { width } = useWindowDimensions();
  return useContext(DrawerContext)?.width ?? drawerWidthFor(width);
}

const drawerWidthFor = (screenWidth: number) => Math.min(304, screenWidth * 0.85);
const OPEN_MS = 250;

export function SideDrawer({ open, onClose, children }: SideDrawerProps) {
  const { width: screenWidth } = useWindowDimensions();
  const width = drawerWidthFor(screenWidth);
  const context = useMemo(() => ({ close: onClose, width }), [onClose, width]);
  return (
    <Modal visible={open} transparent animationType="none" onRequestClose={onClose}>
      {open ? (
        <DrawerContext.Provider value={context}>
          <OverlayLayer>
            <DrawerFrame width={width} onClose={onClose}>
              {children}
            </DrawerFrame>
          </OverlayLayer>
        </DrawerContext.Provider>
      ) : null}
    </Modal>
  );
}

function DrawerFrame({ width, onClose, children }: { width: number; onClose: () => void; children: React.ReactNode }) {
  const progress = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const run = Animated.timing(progress, { toValue: 1, duration: OPEN_MS, easing: Easing.out(Easing.cubic), useNativeDriver: false });
    run.start();
    return () => run.stop();
  }, [progress]);
  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [-width, 0] });
  return (
    <ModalScope style={styles.fill} pointerEvents="auto">
      <Animated.View style={[StyleSheet.absoluteFill, styles.scrim, { opacity: progress }]}>
        <Pressable style={styles.fill} onPress={onClose} accessibilityRole="button" accessibilityLabel="Close menu" testID="side-drawer-scrim" />
      </Animated.View>
      <Animated.View style={[styles.panel, { width, transform: [{ translateX }] }]} testID="side-drawer">
        {children}
      </Animated.View>
    </ModalScope>
  );
}

const EDGE_WIDTH = 20;
const OPEN_DISTANCE = 30;

/** A thin strip along the left edge: a swipe to the right from there opens the drawer. */
export function DrawerEdgeSwipe({ onOpen }: { onOpen: () => void }) {
  const latest = useRef(onOpen);
  latest.current = onOpen;
  const responder = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_e, g) => g.dx > 8 && Math.abs(g.dx) > Math.abs(g.dy),
        onPanResponderRelease: (_e, g) => {
          if (g.dx >= OPEN_DISTANCE) latest.current();
        },
        onPanResponderTerminationRequest: () => false,
      }),
    [],
  );
  return <View style={styles.edge} {...responder.panHandlers} testID="drawer-edge-swipe" />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  scrim: { backgroundColor: colors.scrim },
  panel: { position: 'absolute', left: 0, top: 0, bottom: 0, backgroundColor: colors.transparent },
  edge: { position: 'absolute', left: 0, top: 0, bottom: 0, width: EDGE_WIDTH },
});
