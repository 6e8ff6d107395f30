import React, { useEffect, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { whiteAt } from '../../theme/tavrin_theme';

// A backdrop of softly rising bubbles, each with its own size, speed and
// opacity drawn once when the backdrop is created.
export type Bubble = { x: number; y: number; radius: number; speed: number; color: string };

export function makeBubble(random: () => number = Math.random): Bubble {
  const x = random();
  const y = random();
  const radius = 4 + 10 * random();
  const speed = 0.002 + 0.004 * random();
  const opacity = 0.08 + 0.2 * random();
  return { x, y, radius, speed, color: whiteAt(opacity) };
}

const CYCLE_MS = 30_000;
const BUBBLE_COUNT = 25;

export function BubbleBackground() {
  const [bubbles] = useState(() => Array.from({ length: BUBBLE_COUNT }, () => makeBubble()));
  const [size, setSize] = useState({ width: 0, height: 0 });
  const t = useRef(new Animated.Value(0)).current;

  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(t, { toValue: 1, duration: CYCLE_MS, easing: Easing.linear, useNativeDriver: false }),
    );
    loop.start();
    return () => loop.stop();
  }, [t]);

  const onLayout = (e: LayoutChangeEvent) => setSize({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height });

  return (
    <View style={StyleSheet.absoluteFill} onLayout={onLayout} pointerEvents="none" testID="bubble-background">
      {size.height > 0
        ? bubbles.map((b, i) => {
            // Each bubble starts at its own height and rises by a distance that
            // grows with its speed, wrapping round to the bottom edge.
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
