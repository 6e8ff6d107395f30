import React from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { ShimmerBlock } from './shimmer_block';

/** The placeholder of a thread being loaded again: six bubbles (the composer below stays as it is). */
export function ChatShimmer() {
  const { width } = useWindowDimensions();
  return (
    <View style={styles.page} testID="chat-shimmer">
      <View style={styles.list}>
        {Array.from({ length: 6 }, (_, i) => (
          <View key={i} style={[styles.row, { alignItems: i % 2 === 1 ? 'flex-end' : 'flex-start' }]}>
            <ShimmerBlock style={[styles.bubble, { width: width * 0.75 * (i % 3 === 0 ? 0.9 : 0.6) }]} />
          </View>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, justifyContent: 'flex-end' },
  list: { padding: 12 },
  row: { marginVertical: 6 },
  bubble: { height: 48, borderRadius: 12 },
});
