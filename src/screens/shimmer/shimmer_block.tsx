import React, { useEffect, useRef } from 'react';
import { Animated, Platform, type StyleProp, type ViewStyle } from 'react-native';
import { MessageColors } from '../../theme/tavrin_theme';

// Opacity runs on the native side where there is one; the web has none.
const nativeDriver = Platform.OS !== 'web';

/** A grey placeholder shape that pulses while its content loads. */
export function ShimmerBlock({ style }: { style: StyleProp<ViewStyle> }) {
  const opacity = useRef(new Animated.Value(1)).current;
  useEffect(() => {
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(opacity, { toValue: 0.4, duration: 700, useNativeDriver: nativeDriver }),
        Animated.timing(opacity, { toValue: 1, duration: 700, useNativeDriver: nativeDriver }),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [opacity]);
  return <Animated.View style={[{ backgroundColor: MessageColors.skeleton }, style, { opacity }]} />;
}
