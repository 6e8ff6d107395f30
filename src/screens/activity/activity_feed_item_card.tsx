/*
 * Draws one activity item as a card and decides where its presses lead. The variant's isDiscussion
 * is asked once per render, and its answer feeds the badge, the spoken label and the choice of
 * look-up in openItemGroup. That function starts the request, shows a dialog and closes it once
 * the request settles; the page itself is pushed by the look-up. The comments button opens the
 * thread directly, with a flag worked out from the item's class and type. On the member's own
 * items an extra button hands the item back to the screen through onShowActions.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator, Dialog } from 'react-native-paper';
import { MaterialCommunityIcons, MaterialIcons } from '../../components/icons';
import { pushNamed } from '../../app/navigation';
import type { ActivityItem } from '../../models/activity_item_model';
import { DiscussionActivity } from '../../models/discussions_activity_model';
import { AttachmentViews } from '../../components/attachment_views';
import { CardImage } from '../../components/card_image';
import { HtmlContent } from '../../components/html_content';
import { showDialog } from '../../utils/dialogs';
import { debugLog } from '../../utils/log';
import { parseStrictInt } from '../../utils/strict_parse';
import type { ApiService } from './api_service';
import { formatTimeAgo } from '../../utils/time_labels';
import { colors } from '../../theme/tavrin_theme';

// The card of one activity item, shared by the five feed screens; each screen
// passes its own column of `CardVariant`.


export type CardVariant = {
  /** Whether the item counts as a discussion (badge and where a tap leads). */
  isDiscussion: (item: ActivityItem) => boolean;
  /** A tap on the card opens the item's group. */
  opensGroup: boolean;
  /** The comment thread gets "isDiscussion" too. */
  commentsWithFlag: boolean;
  /**
   * Permission, not a promise: an item with an empty group name gets no badge even when this is
   * true.
   */
  showGroupBadge: boolean;
  /**
   * Logs on each render of a card, so one item can appear in the log several times.
   */
  logOnBuild: boolean;
  /** 'cached': thumb first, disk cache, BlurHash placeholder; 'plain': full address, memory cache. */
  images: 'cached' | 'plain';
};

/**
 * An exact match: a forum reply (bbp_reply_create) is not a topic and is badged "Post" by the
 * variants that use this rule.
 */
const topic = (item: ActivityItem) => item.type === 'bbp_topic_create';

/**
 * The satisfies clause checks each entry against CardVariant but keeps the literal keys, so a
 * misspelled variant name fails to compile. Being module constants, the entries keep their
 * identity between renders, which the memoized card relies on to skip work.
 */
export const CARD_VARIANTS = {
  myPosts: { isDiscussion: topic, opensGroup: true, commentsWithFlag: true, showGroupBadge: true, logOnBuild: false, images: 'cached' },
  followingOrMentions: { isDiscussion: topic, opensGroup: true, commentsWithFlag: true, showGroupBadge: true, logOnBuild: false, images: 'plain' },
  groups: {
    // Everything except activity_update counts, so bbp_reply_create is a discussion here, and so
    // would be a type that is added later.
    isDiscussion: (item: ActivityItem) => item.type !== 'activity_update',
    opensGroup: true,
    commentsWithFlag: true,
    showGroupBadge: true,
    logOnBuild: true,
    images: 'cached',
  },
  groupFeed: { isDiscussion: () => false, opensGroup: false, commentsWithFlag: false, showGroupBadge: false, logOnBuild: false, images: 'plain' },
} satisfies Record<string, CardVariant>;

/** Opens the item's group (its discussions or its feed) behind a "Redirecting..." dialog. */
export function openItemGroup(api: ApiService, item: ActivityItem, discussion: boolean): void {
  // An id of '11' becomes 11; '12abc' becomes undefined, and the tap then ends without a request
  // or a dialog.
  const groupId = parseStrictInt(item.itemId);
  if (groupId === undefined) return;
  // The request starts before the dialog is shown. The look-up pushes the target page itself, so
  // nothing here navigates, and pushing here as well would open the page twice.
  const lookup = discussion ? api.redirectToGroupsDiscussions(groupId) : api.redirectToGroupsPosts(groupId);
  // The member cannot dismiss the dialog; it goes when the look-up settles. Both outcomes are
  // handled below, so a failed look-up closes it too and does not surface as an unhandled
  // rejection. No notice is shown for the failure.
  const handle = showDialog(
    () => (
      <Dialog visible dismissable={false} style={styles.redirectDialog}>
        <View style={styles.redirectBox} testID="redirecting-dialog">
          <ActivityIndicator color={colors.success} />
          <Text style={styles.redirectText}>{discussion ? 'Redirecting to Discussions' : 'Redirecting to Group Feeds'}</Text>
        </View>
      </Dialog>
    ),
    { dismissable: false },
  );
  // Closed by its own handle: going back would close the page the look-up opened.
  lookup.then(
    () => handle.close(),
    () => handle.close(),
  );
}

