import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, PanResponder, Platform, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { MaterialIcons } from './icons';
import { useMountedRef } from '../hooks/use_mounted';
import { colors } from '../theme/tavrin_theme';

// A row swiped from the end towards the start to delete it: past 40% of its
// width (or flung) it slides away over a red ground and asks `confirm`; on
// true it closes its gap and calls `onGone`, otherwise it slides back. Screen
// readers get the same as the action "delete".

export const SLIDE_MS = 200;
export const COLLAPSE_MS = 300;
const THRESHOLD = 0.4;

type Props = {
  /** Asked once the row has slid away; true lets it leave. */
  confirm: () => Promise<boolean>;
  onGone: () => void;
  /** The accessible name of the delete action. */
  deleteLabel: string;
  children: React.ReactNode;
  testID?: string;
};

export function SwipeToDelete({ confirm, onGone, deleteLabel, children, testID }: Props) {
  const mounted = useMountedRef();
  const width = useRef(0);
  const height = useRef(0);
  const x = useRef(new Animated.Value(0)).current;
  const collapse = useRef(new Animated.Value(1)).current;
  const busy = useRef(false);
  const [leaving, setLeaving] = useState(false);
  const nativeDriver = Platform.OS !== 'web';
  // In the browser a press comes from the click that ends a drag too: a swipe must not also open the row.
  const frame = useRef<View>(null);
  const swiped = useRef(false);
  useEffect(() => {
    if (Platform.OS !== 'web') return undefined;
    const el = frame.current as unknown as HTMLElement | null;
    if (!el?.addEventListener) return undefined;
    const swallow = (e: Event) => {
      if (!swiped.current) return;
      e.stopPropagation();
      e.preventDefault();
    };
    el.addEventListener('click', swallow, true);
    return () => el.removeEventListener('click', swallow, true);
  }, []);
  const endSwipe = () => {
    setTimeout(() => {
      swiped.current = false;
    }, 0);
  };

  const slideTo = useCallback(
    (to: number) => new Promise<void>((resolve) => Animated.timing(x, { toValue: to, duration: SLIDE_MS, useNativeDriver: nativeDriver }).start(() => resolve())),
    [nativeDriver, x],
  );

  const dismiss = useCallback(async () => {
    if (busy.current) return;
    busy.current = true;
    await slideTo(-(width.current || 400));
    let yes = false;
    try {
      yes = await confirm();
    } catch {
      yes = false;
    }
    if (!mounted.current) return;
    if (!yes) {
      await slideTo(0);
      busy.current = false;
      return;
    }
    setLeaving(true);
    Animated.timing(collapse, { toValue: 0, duration: COLLAPSE_MS, useNativeDriver: false }).start(() => {
      if (mounted.current) onGone();
    });
  }, [collapse, confirm, mounted, onGone, slideTo]);

  const responder = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponderCapture: (_e, g) => !busy.current && g.dx < -8 && Math.abs(g.dx) > Math.abs(g.dy) * 1.5,
        onPanResponderTerminationRequest: () => false,
        onPanResponderGrant: () => {
          swiped.current = true;
        },
        onPanResponderMove: (_e, g) => x.setValue(Math.min(0, g.dx)),
        onPanResponderRelease: (_e, g) => {
          endSwipe();
          if (-g.dx > width.current * THRESHOLD || g.vx < -1) void dismiss();
          else void slideTo(0);
        },
        onPanResponderTerminate: () => {
          endSwipe();
          void slideTo(0);
        },
      }),
    [dismiss, slideTo, x],
  );

  const onLayout = (e: LayoutChangeEvent) => {
    width.current = e.nativeEvent.layout.width;
    if (!leaving) height.current = e.nativeEvent.layout.height;
  };

  const frameStyle = leaving ? { height: collapse.interpolate({ inputRange: [0, 1], outputRange: [0, height.current] }), overflow: 'hidden' as const } : null;

  return (
    <Animated.View
      ref={frame}
      style={frameStyle}
      onLayout={onLayout}
      accessibilityActions={[{ name: 'delete', label: deleteLabel }]}
      onAccessibilityAction={(e) => {
        if (e.nativeEvent.actionName === 'delete') void dismiss();
      }}
      testID={testID}
    >
      <View style={StyleSheet.absoluteFill} pointerEvents="none">
        <LinearGradient colors={[colors.deleteSwipeStart, colors.danger]} start={{ x: 0, y: 0.5 }} end={{ x: 1, y: 0.5 }} style={styles.ground}>
          <MaterialIcons name="delete" size={28} color={colors.onColor} />
        </LinearGradient>
      </View>
      <Animated.View style={{ transform: [{ translateX: x }] }} {...responder.panHandlers}>
        {children}
      </Animated.View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  ground: { flex: 1, alignItems: 'flex-end', justifyContent: 'center', paddingHorizontal: 24, borderRadius: 12, marginHorizontal: 12, marginVertical: 6 },
});
