import React from 'react';
import LottieView, { type AnimationObject } from 'lottie-react-native';
import type { StyleProp, ViewStyle } from 'react-native';
import './lottie_setup';

// The Lottie player with its web set-up, loaded only through ./lottie_animation.

export type LottiePlayerProps = {
  source: AnimationObject;
  style: StyleProp<ViewStyle>;
  webStyle: { width: number; height: number };
};

export function LottiePlayer({ source, style, webStyle }: LottiePlayerProps) {
  return <LottieView source={source} autoPlay loop resizeMode="contain" style={style} webStyle={webStyle} />;
}
