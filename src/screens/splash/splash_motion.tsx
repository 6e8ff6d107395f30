import React, { useEffect, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';
import { CYCLE_MS, ENTRANCE_MS, type Bubble } from './bubbles';

// The splash's motion on a device: Animated values, one per showing of the
// splash, so that the splash route goes on where the start-up's splash was.
// (The web build draws the same motion with CSS animations: splash_motion.web.)

export type Motion = { since: number };

const progressOf = new WeakMap<Motion, Animated.Value>();

function progress(run: Motion): Animated.Value {
  let p = progressOf.get(run);
  if (!p) {
    p = new Animated.Value(0);
    progressOf.set(run, p);
  }
  return p;
}

/** Starts the entrance of `run` (once per run). */
export function startEntrance(run: Motion): void {
  Animated.timing(progress(run), { toValue: 1, duration: ENTRANCE_MS, easing: Easing.linear, useNativeDriver: false }).start();
}

/** Its children come in: an ease-out that overshoots and settles back, and an ease-in fade. */
export function Entrance({ run, style, children }: { run: Motion; style: StyleProp<ViewStyle>; children: React.ReactNode }) {
  const p = progress(run);
  const scale = p.interpolate({ inputRange: [0, 1], outputRange: [0, 1], easing: Easing.out(Easing.back(1.7)) });
  const opacity = p.interpolate({ inputRange: [0, 1], outputRange: [0, 1], easing: Easing.in(Easing.quad) });
  return <Animated.View style={[style, { opacity, transform: [{ scale }] }]}>{children}</Animated.View>;
}

export function BubbleBackground({ bubbles, run }: { bubbles: readonly Bubble[]; run: Motion }) {
  const [size, setSize] = useState({ width: 0, height: 0 });
  const t = useRef(new Animated.Value(0)).current;

  useEffect(() => {
    // The cycle goes on from where this showing of the splash is.
    const phase = ((Date.now() - run.since) % CYCLE_MS) / CYCLE_MS;
    t.setValue(phase);
    let loop: Animated.CompositeAnimation | null = null;
    const rest = Animated.timing(t, { toValue: 1, duration: CYCLE_MS * (1 - phase), easing: Easing.linear, useNativeDriver: false });
    rest.start(({ finished }) => {
      if (!finished) return;
      t.setValue(0);
      loop = Animated.loop(Animated.timing(t, { toValue: 1, duration: CYCLE_MS, easing: Easing.linear, useNativeDriver: false }));
      loop.start();
    });
    return () => {
      rest.stop();
      loop?.stop();
    };
  }, [t, run]);

  const onLayout = (e: LayoutChangeEvent) => setSize({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height });

  return (
    <View style={StyleSheet.absoluteFill} onLayout={onLayout} pointerEvents="none" testID="bubble-background">
      {size.height > 0
        ? bubbles.map((b, i) => {
            const rise = Animated.modulo(
              Animated.add(b.y * size.height, Animated.multiply(t, b.speed * 250 * size.height)),
              size.height,
            );
            const top = Animated.subtract(size.height - b.radius, rise);
            return (
              <Animated.View
                key={i}
                style={{
                  position: 'absolute',
                  left: b.x * size.width - b.radius,
                  top,
                  width: b.radius * 2,
                  height: b.radius * 2,
                  borderRadius: b.radius,
                  backgroundColor: b.color,
                }}
              />
            );
          })
        : null}
    </View>
  );
}
