/*
 * Draws a horizontal strip of banner images that moves on by itself and follows sideways drags.
 * One animated value, counted in pages, drives both the shift of the strip and the size of the
 * pages. The timer and the end of a drag both go through slideTo, which animates to a page and
 * then calls settle; settle swaps a copy page for the real one and updates the number reported for
 * accessibility. The timer runs while there is more than one image, no press is held and the
 * screen has focus.
 */
import React, { useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  PanResponder,
  Platform,
  StyleSheet,
  View,
  useWindowDimensions,
  type ImageSourcePropType,
  type LayoutChangeEvent,
} from 'react-native';
import { NavigationContext } from '@react-navigation/native';

export const BANNER_HEIGHT = 200;
export const AUTO_PLAY_INTERVAL_MS = 4000;
const SLIDE_MS = 800;
const SNAP_MS = 300;
const ENLARGE_FACTOR = 0.3;
// Fast out, slow in.
const CURVE = Easing.bezier(0.4, 0, 0.2, 1);
/**
 * React Native's native animation driver does not exist on the web, so animations run in
 * JavaScript there.
 */
const NATIVE_DRIVER = Platform.OS !== 'web';

export type BannerCarouselProps = {
  /** The banner images (bundled assets), in the order shown. */
  images: ImageSourcePropType[];
};

/**
 * An endlessly looping, self-advancing carousel of banner images. A press on it
 * holds the advance until release; it also holds while another screen covers it.
 */
