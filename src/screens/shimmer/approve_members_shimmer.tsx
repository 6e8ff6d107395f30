/*
 * Draws grey shapes in place of the cards and fades them all together through one shared animated
 * value. The animation starts when the component mounts and stops when it goes.
 */
import React, { useEffect, useRef } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { TavrinColors } from '../../theme/tavrin_theme';

// Five pulsing cards in the outline of a membership request, shown while the
// requests load.

const CARDS = 5;
const BONE = TavrinColors.placeholderBone;

export function ApproveMembersShimmer() {
  // Kept in a ref so that a new render goes on with the same value instead of starting another.
  const pulse = useRef(new Animated.Value(0.4)).current;
  useEffect(() => {
    // One round takes 1.4 seconds, 0.4 up to 1 and back. It ends where it began, so the repeat
    // shows no jump. Opacity can be animated by the native driver, which spares the JavaScript
    // thread the work for each frame.
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(pulse, { toValue: 1, duration: 700, useNativeDriver: true }),
        Animated.timing(pulse, { toValue: 0.4, duration: 700, useNativeDriver: true }),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [pulse]);

  // Screen readers get the one label here; the cards are hidden from them on Android and iOS by
  // separate props.
  return (
    <View style={styles.list} testID="approve-members-shimmer" accessibilityRole="progressbar" accessibilityLabel="Loading pending members">
      {Array.from({ length: CARDS }, (_, i) => (
        <Animated.View key={i} style={[styles.card, { opacity: pulse }]} importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
          <View style={styles.row}>
            <View style={styles.circle} />
            <View style={styles.lines}>
              <View style={[styles.line, { width: '60%' }]} />
              <View style={[styles.line, { width: '40%' }]} />
            </View>
          </View>
          {[0, 1, 2, 3].map((n) => (
            <View key={n} style={[styles.line, styles.detail]} />
          ))}
          <View style={styles.row}>
            <View style={styles.button} />
            <View style={styles.gap} />
            <View style={styles.button} />
          </View>
        </Animated.View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { padding: 12 },
  card: { backgroundColor: TavrinColors.surface, borderRadius: 12, padding: 16, marginBottom: 12 },
  row: { flexDirection: 'row', alignItems: 'center' },
  circle: { width: 44, height: 44, borderRadius: 22, backgroundColor: BONE },
  lines: { flex: 1, marginLeft: 12 },
  line: { height: 12, borderRadius: 6, backgroundColor: BONE, marginVertical: 4 },
  detail: { width: '70%', marginTop: 8 },
  button: { flex: 1, height: 36, borderRadius: 18, backgroundColor: BONE, marginTop: 12 },
  gap: { width: 12 },
});
