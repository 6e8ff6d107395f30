/*
 * Renders a feed activity as author row, foldable text, attachments and action buttons. The
 * activity is the source of everything shown except likes and folding, which are local state tied
 * to the activity's id and reset when the card is given another one. Attachment paths are resolved
 * against the API's base address before they reach the image component. Comments open on another
 * screen, which receives the activity as JSON.
 */
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { MaterialCommunityIcons } from '../../components/icons';
import { pushScreen } from '../../app/navigation';
import { CardImage } from '../../components/card_image';
import { authorOf, type HomeFeedActivity } from '../../models/home_feed_records';
import type { JsonMap } from '../../models/json_fields';
import { homeFeedColors, TavrinColors } from '../../theme/tavrin_theme';
import { timeAgo } from '../../utils/formatTimeAgo';
import { stripHtml } from '../../utils/html_utils';

// The card of one activity of the group home feed.

/** Texts this long (in UTF-16 code units) or longer are cut until expanded. */
export const TEXT_LIMIT = 160;
/**
 * Shared by the single image and the pager, so the card's height is settled before any picture has
 * loaded.
 */
const PAGER_HEIGHT = 230;

/** An attachment's address: absolute ones as they are, others below the feed API's root (its "/api" left out). */
export function normalizeAttachmentUrl(path: string, baseUrl: string): string {
  if (path.startsWith('http')) return path;
  const root = baseUrl.endsWith('/api') ? baseUrl.slice(0, -'/api'.length) : baseUrl;
  return root + (path.startsWith('/') ? '' : '/') + path;
}

/** The first character of the name, "U" when there is none. */
function letterOf(name: string | undefined): string {
  // Array.from splits by code point, so "😀 Joy" gives the whole emoji, where indexing the string
  // would give half a surrogate pair. An empty name is falsy and ends at "U" as well.
  return (name ? Array.from(name)[0] : undefined) ?? 'U';
}

export function AuthorAvatar({ user, size }: { user: JsonMap | null; size: number }) {
  const { name, avatar } = authorOf(user);
  // Half the side as radius makes a circle; at size 42 the radius is 21 and the letter is drawn at
  // 18.9.
  const circle = { width: size, height: size, borderRadius: size / 2 };
  // An empty avatar address counts as none and falls through to the letter.
  if (avatar) return <CardImage mode="avatar" uri={avatar} style={circle} />;
  return (
    <View style={[styles.letterCircle, circle]}>
      <Text style={[styles.letter, { fontSize: size * 0.45 }]}>{letterOf(name)}</Text>
    </View>
  );
}

/** Avatar, name ("Unknown" when absent) and the age of the date. */
export function AuthorRow({ user, dateRecorded }: { user: JsonMap | null; dateRecorded: string | undefined }) {
  // The fallback below uses ??, so an empty name is shown as it is and only a missing one reads
  // "Unknown".
  const { name } = authorOf(user);
  return (
    <View style={styles.author}>
      <AuthorAvatar user={user} size={42} />
      <View style={styles.authorText}>
        <Text style={styles.name} numberOfLines={1}>
          {name ?? 'Unknown'}
        </Text>
        <Text style={styles.time}>{timeAgo(dateRecorded)}</Text>
      </View>
    </View>
  );
}

/**
 * "of" records which activity the other fields belong to; comparing it with the current id is how
 * the card notices that it has been reused.
 */
type CardState = { of: number; liked: boolean; likes: number; expanded: boolean };
// Likes are not in the feed's records and are never sent: the count starts at 0.
const freshState = (id: number): CardState => ({ of: id, liked: false, likes: 0, expanded: false });

export type ClassicPostWidgetProps = { activity: HomeFeedActivity; baseUrl: string };

