/*
 * Draws the head of the notice queue and has it removed when its time runs out or its action is
 * pressed. The queue arrives through a subscription and is not edited here: both ways out call
 * dismissNotice with the notice's id, and the view changes once the subscription delivers a queue
 * with another head.
 */
import React, { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { MaterialCommunityIcons } from './icons';
import { keepOverModals } from './hide_others';
import { dismissNotice, subscribeNotices, type QueuedNotice } from '../utils/notices';
import { colors } from '../theme/tavrin_theme';

// Shows the first queued notice floating over the current screen; the next
// one follows when it is dismissed.
export function NoticeHost() {
  const [queue, setQueue] = useState<QueuedNotice[]>([]);
  // React skips an update with the same array reference, so a changed queue has to arrive as a new
  // array to be drawn.
  useEffect(() => subscribeNotices(setQueue), []);
  const current = queue[0];

  // The countdown belongs to the notice object: notices queued behind it leave it running, while a
  // new object at the head restarts it.
  useEffect(() => {
    if (!current) return;
    // Only a missing duration falls back to 4000 ms; a 0 is kept and dismisses almost at once.
    const t = setTimeout(() => dismissNotice(current.id), current.durationMs ?? 4000);
    return () => clearTimeout(t);
  }, [current]);

  if (!current) return null;
  const color = current.textColor ?? colors.onColor;
  return (
    <View pointerEvents="box-none" style={styles.wrapper} {...keepOverModals}>
      <View
        testID="notice"
        accessibilityRole="alert"
        style={[styles.notice, { backgroundColor: current.backgroundColor ?? colors.snackBar }]}
      >
        {current.busy ? <ActivityIndicator size="small" color={color} style={styles.icon} testID="notice-busy" /> : null}
        {current.icon ? (
          <MaterialCommunityIcons
            name={current.icon as React.ComponentProps<typeof MaterialCommunityIcons>['name']}
            size={20}
            color={color}
            style={styles.icon}
          />
        ) : null}
        <Text style={[styles.text, { color }]} numberOfLines={current.maxLines} ellipsizeMode="tail">
          {current.message}
        </Text>
        {current.action ? (
          <Pressable
            accessibilityRole="button"
            onPress={() => {
              // Dismissing first means the notice is already on its way out if the action throws;
              // `current` still holds it for the call below.
              dismissNotice(current.id);
              current.action?.onPress();
            }}
          >
            <Text style={[styles.action, { color }]}>{current.action.label}</Text>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  wrapper: { position: 'absolute', left: 0, right: 0, bottom: 0, padding: 12 },
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 12,
    paddingHorizontal: 16,
    paddingVertical: 14,
    elevation: 6,
    shadowColor: colors.shadow,
    shadowOpacity: 0.25,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
  },
  icon: { marginRight: 8 },
  text: { flex: 1, fontSize: 14 },
  action: { marginLeft: 12, fontWeight: 'bold', textTransform: 'uppercase' },
});
