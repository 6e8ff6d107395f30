import React from 'react';
import { View } from 'react-native';
import { onDemand, useOnDemand } from './on_demand';
import type { LottiePlayerProps } from './lottie_view';

// A looping Lottie animation. The player (the web one is large) is loaded when
// an animation is first shown; until then its place is kept empty.
const player = onDemand(() => import('./lottie_view'));

export function LottieAnimation(props: LottiePlayerProps) {
  const { module } = useOnDemand(player);
  if (!module) return <View style={props.style} />;
  return <module.LottiePlayer {...props} />;
}
