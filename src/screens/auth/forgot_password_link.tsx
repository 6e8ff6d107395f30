/*
 * Draws a tappable link and leaves the navigation to its caller.
 */
import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { MaterialCommunityIcons } from '../../components/icons';
import { colors } from '../../theme/tavrin_theme';

/** "Forgot Password?" with an open-lock icon, underlined in green. */
export function ForgotPasswordLink({ onTap }: { onTap: () => void }) {
  // The link role makes screen readers announce it as a link rather than plain text.
  return (
    <Pressable testID="forgot-password-link" accessibilityRole="link" onPress={onTap} style={styles.row}>
      <MaterialCommunityIcons name="lock-open-outline" size={20} color={colors.accentBright} />
      <Text style={styles.text}>Forgot Password?</Text>
    </Pressable>
  );
}

/**
 * Aligning to the start keeps the row as wide as its content, so the empty space beside it does
 * not react to taps.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start' },
  text: { marginLeft: 6, color: colors.accentBright, fontSize: 14, fontWeight: '600', textDecorationLine: 'underline' },
});
