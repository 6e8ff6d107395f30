/*
 * Lays out a single event as a scrolling page below an app bar that repeats its title. Everything
 * comes from the event passed in, so nothing is fetched or stored here. Rows for days, times,
 * venue and organizer appear only when their values exist, while the description section is always
 * drawn and has a fallback text.
 */
import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { MaterialIcons, type MaterialIconName } from '../../components/icons';
import { TitledAppBar } from '../../components/titled_app_bar';
import type { Event } from '../../models/event_model';
import { colors } from '../../theme/tavrin_theme';
import { eventDetailDays, eventDetailTimes } from '../../utils/time_labels';

// The page of one event. Its link and address are not shown.

function DetailRow({ icon, text, testID }: { icon: MaterialIconName; text: string; testID?: string }) {
  // The icon keeps its size and the text may shrink, so a long venue wraps beside the icon instead
  // of running off the page.
  return (
    <View style={styles.row} testID={testID}>
      <MaterialIcons name={icon} size={20} color={colors.primary} />
      <Text style={styles.rowText}>{text}</Text>
    </View>
  );
}

export function EventDetailScreen({ event }: { event: Event }) {
  // Both date rows hang on the start, because the label helpers take it as their first argument;
  // an end alone shows nothing. A start without an end is allowed: 18:30 alone reads "Starts at
  // 6:30 PM".
  const start = event.startsAt;
  const end = event.endsAt;
  // The app bar stays outside the ScrollView, so the title and the way back remain visible while a
  // long description scrolls. Null and empty content both lead to "No description available".
  return (
    <View style={styles.page} testID="event-detail">
      <TitledAppBar title={event.title} />
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={styles.title} accessibilityRole="header">
          {event.title}
        </Text>
        {start ? <DetailRow icon="calendar-today" text={eventDetailDays(start, end)} testID="event-detail-days" /> : null}
        {start ? <DetailRow icon="access-time" text={eventDetailTimes(start, end)} testID="event-detail-times" /> : null}
        {event.venue ? <DetailRow icon="location-on" text={event.venue} /> : null}
        {event.organizer ? <DetailRow icon="person" text={'Organizer: ' + event.organizer} /> : null}
        <Text style={styles.heading} accessibilityRole="header">
          Description
        </Text>
        <Text style={styles.description}>{event.content ? event.content : 'No description available'}</Text>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  content: { padding: 16 },
  title: { fontSize: 24, fontWeight: 'bold', color: colors.text, marginBottom: 16 },
  row: { flexDirection: 'row', alignItems: 'center', marginBottom: 10 },
  rowText: { marginLeft: 10, fontSize: 16, color: colors.textSecondary, flexShrink: 1 },
  heading: { fontSize: 18, fontWeight: 'bold', color: colors.text, marginTop: 16, marginBottom: 8 },
  description: { fontSize: 16, color: colors.text, lineHeight: 22 },
});