export const ClassicPostWidget = React.memo(function ClassicPostWidget({ activity, baseUrl }: ClassicPostWidgetProps) {
  const [state, setState] = useState(() => freshState(activity.id));
  // A recycled row showing another activity starts afresh.
  let current = state;
  // Setting state during render makes React run this component again before anything is shown, so
  // the previous activity's likes never appear on the new one. The new state carries the new id,
  // so the condition is false on the next pass and there is no loop. The rest of this pass already
  // reads the fresh values through "current".
  if (state.of !== activity.id) {
    current = freshState(activity.id);
    setState(current);
  }
  const { liked, likes, expanded } = current;

  // The length is measured on the stripped text, so markup does not count toward the limit. A text
  // that strips to nothing removes the whole block, including its margin.
  const text = stripHtml(activity.content);
  const long = text.length >= TEXT_LIMIT;
  // Cuts by UTF-16 units: a folded text of 200 shows its first 160 followed by three dots, 163 in
  // all.
  const shown = long && !expanded ? text.slice(0, TEXT_LIMIT) + '...' : text;
  const id = activity.id;

  // Works from the state React passes in, so quick taps each build on the last: the count goes 0,
  // 1, 0 and cannot fall below zero.
  const toggleLike = () => setState((s) => ({ ...s, liked: !s.liked, likes: s.likes + (s.liked ? -1 : 1) }));
  // The screen gets the activity along with its id, both as plain data.
  const openComments = () => pushScreen('CommentScreen', { postId: id, activity: activity.toJson() });
  const likeColor = liked ? homeFeedColors.liked : homeFeedColors.action;
  // Used both as the visible text and as the accessibility label, so the two cannot drift apart.
  const likeLabel = `${liked ? 'Unlike' : 'Like'} (${likes})`;

  return (
    <View style={styles.card} testID={`home-feed-card-${id}`}>
      <AuthorRow user={activity.user} dateRecorded={activity.dateRecorded} />
      {text !== '' ? (
        <View style={styles.textBlock}>
          <Text style={styles.text} testID={`home-feed-text-${id}`}>
            {shown}
          </Text>
          {long ? (
            <Pressable accessibilityRole="button" onPress={() => setState((s) => ({ ...s, expanded: !s.expanded }))} hitSlop={6}>
              <Text style={styles.more}>{expanded ? 'View less' : 'View more'}</Text>
            </Pressable>
          ) : null}
        </View>
      ) : null}
      {activity.attachments.length > 0 ? <Attachments urls={activity.attachments.map((a) => normalizeAttachmentUrl(a, baseUrl))} /> : null}
      <View style={styles.divider} />
      <View style={styles.actions}>
        <Pressable accessibilityRole="button" accessibilityLabel={likeLabel} style={styles.action} onPress={toggleLike} testID={`home-feed-like-${id}`}>
          <MaterialCommunityIcons aria-hidden name={liked ? 'thumb-up' : 'thumb-up-outline'} size={20} color={likeColor} />
          <Text style={[styles.actionText, { color: likeColor }]}>{likeLabel}</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Comments (${activity.commentsCount})`}
          style={styles.action}
          onPress={openComments}
          testID={`home-feed-comments-${id}`}
        >
          <MaterialCommunityIcons aria-hidden name="comment-outline" size={20} color={homeFeedColors.action} />
          <Text style={[styles.actionText, { color: homeFeedColors.action }]}>{activity.commentsCount}</Text>
        </Pressable>
        <Pressable accessibilityRole="button" accessibilityLabel="Share" style={styles.action} testID={`home-feed-share-${id}`}>
          <MaterialCommunityIcons aria-hidden name="share-variant-outline" size={20} color={homeFeedColors.action} />
          <Text style={[styles.actionText, { color: homeFeedColors.action }]}>Share</Text>
        </Pressable>
      </View>
    </View>
  );
});

/**
 * Expects at least one address; the card does not render it for an empty list. A single image
 * fills the width through its style, while several become pages that need a measured width.
 */
function Attachments({ urls }: { urls: readonly string[] }) {
  // Declared before the early return because hooks must run in the same order on each render, even
  // if the number of addresses changes.
  const [width, setWidth] = useState(0);
  if (urls.length === 1) {
    return <CardImage mode="cached" uri={urls[0]} style={[styles.image, styles.single]} />;
  }
  // The width stays 0 until the first layout, so the pages have no width until then. It is rounded
  // to whole units, and a later layout, such as after a rotation, updates all pages.
  const onLayout = (e: LayoutChangeEvent) => setWidth(Math.round(e.nativeEvent.layout.width));
  // Children of a horizontal ScrollView do not stretch to its width, so each page gets the
  // measured one and lines up with the paging steps. The index in the key allows the same picture
  // twice.
  return (
    <View style={styles.pager} onLayout={onLayout} testID="home-feed-pager">
      <ScrollView horizontal pagingEnabled showsHorizontalScrollIndicator={false} nestedScrollEnabled>
        {urls.map((url, i) => (
          <View key={`${i}-${url}`} style={{ width, height: PAGER_HEIGHT }}>
            <CardImage mode="cached" uri={url} style={[styles.image, { width, height: PAGER_HEIGHT }]} />
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: homeFeedColors.card, marginHorizontal: 12, marginTop: 12, borderRadius: 14, padding: 14 },
  author: { flexDirection: 'row', alignItems: 'center' },
  authorText: { marginLeft: 12, flex: 1 },
  name: { fontSize: 15, fontWeight: '600', color: TavrinColors.onSurface },
  time: { fontSize: 12, color: homeFeedColors.mutedText, marginTop: 2 },
  letterCircle: { backgroundColor: homeFeedColors.letterAvatar, alignItems: 'center', justifyContent: 'center' },
  letter: { color: homeFeedColors.letterText, fontWeight: '700' },
  textBlock: { marginTop: 12 },
  text: { fontSize: 15, lineHeight: 21, color: TavrinColors.onSurface },
  more: { marginTop: 4, color: homeFeedColors.action, fontWeight: '600' },
  image: { borderRadius: 14, backgroundColor: homeFeedColors.imageBackdrop, overflow: 'hidden' },
  single: { marginTop: 12, width: '100%', height: PAGER_HEIGHT },
  pager: { marginTop: 12, height: PAGER_HEIGHT, borderRadius: 14, overflow: 'hidden' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: homeFeedColors.divider, marginTop: 12 },
  actions: { flexDirection: 'row', justifyContent: 'space-around', paddingTop: 6 },
  action: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, paddingHorizontal: 10 },
  actionText: { marginLeft: 6, fontSize: 14, fontWeight: '500' },
});
