/*
 * Draws a still, labelled View in place of an animation, findable by testID.
 */
import React from 'react';
import { View } from 'react-native';

type Props = { testID?: string; source?: unknown };

export default function LottieView(props: Props) {
  return <View testID={props.testID ?? 'lottie'} accessibilityLabel="animation" />;
}