export type ActivityFeedItemCardProps = {
  item: ActivityItem;
  variant: CardVariant;
  /** The signed-in member's id; undefined until it has been read. */
  myUserId: string | undefined;
  /**
   * Compared by reference in the memo check, like onShowActions: passing a new instance or an
   * inline callback on each render would make every card draw again.
   */
  api: ApiService;
  onShowActions: (item: ActivityItem) => void;
};

/**
 * React.memo compares the props shallowly. An item changed in place is therefore not redrawn; a
 * changed item has to arrive as a new object. The time text is also worked out during render and
 * does not move on by itself.
 */
export const ActivityFeedItemCard = React.memo(function ActivityFeedItemCard({ item, variant, myUserId, api, onShowActions }: ActivityFeedItemCardProps) {
  const discussion = variant.isDiscussion(item);
  if (variant.logOnBuild) {
    debugLog('Is Discussion, ' + String(discussion));
    debugLog('Activity type here, ' + item.type);
  }
  // Both ids are compared as strings. While the member's id is unknown no card counts as own, and
  // the actions button appears with the render that brings the id.
  const own = myUserId !== undefined && item.userId === myUserId;
  const avatar = item.user?.avatarUrl;
  // Undefined switches off three things together: the card's Pressable is disabled, the header
  // becomes a plain view and the spoken label is left out.
  const openGroup = variant.opensGroup ? () => openItemGroup(api, item, discussion) : undefined;

  // The flag does not reuse the badge's answer. A DiscussionActivity of type bbp_reply_create
  // shows "Post" on My Posts, yet its comments belong to a discussion thread, so the class is
  // tested as well.
  const openComments = () => {
    if (variant.commentsWithFlag) {
      pushNamed('/activity/feeds/comments', { itemId: item.id, isDiscussion: item instanceof DiscussionActivity || item.type === 'bbp_topic_create' });
    } else {
      // The key is left out altogether here, not sent as false, so the comments page sees no flag
      // at all.
      pushNamed('/activity/feeds/comments', { itemId: item.id });
    }
  };

  // The inner buttons take their own presses, so "Comments" does not also open the group. The
  // group badge lies over the card with pointerEvents none, which lets a tap on it reach what is
  // underneath. A count of 3 gives the label "Comments, 3" and a pill; a count of 0 gives plain
  // "Comments" and no pill.
  return (
    // The whole card takes a pointer's tap; for the keyboard and screen readers
    // its header is the button (a button around the body would hide the body's
    // own links and controls).
    <Pressable
      testID={`feed-card-${item.id}`}
      style={styles.card}
      onPress={openGroup}
      disabled={!openGroup}
      focusable={false}
      tabIndex={-1}
    >
      <View style={styles.header}>
        <CardImage mode="avatar" uri={avatar} style={styles.avatar} />
        <HeaderText onPress={openGroup} label={openGroup ? openGroupLabel(item, discussion) : undefined}>
          <Text style={styles.name} numberOfLines={1}>
            {item.username}
          </Text>
          <View style={styles.metaRow}>
            <Text style={styles.time} numberOfLines={1}>
              {formatTimeAgo(item.dateRecorded)}
            </Text>
            <Text style={[styles.pill, discussion ? styles.discussionPill : styles.postPill, { color: discussion ? colors.info : colors.successText }]}>
              {discussion ? 'Discussion' : 'Post'}
            </Text>
          </View>
        </HeaderText>
        {own ? (
          <Pressable testID={`post-actions-${item.id}`} accessibilityRole="button" accessibilityLabel="Post actions" hitSlop={8} onPress={() => onShowActions(item)}>
            <MaterialIcons name="more-vert" size={24} color={colors.textSecondary} />
          </Pressable>
        ) : null}
      </View>
      <HtmlContent html={item.content} style={styles.body} />
      {item.attachments.length > 0 ? (
        <View style={styles.attachments}>
          <AttachmentViews attachments={item.attachments} look={{ images: variant.images }} />
        </View>
      ) : null}
      <Pressable
        testID={`comments-${item.id}`}
        accessibilityRole="button"
        accessibilityLabel={item.commentsCount >= 1 ? `Comments, ${item.commentsCount}` : 'Comments'}
        style={styles.comments}
        onPress={openComments}
      >
        <MaterialCommunityIcons name="comment-outline" size={16} color={colors.success} />
        <Text style={styles.commentsText}>Comments</Text>
        {item.commentsCount >= 1 ? (
          <Text style={styles.countPill}>{item.commentsCount}</Text>
        ) : null}
      </Pressable>
      {variant.showGroupBadge && item.groupName !== '' ? (
        <View style={styles.groupBadge} pointerEvents="none">
          <Text style={styles.groupText}>{item.groupName}</Text>
        </View>
      ) : null}
    </Pressable>
  );
});

