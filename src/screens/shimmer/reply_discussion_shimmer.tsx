/*
 * Draws a fixed stack of five card outlines to stand in while replies load. One pulse value drives
 * the opacity of every card, so they brighten and dim together. The grey shapes inside a card are
 * plain views that fade with their parent, and the outer view carries the label and progressbar
 * role for the whole block.
 */
import React from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { useShimmerPulse } from './shimmer_pulse';
import { colors } from '../../theme/tavrin_theme';

// The loading placeholder of reply lists: rows in the outline of a reply card
// (avatar, name, date, two lines of text, the "Reply" pill), gently pulsing.

const ROWS = 5;

/** Always draws 5 rows; `count` is what the screens ask for. */
export function ReplyShimmer({ count: _count = ROWS }: { count?: number }) {
  // Called once for the list, not per row: each call would start its own loop.
  const pulse = useShimmerPulse();
  return (
    <View style={styles.list} testID="reply-shimmer" accessibilityLabel="Loading replies" accessibilityRole="progressbar">
      {Array.from({ length: ROWS }, (_, i) => (
        <Animated.View key={i} style={[styles.card, { opacity: pulse }]}>
          <View style={styles.header}>
            <View style={styles.circle} />
            <View style={styles.headerBars}>
              <View style={[styles.bar, styles.name]} />
              <View style={[styles.bar, styles.date]} />
            </View>
          </View>
          <View style={[styles.bar, styles.line]} />
          <View style={[styles.bar, styles.shortLine]} />
          <View style={styles.pill} />
        </Animated.View>
      ))}
    </View>
  );
}


/**
 * In a style array the later entry wins, so bar comes first and date can replace its height of 12
 * with 10. Each radius is half the height of its shape, which rounds the ends fully.
 */
const styles = StyleSheet.create({
  list: { padding: 12 },
  card: { borderWidth: 1, borderColor: colors.placeholder, borderRadius: 12, padding: 12, marginBottom: 12, backgroundColor: colors.surface },
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: 12 },
  circle: { width: 40, height: 40, borderRadius: 20, backgroundColor: colors.divider },
  headerBars: { flex: 1, marginLeft: 12 },
  bar: { height: 12, borderRadius: 6, backgroundColor: colors.divider },
  name: { width: '45%', marginBottom: 8 },
  date: { width: '30%', height: 10 },
  line: { width: '100%', marginBottom: 8 },
  shortLine: { width: '70%', marginBottom: 12 },
  pill: { width: 72, height: 24, borderRadius: 12, backgroundColor: colors.divider },
});
