/*
 * Draws as many card outlines as the caller asks for; a count of 0 leaves just the padded frame. A
 * single pulse is made here and handed to each Pulsing card, so all of them fade in step. The
 * outer view alone speaks to assistive technology, since Pulsing hides what it wraps.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Pulsing, useShimmerPulse } from './shimmer_pulse';
import { colors } from '../../theme/tavrin_theme';

// The loading placeholder of the member's groups: cards in the outline of a group card.

export function GroupsListShimmer({ count }: { count: number }) {
  // Pulsing takes the value as a prop and starts no loop itself, so this is the one animation
  // behind all the cards.
  const pulse = useShimmerPulse();
  return (
    <View style={styles.list} testID="groups-shimmer" accessibilityLabel="Loading communities" accessibilityRole="progressbar">
      {Array.from({ length: count }, (_, i) => (
        <Pulsing key={i} pulse={pulse} style={styles.card}>
          <View style={styles.circle} />
          <View style={styles.bar} />
          <View style={styles.bar} />
          <View style={[styles.bar, styles.short]} />
          <View style={styles.row}>
            <View style={styles.pill} />
            <View style={styles.pill} />
          </View>
        </Pulsing>
      ))}
    </View>
  );
}

/**
 * A bar sets no width and stretches across the card; short, listed after it, cuts that to half.
 */
const styles = StyleSheet.create({
  list: { padding: 12 },
  card: { borderRadius: 12, padding: 12, marginBottom: 12, backgroundColor: colors.surface, borderWidth: 1, borderColor: colors.placeholder },
  circle: { width: 48, height: 48, borderRadius: 24, backgroundColor: colors.divider, marginBottom: 8 },
  bar: { height: 12, borderRadius: 6, backgroundColor: colors.divider, marginBottom: 8 },
  short: { width: '50%' },
  row: { flexDirection: 'row', justifyContent: 'space-between' },
  pill: { width: 72, height: 24, borderRadius: 12, backgroundColor: colors.divider },
});
