import React, { useMemo, useRef } from 'react';
import { Animated, PanResponder, type GestureResponderEvent, type StyleProp, type ViewStyle } from 'react-native';

// Pinch to zoom between the given scales, and pan while zoomed in. Scale 1 is
// the child as laid out.
export type ZoomableViewProps = {
  minScale: number;
  maxScale: number;
  style?: StyleProp<ViewStyle>;
  children: React.ReactNode;
  testID?: string;
};

function distance(e: GestureResponderEvent): number | null {
  const t = e.nativeEvent.touches;
  if (!t || t.length < 2) return null;
  return Math.hypot(t[0].pageX - t[1].pageX, t[0].pageY - t[1].pageY);
}

export function ZoomableView({ minScale, maxScale, style, children, testID }: ZoomableViewProps) {
  const scale = useRef(new Animated.Value(1)).current;
  const pan = useRef(new Animated.ValueXY({ x: 0, y: 0 })).current;
  const gesture = useRef({ scale: 1, startScale: 1, startDistance: 0, x: 0, y: 0, startX: 0, startY: 0 });
  const limits = useRef({ minScale, maxScale });
  limits.current = { minScale, maxScale };

  const responder = useMemo(
    () =>
      PanResponder.create({
        onStartShouldSetPanResponder: () => true,
        onMoveShouldSetPanResponder: () => true,
        onPanResponderGrant: (e) => {
          const g = gesture.current;
          g.startScale = g.scale;
          g.startDistance = distance(e) ?? 0;
          g.startX = g.x;
          g.startY = g.y;
        },
        onPanResponderMove: (e, state) => {
          const g = gesture.current;
          const d = distance(e);
          if (d !== null) {
            if (g.startDistance === 0) {
              g.startDistance = d;
              g.startScale = g.scale;
            }
            const { minScale: lo, maxScale: hi } = limits.current;
            g.scale = Math.min(hi, Math.max(lo, g.startScale * (d / g.startDistance)));
            scale.setValue(g.scale);
          } else if (g.scale > 1) {
            g.x = g.startX + state.dx;
            g.y = g.startY + state.dy;
            pan.setValue({ x: g.x, y: g.y });
          }
        },
        onPanResponderRelease: () => {
          const g = gesture.current;
          g.startDistance = 0;
          if (g.scale <= 1) {
            g.x = 0;
            g.y = 0;
            pan.setValue({ x: 0, y: 0 });
          }
        },
      }),
    [pan, scale],
  );

  return (
    <Animated.View style={[style, { transform: [{ translateX: pan.x }, { translateY: pan.y }, { scale }] }]} {...responder.panHandlers} testID={testID}>
      {children}
    </Animated.View>
  );
}
