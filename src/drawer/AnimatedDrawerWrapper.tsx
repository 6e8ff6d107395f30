// The drawer of the signed-in dashboard, shown inside a SideDrawer:
//   <SideDrawer open={open} onClose={close}>
//     <AnimatedDrawerWrapper isLoggedIn onLogout={signOutToLogin} />
//   </SideDrawer>
// isLoggedIn is always true. onLogout runs after the drawer's "Logout" has
// signed the member out; it defaults to signOutToLogin (app/sign_out), which
// leaves only "/login" on the navigator. The whole drawer slides in by its own
// width over 350 ms each time it opens, on top of the SideDrawer's own slide.
import React, { useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet } from 'react-native';
import { signOutToLogin } from '../app/sign_out';
import { CustomDrawer } from '../cells/custom_drawer';
import { easeInOut } from '../cells/drawer_parts';
import { useDrawerWidth } from '../components/side_drawer';

const SLIDE_MS = 350;

export type AnimatedDrawerWrapperProps = { isLoggedIn: boolean; onLogout?: () => void | Promise<void>; onClose?: () => void };

export function AnimatedDrawerWrapper({ isLoggedIn, onLogout = signOutToLogin, onClose }: AnimatedDrawerWrapperProps) {
  const drawerWidth = useDrawerWidth();
  const [width, setWidth] = useState(drawerWidth);
  const slide = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const run = Animated.timing(slide, { toValue: 1, duration: SLIDE_MS, easing: easeInOut, useNativeDriver: false });
    run.start();
    return () => run.stop();
  }, [slide]);
  const translateX = slide.interpolate({ inputRange: [0, 1], outputRange: [-width, 0] });
  return (
    <Animated.View style={[styles.fill, { transform: [{ translateX }] }]} onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
      <CustomDrawer isLoggedIn={isLoggedIn} onLogout={onLogout} onClose={onClose} />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
