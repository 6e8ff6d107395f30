/*
 * Runs an opacity value back and forth between 0.4 and 1 while the calling component is mounted,
 * and wraps content in a view that follows such a value.
 */
import React, { useEffect, useRef } from 'react';
import { Animated, Easing, Platform, type StyleProp, type ViewStyle } from 'react-native';

// The slow pulse that every loading placeholder shares.
export function useShimmerPulse(): Animated.Value {
  // The ref keeps one value across renders, so a redraw doesn't restart the pulse.
  const pulse = useRef(new Animated.Value(0.4)).current;
  useEffect(() => {
    // Web has no native animation driver, so the animation runs in JavaScript there.
    const useNativeDriver = Platform.OS !== 'web';
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(pulse, { toValue: 1, duration: 700, easing: Easing.inOut(Easing.ease), useNativeDriver }),
        Animated.timing(pulse, { toValue: 0.4, duration: 700, easing: Easing.inOut(Easing.ease), useNativeDriver }),
      ]),
    );
    loop.start();
    // Without this the endless loop would outlive the component.
    return () => loop.stop();
  }, [pulse]);
  return pulse;
}

/** A pulsing block, hidden from assistive technology (its frame carries the "Loading" name). */
export function Pulsing({ pulse, style, children }: { pulse: Animated.Value; style?: StyleProp<ViewStyle>; children?: React.ReactNode }) {
  return (
    <Animated.View style={[style, { opacity: pulse }]} importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
      {children}
    </Animated.View>
  );
}
