/*
 * Draws a centred column with an animation, two texts and a button, and holds no state of its own.
 * The texts and the retry come from the caller, who also decides when the page goes away: pressing
 * the button runs onRetry and changes nothing here.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';
import type { AnimationObject } from 'lottie-react-native';
import { LottieAnimation } from '../../components/lottie_animation';
import { colors } from '../../theme/tavrin_theme';

/**
 * Loaded once with the module, so repeated renders pass the same object as the animation's source.
 */
const ANIMATION = require('../../../assets/internet.json') as AnimationObject;

type Props = { title: string; message: string; onRetry: () => void };

/** A whole page saying that a load failed, with a "Refresh" button running the caller's retry. */
export function NoInternet({ title, message, onRetry }: Props) {
  return (
    <View style={styles.page} testID="no-internet">
      <View style={styles.column}>
        <LottieAnimation source={ANIMATION} style={styles.animation} webStyle={webAnimation} />
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.message}>{message}</Text>
        <Button mode="outlined" icon="refresh" onPress={onRetry} style={styles.button} testID="no-internet-refresh">
          Refresh
        </Button>
      </View>
    </View>
  );
}

/**
 * The same 200 by 200 box as styles.animation, handed over as a plain object for the web; change
 * both together.
 */
const webAnimation = { width: 200, height: 200 };

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface, alignItems: 'center', justifyContent: 'center', padding: 16 },
  column: { alignItems: 'center' },
  animation: { width: 200, height: 200 },
  title: { fontSize: 20, fontWeight: 'bold', color: colors.text, marginTop: 8, textAlign: 'center' },
  message: { fontSize: 16, color: colors.textHint, textAlign: 'center', marginTop: 8 },
  button: { marginTop: 16 },
});
