import React, { useMemo, useRef } from 'react';
import { Animated, PanResponder, StyleSheet, View, type GestureResponderEvent, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';

// Pinch to zoom between the given scales, and pan while zoomed in. Scale 1 is
// the child as laid out. The whole box takes the gestures, also where a
// zoomed-out child no longer covers it.
export type ZoomableViewProps = {
  minScale: number;
  maxScale: number;
  /**
   * How far, in pixels, the zoomed child may be panned beyond its own edges;
   * without it the pan has no bounds.
   */
  boundaryMargin?: number;
  /** A tap: a touch that neither moved nor pinched. */
  onTap?: () => void;
  style?: StyleProp<ViewStyle>;
  children: React.ReactNode;
  testID?: string;
};

/** Moves shorter than this still count as a tap. */
const TAP_SLOP = 10;

/** The scale a pinch gives: the scale it started at, times how far the fingers spread, within the limits. */
export function pinchScale(startScale: number, startDistance: number, distance: number, minScale: number, maxScale: number): number {
  const ratio = startDistance > 0 ? distance / startDistance : 1;
  return Math.min(maxScale, Math.max(minScale, startScale * ratio));
}

/** The farthest the child may be moved along one axis at a scale: its overhang plus the margin. */
export function panLimit(scale: number, length: number, margin: number): number {
  return Math.max(0, ((scale - 1) * length) / 2) + margin;
}

function distance(e: GestureResponderEvent): number | null {
  const t = e.nativeEvent.touches;
  if (!t || t.length < 2) return null;
  return Math.hypot(t[0].pageX - t[1].pageX, t[0].pageY - t[1].pageY);
}

export function ZoomableView({ minScale, maxScale, boundaryMargin, onTap, style, children, testID }: ZoomableViewProps) {
  const scale = useRef(new Animated.Value(1)).current;
  const pan = useRef(new Animated.ValueXY({ x: 0, y: 0 })).current;
  const gesture = useRef({ scale: 1, startScale: 1, startDistance: 0, x: 0, y: 0, startX: 0, startY: 0, pinched: false, moved: false });
  const props = useRef({ minScale, maxScale, boundaryMargin, onTap });
  props.current = { minScale, maxScale, boundaryMargin, onTap };
  const size = useRef({ width: 0, height: 0 });

  const responder = useMemo(() => {
    const bound = (value: number, length: number) => {
      const margin = props.current.boundaryMargin;
      if (margin === undefined) return value;
      const limit = panLimit(gesture.current.scale, length, margin);
      return Math.min(limit, Math.max(-limit, value));
    };
    return PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      onPanResponderGrant: (e) => {
        const g = gesture.current;
        g.startScale = g.scale;
        g.startDistance = distance(e) ?? 0;
        g.startX = g.x;
        g.startY = g.y;
        g.pinched = false;
        g.moved = false;
      },
      onPanResponderMove: (e, state) => {
        const g = gesture.current;
        if (Math.abs(state.dx) >= TAP_SLOP || Math.abs(state.dy) >= TAP_SLOP) g.moved = true;
        const d = distance(e);
        if (d !== null) {
          g.pinched = true;
          if (g.startDistance === 0) {
            g.startDistance = d;
            g.startScale = g.scale;
          }
          const { minScale: lo, maxScale: hi } = props.current;
          g.scale = pinchScale(g.startScale, g.startDistance, d, lo, hi);
          scale.setValue(g.scale);
        } else if (g.scale > 1) {
          g.x = bound(g.startX + state.dx, size.current.width);
          g.y = bound(g.startY + state.dy, size.current.height);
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
        if (!g.pinched && !g.moved) props.current.onTap?.();
      },
    });
  }, [pan, scale]);

  const onLayout = (e: LayoutChangeEvent) => {
    size.current = { width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height };
  };

  return (
    <View style={style} onLayout={onLayout} {...responder.panHandlers} testID={testID}>
      <Animated.View
        style={[styles.content, { transform: [{ translateX: pan.x }, { translateY: pan.y }, { scale }] }]}
        testID={testID ? `${testID}-content` : undefined}
      >
        {children}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({ content: { flex: 1, width: '100%', height: '100%' } });
