/*
 * Turns an event into a pressable card without keeping any state. The dates go through the shared
 * label helpers, and each optional part is left out when its value is missing, so a card may
 * shrink to its title alone. A press hands the whole event back through onOpen, which leaves
 * navigation to the caller.
 */
import React, { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Card } from 'react-native-paper';
import { MaterialIcons, type MaterialIconName } from '../../components/icons';
import type { Event } from '../../models/event_model';
import { colors } from '../../theme/tavrin_theme';
import { eventCardDays, eventCardTimes } from '../../utils/time_labels';

// One event in a list: title, day and time rows, venue and a short text.

export function EventRow({ icon, text, testID }: { icon: MaterialIconName; text: string; testID?: string }) {
  // The testID sits on the row, not on the text, so a lookup has to go through the row to reach
  // its label.
  return (
    <View style={styles.row} testID={testID}>
      <MaterialIcons name={icon} size={16} color={colors.textMuted} />
      <Text style={styles.rowText}>{text}</Text>
    </View>
  );
}

/**
 * The shallow comparison of memo helps only while the caller passes the same onOpen function on
 * each render.
 */
export const EventCard = memo(function EventCard({ event, onOpen }: { event: Event; onOpen: (event: Event) => void }) {
  // The start decides both date rows: without it neither is drawn, even if an end exists. With
  // March 13, 2031, 09:00 to 17:00, they read "Mar 13, 2031" and "9:00 AM - 5:00 PM".
  const start = event.startsAt;
  const end = event.endsAt;
  // A null or empty summary draws no text element, so its top margin disappears too.
  const summary = event.summary;
  return (
    <Card style={styles.card} testID="event-card">
      <Pressable style={styles.content} onPress={() => onOpen(event)} accessibilityRole="button" accessibilityLabel={event.title}>
        <Text style={styles.title}>{event.title}</Text>
        {start ? <EventRow icon="calendar-today" text={eventCardDays(start, end)} testID="event-card-days" /> : null}
        {start ? <EventRow icon="access-time" text={eventCardTimes(start, end)} testID="event-card-times" /> : null}
        {event.venue ? <EventRow icon="location-on" text={event.venue} /> : null}
        {summary ? (
          <Text style={styles.summary} numberOfLines={3} ellipsizeMode="tail">
            {summary}
          </Text>
        ) : null}
      </Pressable>
    </Card>
  );
});

const styles = StyleSheet.create({
  card: { marginHorizontal: 12, marginTop: 12, backgroundColor: colors.surface },
  content: { padding: 16 },
  title: { fontSize: 18, fontWeight: 'bold', color: colors.text, marginBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  rowText: { marginLeft: 6, fontSize: 14, color: colors.textSecondary, flexShrink: 1 },
  summary: { marginTop: 8, fontSize: 14, color: colors.textSecondary },
});