export function BannerCarousel({ images }: BannerCarouselProps) {
  const count = images.length;
  const looping = count > 1;
  // Pages with a copy of the last image before the first and of the first after
  // the last, so that the slide past either end looks continuous.
  const pages = useMemo(() => (looping ? [images[count - 1], ...images, images[0]] : images), [images, count, looping]);

  const window = useWindowDimensions();
  const [measured, setMeasured] = useState(0);
  // Until the first layout arrives, measured is 0 and the window width stands in for it.
  const width = measured || window.width;
  // The pan handlers are memoized and would keep the width of the render that made them; the ref
  // gives them the current one after a resize.
  const widthRef = useRef(width);
  widthRef.current = width;

  // Index into `pages`; the first image is page 1 when looping.
  const pageRef = useRef(looping ? 1 : 0);
  const offset = useRef(new Animated.Value(0)).current; // in pages
  const [current, setCurrent] = useState(0);

  // Ends a slide. With three images the pages are 3, 1, 2, 3, 1: page 4 becomes page 1 and page 0
  // becomes page 3. The jump cannot be seen because both pages show the same picture. The reported
  // index is then the page minus 1.
  const settle = useCallback(
    (page: number) => {
      let p = page;
      if (looping && p === count + 1) p = 1;
      if (looping && p === 0) p = count;
      pageRef.current = p;
      offset.setValue(p);
      setCurrent(looping ? p - 1 : p);
    },
    [count, looping, offset],
  );

  const slideTo = useCallback(
    (page: number, duration: number) => {
      // An interrupted slide reports finished as false and must not settle, or it would pull the
      // strip away from the drag or slide that stopped it.
      Animated.timing(offset, { toValue: page, duration, easing: CURVE, useNativeDriver: NATIVE_DRIVER }).start(({ finished }) => {
        if (finished) settle(page);
      });
      pageRef.current = page;
    },
    [offset, settle],
  );

  // Puts the strip on the first image after mounting, and again when the number of images changes,
  // since settle is rebuilt then.
  useEffect(() => {
    settle(looping ? 1 : 0);
  }, [settle, looping]);

  // Held by a press or while the page is covered.
  const [held, setHeld] = useState(false);
  // The context is read directly because it is simply undefined outside a navigator, where the
  // carousel then counts as focused.
  const navigation = useContext(NavigationContext);
  const [focused, setFocused] = useState(() => navigation?.isFocused() ?? true);
  useEffect(() => {
    if (!navigation) return;
    const offFocus = navigation.addListener('focus', () => setFocused(true));
    const offBlur = navigation.addListener('blur', () => setFocused(false));
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);

  const playing = looping && !held && focused;
  // A press or a lost focus clears the timer but lets a running slide finish. Playing again starts
  // a whole new interval.
  useEffect(() => {
    if (!playing) return;
    const timer = setInterval(() => {
      const next = Math.min(pageRef.current + 1, count + 1);
      slideTo(next, SLIDE_MS);
    }, AUTO_PLAY_INTERVAL_MS);
    return () => clearInterval(timer);
  }, [playing, count, slideTo]);

  const dragStart = useRef(0);
  const pan = useMemo(
    () =>
      PanResponder.create({
        // Claims a drag once it exceeds 8 px and is more horizontal than vertical, which leaves
        // vertical scrolling to the page around it.
        onMoveShouldSetPanResponder: (_e, g) => looping && Math.abs(g.dx) > 8 && Math.abs(g.dx) > Math.abs(g.dy),
        onPanResponderGrant: () => {
          // Catches a running slide where it is, so the drag continues from that position, which
          // may be a fraction such as 1.4.
          offset.stopAnimation((v) => {
            dragStart.current = v;
          });
        },
        onPanResponderMove: (_e, g) => {
          const w = widthRef.current || 1;
          // Moves against the finger: at width 400, from page 1, a dx of -100 gives 1.25. The
          // clamp keeps the strip between the two copy pages.
          offset.setValue(Math.max(0, Math.min(count + 1, dragStart.current - g.dx / w)));
        },
        onPanResponderRelease: (_e, g) => {
          const w = widthRef.current || 1;
          // Turns the page when the drag passes a quarter of the width or is fast enough. At width
          // 400, a dx of -120 from page 1 goes to page 2, while a slow -80 slides back to page 1.
          const base = Math.round(dragStart.current);
          let target = base;
          if (g.dx < -w / 4 || g.vx < -0.5) target = base + 1;
          else if (g.dx > w / 4 || g.vx > 0.5) target = base - 1;
          slideTo(Math.max(0, Math.min(count + 1, target)), SNAP_MS);
        },
        onPanResponderTerminate: () => slideTo(Math.round(dragStart.current), SNAP_MS),
      }),
    [count, looping, offset, slideTo],
  );

  const hold = () => setHeld(true);
  const release = () => setHeld(false);

  const onLayout = (e: LayoutChangeEvent) => setMeasured(e.nativeEvent.layout.width);

  // The press handlers sit on the outer box, so holding works even when the pan responder never
  // claims the gesture. The strip shifts left by offset times width, and a page shrinks from full
  // size to 0.7 as it moves one page away from the centre; halfway it is 0.85.
  return (
    <View
      style={styles.box}
      onLayout={onLayout}
      onTouchStart={hold}
      onTouchEnd={release}
      onTouchCancel={release}
      onPointerDown={hold}
      onPointerUp={release}
      onPointerCancel={release}
      onPointerLeave={release}
      accessibilityLabel="Banner images"
      accessibilityValue={{ min: 1, max: count, now: current + 1, text: `${current + 1} of ${count}` }}
      testID="banner-carousel"
    >
      <View style={styles.fill} {...pan.panHandlers}>
        <Animated.View
          style={[
            styles.track,
            { width: width * pages.length, transform: [{ translateX: Animated.multiply(offset, -width) }] },
          ]}
        >
          {pages.map((source, i) => (
            <Animated.View
              key={i}
              style={[
                styles.page,
                {
                  width,
                  transform: [
                    {
                      scale: offset.interpolate({
                        inputRange: [i - 1, i, i + 1],
                        outputRange: [1 - ENLARGE_FACTOR, 1, 1 - ENLARGE_FACTOR],
                        extrapolate: 'clamp',
                      }),
                    },
                  ],
                },
              ]}
            >
              <Animated.Image source={source} resizeMode="cover" style={styles.image} />
            </Animated.View>
          ))}
        </Animated.View>
      </View>
    </View>
  );
}

/**
 * The box clips the neighbouring pages, which lie beside the current one in the wider track.
 */
const styles = StyleSheet.create({
  box: { height: BANNER_HEIGHT, overflow: 'hidden' },
  fill: { flex: 1 },
  track: { flexDirection: 'row', height: BANNER_HEIGHT },
  page: { height: BANNER_HEIGHT },
  image: { width: '100%', height: '100%', borderRadius: 12 },
});
