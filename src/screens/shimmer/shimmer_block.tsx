import React from 'react';
import { Animated, type StyleProp, type ViewStyle } from 'react-native';
import { MessageColors } from '../../theme/tavrin_theme';
import { useShimmerPulse } from './shimmer_pulse';

/** A grey placeholder shape that pulses while its content loads. */
export function ShimmerBlock({ style }: { style: StyleProp<ViewStyle> }) {
  const opacity = useShimmerPulse();
  return <Animated.View style={[{ backgroundColor: MessageColors.skeleton }, style, { opacity }]} />;
}
