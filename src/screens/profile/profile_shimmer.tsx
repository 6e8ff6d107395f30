/*
 * Draws grey placeholder shapes that pulse while a profile loads. One pulse value from the hook
 * goes to both the header and the panel, and the fixed sizes below imitate the loaded screen. It
 * takes no props and holds no profile data.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Pulsing, useShimmerPulse } from '../shimmer/shimmer_pulse';
import { colors } from '../../theme/tavrin_theme';

// The profile's outline while it loads: the header with the picture, the name
// and three buttons; three figures; five fields; the button.
export function ProfileShimmer() {
  // Created once here and shared, so the two blocks brighten and fade in step; a pulse for each
  // could drift apart.
  const pulse = useShimmerPulse();
  return (
    <View style={styles.screen} testID="profile-shimmer" accessibilityRole="progressbar" accessibilityLabel="Loading profile">
      <Pulsing pulse={pulse} style={styles.header}>
        <View style={styles.photo} />
        <View style={[styles.bar, styles.name]} />
        <View style={styles.row}>
          {[0, 1, 2].map((i) => (
            <View key={i} style={styles.button} />
          ))}
        </View>
      </Pulsing>
      <Pulsing pulse={pulse} style={styles.panel}>
        <View style={styles.figures}>
          {[0, 1, 2].map((i) => (
            <View key={i} style={styles.figure} />
          ))}
        </View>
        {[0, 1, 2, 3, 4].map((i) => (
          <View key={i} style={styles.field} />
        ))}
        <View style={styles.save} />
      </Pulsing>
    </View>
  );
}

/**
 * Has to stand before the styles, which read it as soon as the module loads.
 */
const BONE = colors.placeholderBone;

/**
 * The photo is 128 wide to match the 120 picture with its 4 of padding on both sides, and the
 * round buttons are 44 like the real ones, so the header shifts little when the content replaces
 * it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.pageGrey },
  header: { alignItems: 'center', paddingVertical: 24, backgroundColor: colors.surface },
  photo: { width: 128, height: 128, borderRadius: 64, backgroundColor: BONE },
  bar: { height: 16, borderRadius: 8, backgroundColor: BONE },
  name: { width: 160, marginTop: 16 },
  row: { flexDirection: 'row', marginTop: 16 },
  button: { width: 44, height: 44, borderRadius: 22, marginHorizontal: 8, backgroundColor: BONE },
  panel: { padding: 16 },
  figures: { flexDirection: 'row', justifyContent: 'space-around', marginBottom: 16 },
  figure: { width: 64, height: 44, borderRadius: 8, backgroundColor: BONE },
  field: { height: 52, borderRadius: 8, backgroundColor: BONE, marginBottom: 12 },
  save: { height: 48, borderRadius: 24, backgroundColor: BONE, marginTop: 8 },
});