/** Tells cards apart by what a tap opens and whose item it is. */
export function openGroupLabel(item: ActivityItem, discussion: boolean): string {
  // Uses the same words as the visible badge, so what is heard and what is seen agree for one
  // item.
  const what = `${discussion ? 'Discussion' : 'Post'} by ${item.username}`;
  // Without a name the sentence still works: "Open the group, Post by ..." instead of a gap where
  // the name would be.
  return item.groupName !== '' ? `Open ${item.groupName}, ${what}` : `Open the group, ${what}`;
}

/** The author, time and badge: the card's button where a tap on the card opens its group. */
function HeaderText({ onPress, label, children }: { onPress?: () => void; label?: string; children: React.ReactNode }) {
  // With nothing to open, a Pressable would be announced as a button that does nothing, so the
  // same content goes into a plain view.
  if (!onPress) return <View style={styles.headerText}>{children}</View>;
  return (
    <Pressable style={styles.headerText} onPress={onPress} accessibilityRole="button" accessibilityLabel={label}>
      {children}
    </Pressable>
  );
}

/**
 * Some values depend on each other. headerText takes the free width and so pushes the actions
 * button to the right edge; time may shrink, so a long time is cut before the pill is. The group
 * badge is positioned absolutely in the corner beside the comments row, and its width limit
 * together with the row's flex-start alignment keeps the two apart. Rounded corners on a text's
 * background need overflow hidden.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.surface,
    borderRadius: 12,
    marginHorizontal: 8,
    marginVertical: 6,
    paddingTop: 12,
    paddingBottom: 8,
    elevation: 2,
    shadowColor: colors.shadow,
    shadowOpacity: 0.1,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
  },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, marginBottom: 8 },
  avatar: { width: 48, height: 48, borderRadius: 24 },
  headerText: { flex: 1, marginLeft: 12 },
  name: { fontWeight: 'bold', fontSize: 15, color: colors.textStrong },
  metaRow: { flexDirection: 'row', alignItems: 'center', marginTop: 2 },
  time: { fontSize: 12, color: colors.textMuted, flexShrink: 1 },
  // Pills are texts with their own background: one view each in the feed's many cards.
  pill: { marginLeft: 8, paddingHorizontal: 8, paddingVertical: 2, borderRadius: 10, overflow: 'hidden', fontSize: 11, fontWeight: '600' },
  discussionPill: { backgroundColor: colors.infoTint },
  postPill: { backgroundColor: colors.accentTint },
  body: { paddingHorizontal: 16, marginBottom: 8 },
  attachments: { paddingHorizontal: 16, marginBottom: 8 },
  comments: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 8, alignSelf: 'flex-start' },
  commentsText: { marginLeft: 4, fontWeight: 'bold', color: colors.success },
  countPill: { marginLeft: 8, backgroundColor: colors.success, borderRadius: 10, overflow: 'hidden', paddingHorizontal: 7, paddingVertical: 1, color: colors.onColor, fontSize: 12 },
  groupBadge: { position: 'absolute', right: 8, bottom: 8, backgroundColor: colors.accentTint, borderRadius: 10, paddingHorizontal: 8, paddingVertical: 2, maxWidth: '60%' },
  groupText: { color: colors.successText, fontSize: 11 },
  redirectDialog: { marginHorizontal: 40, backgroundColor: colors.transparent, elevation: 0, shadowOpacity: 0 },
  redirectBox: { backgroundColor: colors.surface, borderRadius: 12, padding: 20, alignItems: 'center' },
  redirectText: { marginTop: 16, fontWeight: 'bold', fontSize: 16 },
});
