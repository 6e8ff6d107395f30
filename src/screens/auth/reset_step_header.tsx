/*
 * Draws the two centred lines above a password-reset form, laying each caller's text styles over
 * shared defaults.
 */
import React from 'react';
import { StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';
import { colors } from '../../theme/tavrin_theme';

/** The title and subtitle of a password-reset step, shown while the keyboard is closed. */
export function ResetStepHeader({ title, subtitle, titleStyle, subtitleStyle }: {
  title: string;
  subtitle: string;
  titleStyle: StyleProp<TextStyle>;
  subtitleStyle?: TextStyle;
}) {
  // In a style array the later entry wins, so titleStyle can override the defaults; an omitted
  // subtitleStyle is undefined, which React Native ignores.
  return (
    <View style={styles.header}>
      <Text style={[styles.title, titleStyle]} accessibilityRole="header">
        {title}
      </Text>
      <Text style={[styles.subtitle, subtitleStyle]}>{subtitle}</Text>
    </View>
  );
}

/**
 * The title has no size or colour here; both come from titleStyle.
 */
const styles = StyleSheet.create({
  header: { marginBottom: 30 },
  title: { fontWeight: 'bold', textAlign: 'center' },
  subtitle: { marginTop: 10, fontSize: 16, textAlign: 'center', color: colors.text },
});
