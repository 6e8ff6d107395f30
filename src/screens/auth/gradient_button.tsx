/*
 * Draws a gradient button whose look and response to taps both follow the loading prop. It keeps
 * no state, so the caller has to turn loading off again when its work ends.
 */
import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { colors } from '../../theme/tavrin_theme';

// The pill-shaped green action button of the auth screens; while loading it is
// disabled and shows a small white spinner instead of its label.
type Props = { testID: string; label: string; loading: boolean; onPress: () => void };

/**
 * The accessibility label is given explicitly because the visible text is gone while the spinner
 * shows; without it the busy button would have no name.
 */
export function GradientButton({ testID, label, loading, onPress }: Props) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: loading, busy: loading }}
      disabled={loading}
      onPress={onPress}
      style={styles.button}
    >
      <LinearGradient
        colors={[colors.accent, colors.accentGradientEnd]}
        start={{ x: 0, y: 0.5 }}
        end={{ x: 1, y: 0.5 }}
        style={styles.fill}
      >
        {loading ? (
          <ActivityIndicator color={colors.onColor} size="small" testID={`${testID}-spinner`} />
        ) : (
          <Text style={styles.label}>{label}</Text>
        )}
      </LinearGradient>
    </Pressable>
  );
}

/**
 * The radius of 30 is more than half the height of 52, which makes the ends full half circles.
 * Hiding the overflow clips the gradient to that shape.
 */
const styles = StyleSheet.create({
  button: { height: 52, borderRadius: 30, overflow: 'hidden', alignSelf: 'stretch' },
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', borderRadius: 30 },
  label: { color: colors.onColor, fontSize: 18 },
});
