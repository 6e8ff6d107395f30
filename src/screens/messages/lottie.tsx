/*
 * Draws an animation with the caller's message centred below it, in the middle of the space its
 * parent gives.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { AnimationObject } from 'lottie-react-native';
import { LottieAnimation } from '../../components/lottie_animation';
import { colors } from '../../theme/tavrin_theme';

/**
 * Bundled with the app, so it needs no download.
 */
const ANIMATION = require('../../../assets/empty.json') as AnimationObject;

type Props = { message: string };

/** A small animated notice that a list has nothing to show. */
export function LottieEmpty({ message }: Props) {
  return (
    <View style={styles.box} testID="lottie-empty">
      <View style={styles.column}>
        <LottieAnimation source={ANIMATION} style={styles.animation} webStyle={webAnimation} />
        <Text style={styles.message}>{message}</Text>
      </View>
    </View>
  );
}

/**
 * Read only at render, when the module has finished loading, so it may stand below its use.
 * Matches the size in styles.animation.
 */
const webAnimation = { width: 200, height: 200 };

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  column: { alignItems: 'center' },
  animation: { width: 200, height: 200 },
  message: { fontSize: 16, color: colors.textHint, marginTop: 16, textAlign: 'center' },
});
