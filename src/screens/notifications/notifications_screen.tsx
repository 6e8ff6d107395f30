/*
 * Loads the member's notifications into component state and draws them as a list of swipeable
 * tiles, a shimmer while loading, or a message when there is nothing to list. Marking and deleting
 * go to the server first, and the local list changes only after the server has accepted, so no
 * step has to be taken back. State is set after an await only while the screen is still mounted.
 * Looks and tap targets are decided by the rules module; this code applies them and does the
 * navigation.
 */
import React, { useCallback, useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { pushNamed } from '../../app/navigation';
import { CustomAppBar } from '../../cells/custom_app_bar';
import { CustomBottomNavBar } from '../../cells/custom_bottom_nav_bar';
import { FeedList } from '../../components/feed_list';
import { MaterialIcons } from '../../components/icons';
import { LoadFailed } from '../../components/load_failed';
import { RefreshableScrollView } from '../../components/pull_to_refresh';
import { SwipeToDelete } from '../../components/swipe_to_delete';
import { useMountedRef } from '../../hooks/use_mounted';
import { useOneAtATime } from '../../hooks/use_one_at_a_time';
import type { AppNotification } from '../../models/notification_model';
import { NotificationService } from '../../services/notification_service';
import { confirmDelete } from '../activity/comment_sheets';
import { Pulsing, useShimmerPulse } from '../shimmer/shimmer_pulse';
import { isHighlighted, notificationTarget } from './notification_rules';
import { colors } from '../../theme/tavrin_theme';

// The member's notifications: new and recent ones stand out, a new one can be
// marked as read, a swipe deletes one after a confirmation, and a tap opens
// what it is about.

export const NO_NOTIFICATIONS = 'No notifications';
export const NOTIFICATIONS_FAILED = 'Failed to load notifications. Please try again.';

/** Tiles of the same id get distinct keys (a list may hold an id twice). */
function keysOf(list: AppNotification[]): string[] {
  // Maps an id to how often it has occurred so far. Ids 7, 7, 8 give the keys "7", "7~1", "8", so
  // a list without repeats keeps its plain ids.
  const seen = new Map<number, number>();
  return list.map((n) => {
    const k = seen.get(n.id) ?? 0;
    seen.set(n.id, k + 1);
    return k === 0 ? String(n.id) : `${n.id}~${k}`;
  });
}

/**
 * `key` identifies the tile for the list and the test ids; requests and list changes use `n.id`,
 * which may be shared by several rows.
 */
type Row = { key: string; n: AppNotification };

export function NotificationsScreen() {
  const mounted = useMountedRef();
  const oneAtATime = useOneAtATime();
  // Starts true so that the first drawing, made before the effect has asked for anything, shows
  // the shimmer and not "No notifications".
  const [loading, setLoading] = useState(true);
  const [notifications, setNotifications] = useState<AppNotification[]>([]);
  // The latest load failed: an empty list then says so instead of "No notifications".
  const [failed, setFailed] = useState(false);
  // The value is never read; raising it only makes the screen draw again when the bottom bar is
  // tapped.
  const [, redraw] = useState(0);

  // A failed reload keeps what is shown.
  const fetchNotifications = useCallback(
    async (refresh = false) => {
      setLoading(true);
      const list = await NotificationService.loadNotifications(refresh);
      // The screen may have been left during the request; its answer is then dropped.
      if (!mounted.current) return;
      // An empty array is truthy and counts as a good load that clears the list. Only a missing
      // result leaves the old list in place and sets `failed`.
      if (list) setNotifications(list);
      setFailed(!list);
      setLoading(false);
    },
    [mounted],
  );
  // Takes no arguments, so whatever a pull or a retry button passes along cannot end up as the
  // `refresh` flag.
  const refresh = useCallback(() => fetchNotifications(true), [fetchNotifications]);

  // Runs on mounting, and again only if `fetchNotifications` changes, which depends on nothing but
  // `mounted`.
  useEffect(() => {
    void fetchNotifications();
  }, [fetchNotifications]);

  const markAsRead = useCallback(
    async (id: number) => {
      const ok = await NotificationService.markAsRead(id);
      // The change is applied to the list as it is when the answer arrives, not as it was at the
      // press, so a deletion made in between is kept. Rows sharing the id are all marked, and with
      // `isNew` at 0 they lose the bold title, the button and the highlight.
      if (ok && mounted.current) setNotifications((list) => list.map((n) => (n.id === id ? { ...n, isNew: 0 } : n)));
    },
    [mounted],
  );

  // Asked after the swipe: the tile may leave only once the server has deleted it.
  const confirmAndDelete = useCallback(async (id: number) => {
    // A declined question returns false before anything is sent. Otherwise the service's result is
    // the answer the swipe wrapper gets, so a refusal keeps the tile.
    const yes = await confirmDelete('Delete Notification', 'Are you sure you want to delete this notification?');
    if (!yes) return false;
    return NotificationService.deleteNotifications([id]);
  }, []);

  const removeFromList = useCallback(
    (id: number) => {
      // Drops every row with this id, repeats included, because the server was asked to delete by
      // id.
      if (mounted.current) setNotifications((list) => list.filter((n) => n.id !== id));
    },
    [mounted],
  );

  const handleNotificationTap = useCallback(
    (n: AppNotification) =>
      oneAtATime(() => {
        // Not awaited: the target opens at once, and the mark is applied when its answer comes,
        // while this screen lies underneath.
        if (n.isNew === 1) void markAsRead(n.id);
        const target = notificationTarget(n);
        pushNamed(target.name, target.args);
      }),
    [markAsRead, oneAtATime],
  );

  // The time is read anew whenever a tile is drawn, so a notification that passes 24 hours loses
  // its highlight at the next drawing, not by itself.
  const renderItem = useCallback(
    ({ item }: { item: Row }) => (
      <SwipeToDelete
        confirm={() => confirmAndDelete(item.n.id)}
        onGone={() => removeFromList(item.n.id)}
        deleteLabel="Delete notification"
        testID={`notification-swipe-${item.key}`}
      >
        <NotificationTile n={item.n} now={Date.now()} onPress={() => handleNotificationTap(item.n)} onMarkRead={() => void markAsRead(item.n.id)} testID={`notification-${item.key}`} />
      </SwipeToDelete>
    ),
    [confirmAndDelete, handleNotificationTap, markAsRead, removeFromList],
  );

  // Built from the same array in the same order, so index `i` pairs each key with its
  // notification.
  const keys = keysOf(notifications);
  const rows: Row[] = notifications.map((n, i) => ({ key: keys[i], n }));

  let body: React.ReactNode;
  if (loading) body = <NotificationShimmer />;
  else if (rows.length === 0) {
    // A scroll view even without rows, so that a pull can still reload. `failed` is read only
    // here: with rows to show, a failed reload leaves the list as it was.
    body = (
      <RefreshableScrollView onRefresh={refresh} contentContainerStyle={styles.emptyContent} testID="notifications-empty">
        {failed ? (
          <LoadFailed text={NOTIFICATIONS_FAILED} onRetry={refresh} testID="notifications-load-failed" />
        ) : (
          <Text style={styles.emptyText}>{NO_NOTIFICATIONS}</Text>
        )}
      </RefreshableScrollView>
    );
  } else {
    body = <FeedList testID="notifications-list" data={rows} keyExtractor={(r) => r.key} renderItem={renderItem} onRefresh={refresh} extraData={notifications} />;
  }

  return (
    <View style={styles.screen} testID="notifications-screen">
      <CustomAppBar />
      <View style={styles.fill}>{body}</View>
      <CustomBottomNavBar currentIndex={1} onTap={() => redraw((v) => v + 1)} />
    </View>
  );
}

type TileProps = { n: AppNotification; now: number; onPress: () => void; onMarkRead: () => void; testID: string };

/**
 * Two separate marks: the tinted card and bell need a notification that is new and recent, while
 * the bold title and the check button need only a new one. One that is new but three days old is
 * therefore bold on a plain card.
 */
function NotificationTile({ n, now, onPress, onMarkRead, testID }: TileProps) {
  const highlighted = isHighlighted(n, now);
  const title = n.title ?? 'Notification';
  // The check button is a sibling of the pressable row, not its child, so marking as read does not
  // also open the notification. `highlighted` follows `card` in the style array, so its background
  // wins.
  return (
    <View style={[styles.card, highlighted ? styles.highlighted : null]} testID={testID}>
      <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel={title} style={styles.row} testID={`${testID}-open`}>
        <View style={[styles.bell, { backgroundColor: highlighted ? colors.info : colors.success }]} testID={`${testID}-bell`}>
          <MaterialIcons name="notifications" size={20} color={colors.onColor} />
        </View>
        <View style={styles.texts}>
          <Text style={[styles.title, n.isNew === 1 ? styles.bold : null]} testID={`${testID}-title`}>
            {title}
          </Text>
          <Text style={styles.message}>{n.message ?? ''}</Text>
        </View>
      </Pressable>
      {n.isNew === 1 ? (
        <Pressable onPress={onMarkRead} accessibilityRole="button" accessibilityLabel="Mark as read" accessibilityHint={title} style={styles.check} testID={`${testID}-mark-read`}>
          <MaterialIcons name="check-circle-outline" size={24} color={colors.accent} />
        </Pressable>
      ) : null}
    </View>
  );
}

/** Six pulsing tiles in the outline of a notification. */
function NotificationShimmer() {
  // One pulse is shared by the six tiles, which keeps them in step.
  const pulse = useShimmerPulse();
  return (
    <View testID="notifications-shimmer" accessibilityRole="progressbar" accessibilityLabel="Loading notifications">
      {Array.from({ length: 6 }, (_, i) => (
        <Pulsing key={i} pulse={pulse} style={[styles.card, styles.row]}>
          <View style={[styles.bell, styles.bone]} />
          <View style={styles.texts}>
            <View style={[styles.line, { width: '55%' }]} />
            <View style={[styles.line, { width: '85%' }]} />
          </View>
        </Pulsing>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.pageGrey },
  fill: { flex: 1 },
  emptyContent: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyText: { fontSize: 16, color: colors.textMuted },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.surface,
    borderRadius: 12,
    marginHorizontal: 12,
    marginVertical: 6,
    elevation: 1,
  },
  highlighted: { backgroundColor: colors.infoTint },
  row: { flex: 1, flexDirection: 'row', alignItems: 'center', padding: 12 },
  bell: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  bone: { backgroundColor: colors.placeholderBone },
  texts: { flex: 1, marginLeft: 12 },
  title: { fontSize: 15, color: colors.textStrong },
  bold: { fontWeight: 'bold' },
  message: { fontSize: 13, color: colors.textSecondary, marginTop: 2 },
  check: { padding: 12 },
  line: { height: 12, borderRadius: 6, backgroundColor: colors.placeholderBone, marginVertical: 4 },
});
