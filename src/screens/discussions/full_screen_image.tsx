/*
 * Shows one image that fills the page under a back button, and puts an error text in its place if
 * loading fails. The zooming wrapper keeps the numbers of the gesture in a ref and passes them to
 * animated values, so a moving finger changes the transform without a React render. Each touch
 * starts from the scale and position the last one left behind.
 */
import React, { useMemo, useRef, useState } from 'react';
import { Animated, PanResponder, Pressable, StyleSheet, Text, View, type GestureResponderEvent, type StyleProp, type ViewStyle } from 'react-native';
import { Image } from 'expo-image';
import { MaterialIcons } from '@expo/vector-icons';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { colors } from '../../theme/tavrin_theme';
import { goBack } from '../../app/navigation';

// One image on a black page: fitted to the screen, pinch to zoom from 1 to 5
// times and pan; a BlurHash placeholder while it loads.
export type FullScreenImagePageProps = { imageUrl: string; blurHash: string };

export const MIN_SCALE = 1;
export const MAX_SCALE = 5;

/**
 * With a maximum of 5, a scale of 7 becomes 5 and one of 0.4 becomes 1.
 */
const clampScale = (s: number, max: number) => Math.min(max, Math.max(MIN_SCALE, s));

/**
 * Null means fewer than two fingers, which is how a pan is told from a pinch. With more than two,
 * the first two count.
 */
function distance(e: GestureResponderEvent): number | null {
  const t = e.nativeEvent.touches;
  if (!t || t.length < 2) return null;
  return Math.hypot(t[0].pageX - t[1].pageX, t[0].pageY - t[1].pageY);
}

/**
 * Its child scaled between 1 and `maxScale` times by a pinch, and panned by one
 * finger while enlarged; back in place when let go at the smallest scale.
 */
export function PinchZoomView({ maxScale = MAX_SCALE, style, children }: { maxScale?: number; style?: StyleProp<ViewStyle>; children: React.ReactNode }) {
  const scale = useRef(new Animated.Value(1)).current;
  const pan = useRef(new Animated.ValueXY({ x: 0, y: 0 })).current;
  // `scale`, `x` and `y` are the current values; the `start` ones are what they were when the
  // touch began. A `startDistance` of 0 means that no pinch has been measured yet.
  const gesture = useRef({ scale: 1, startScale: 1, startDistance: 0, x: 0, y: 0, startX: 0, startY: 0 });
  // The responder is created once and would otherwise keep the `maxScale` of the first render.
  const maxRef = useRef(maxScale);
  maxRef.current = maxScale;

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
            // Fingers seldom land together, so the grant often saw only one. The pinch is then
            // measured from here, which makes the first ratio 1 and avoids a jump. From scale 2,
            // spreading from 100 to 150 gives 3; spreading to 300 would give 6 and is held at 5.
            if (g.startDistance === 0) {
              g.startDistance = d;
              g.startScale = g.scale;
            }
            g.scale = clampScale(g.startScale * (d / g.startDistance), maxRef.current);
            scale.setValue(g.scale);
          } else if (g.scale > 1) {
            // `dx` and `dy` are totals since the touch began, so they are added to the start
            // position and not to the current one.
            g.x = g.startX + state.dx;
            g.y = g.startY + state.dy;
            pan.setValue({ x: g.x, y: g.y });
          }
        },
        onPanResponderRelease: () => {
          const g = gesture.current;
          g.startDistance = 0;
          // An image at its smallest size goes back to the middle; a larger one stays where it was
          // let go.
          if (g.scale <= 1) {
            g.x = 0;
            g.y = 0;
            pan.setValue({ x: 0, y: 0 });
          }
        },
      }),
    [pan, scale],
  );

  // The shifts stand before the scale, so they are not multiplied by it and the image follows the
  // finger one to one.
  return (
    <Animated.View style={[style, { transform: [{ translateX: pan.x }, { translateY: pan.y }, { scale }] }]} {...responder.panHandlers}>
      {children}
    </Animated.View>
  );
}

export function FullScreenImagePage({ imageUrl, blurHash }: FullScreenImagePageProps) {
  const insets = useSafeAreaInsets();
  // Nothing sets `failed` back, so the error text stays until the page is left. `loaded` only
  // decides the background behind the image.
  const [failed, setFailed] = useState(false);
  const [loaded, setLoaded] = useState(false);

  // The bar comes last and so lies over the image or the error text, which keeps Back within reach
  // in both. Its `box-none` lets touches beside the button through to the zooming view.
  return (
    <View style={styles.page} testID="full-screen-image">
      {failed ? (
        <View style={styles.center}>
          <Text style={styles.error}>Failed to load full image</Text>
        </View>
      ) : (
        <PinchZoomView style={[styles.fill, !loaded && styles.loading]}>
          <Image
            source={{ uri: imageUrl }}
            style={styles.fill}
            contentFit="contain"
            placeholder={{ blurhash: blurHash, width: 32, height: 32 }}
            placeholderContentFit="cover"
            transition={{ duration: 1000, effect: 'cross-dissolve', timing: 'ease-out' }}
            onLoad={() => setLoaded(true)}
            onError={() => setFailed(true)}
            accessibilityLabel="Full image"
            testID="full-screen-image-view"
          />
        </PinchZoomView>
      )}
      <View style={[styles.bar, { paddingTop: insets.top }]} pointerEvents="box-none">
        <Pressable onPress={goBack} accessibilityRole="button" accessibilityLabel="Back" hitSlop={12} style={styles.back}>
          <MaterialIcons name="arrow-back" size={24} color={colors.onColor} />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * `loading` is listed after `fill` where both apply, so its colour replaces the transparent
 * background until the image has loaded.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.mediaBackdrop },
  fill: { flex: 1, width: '100%', height: '100%', backgroundColor: colors.transparent },
  loading: { backgroundColor: colors.fullImageLoading },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  error: { color: colors.onColor, fontSize: 16 },
  bar: { position: 'absolute', top: 0, left: 0, right: 0, height: 56, justifyContent: 'center', backgroundColor: colors.transparent },
  back: { marginTop: 16, marginLeft: 12, width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
});
