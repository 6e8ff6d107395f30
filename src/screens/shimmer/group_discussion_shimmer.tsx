import React from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { colors } from '../../theme/tavrin_theme';
import { useShimmerPulse } from './shimmer_pulse';

// The loading placeholder of a group's topic list: a header bar over rows in
// the outline of a topic card (a circle beside bars for the title, the text and
// the footer), gently pulsing.

const ROWS = 5;

/** Always draws 5 rows; `count` is what the screen asks for. */
export function DiscussionShimmer({ count: _count = ROWS }: { count?: number }) {
  const pulse = useShimmerPulse();
  return (
    <View style={styles.list} testID="discussion-shimmer" accessibilityLabel="Loading discussions" accessibilityRole="progressbar">
      <Animated.View style={[styles.bar, styles.header, { opacity: pulse }]} />
      {Array.from({ length: ROWS }, (_, i) => (
        <Animated.View key={i} style={[styles.card, { opacity: pulse }]}>
          <View style={styles.circle} />
          <View style={styles.lines}>
            <View style={[styles.bar, styles.title]} />
            <View style={[styles.bar, styles.line]} />
            <View style={[styles.bar, styles.shortLine]} />
            <View style={[styles.bar, styles.footer]} />
          </View>
        </Animated.View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { padding: 12 },
  header: { width: '50%', height: 18, marginBottom: 16 },
  card: {
    flexDirection: 'row',
    borderWidth: 1,
    borderColor: colors.placeholder,
    borderRadius: 12,
    padding: 12,
    marginBottom: 12,
    backgroundColor: colors.surface,
  },
  circle: { width: 40, height: 40, borderRadius: 20, backgroundColor: colors.divider },
  lines: { flex: 1, marginLeft: 12 },
  bar: { height: 12, borderRadius: 6, backgroundColor: colors.divider },
  title: { width: '60%', height: 14, marginBottom: 10 },
  line: { width: '100%', marginBottom: 8 },
  shortLine: { width: '75%', marginBottom: 12 },
  footer: { width: '40%', height: 10 },
});
