/*
 * Shows one activity, passed in by the caller, above the comments fetched for its post id. useLoad
 * runs the fetch, and its state decides what fills the middle: a spinner, the failure with a
 * retry, the text for no comments, or the list. The input row below is separate from all this: its
 * text lives in draft, and both the keyboard's send key and the button call send, which only
 * writes to the debug log.
 */
import React, { useCallback, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, TextInput, View } from 'react-native';
import { Appbar, IconButton } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { goBack } from '../../app/navigation';
import { FeedList } from '../../components/feed_list';
import { LoadFailed } from '../../components/load_failed';
import { useLoad } from '../../hooks/use_load';
import { authorOf, type HomeFeedActivity, type HomeFeedComment } from '../../models/home_feed_records';
import { HomeFeedService, homeFeedBaseUrl } from '../../services/home_feed_service';
import { appBarTheme, homeFeedColors, TavrinColors } from '../../theme/tavrin_theme';
import { errorText } from '../../utils/app_exception';
import { timeAgo } from '../../utils/formatTimeAgo';
import { htmlText } from '../../utils/html_utils';
import { debugLog } from '../../utils/log';
import { AuthorAvatar, AuthorRow } from './classic_post_widget';

// An activity of the group home feed with its comments, read only.

export const COMMENTS_FAILED = 'Failed to load comments. Please try again.';

/**
 * postId selects the comments and is printed on the screen; activity is drawn as given and not
 * fetched again, so the caller has to pass a pair that belongs together.
 */
export type CommentScreenProps = { postId: number; activity: HomeFeedActivity };

/**
 * The position is added to the id so that a comment that occurs twice still gets two distinct
 * keys.
 */
const keyOf = (c: HomeFeedComment, i: number) => `${c.id}-${i}`;

/**
 * Each letter typed into the draft renders the screen again; memo spares the rows that work while
 * their comment object stays the same. The relative time is worked out during a render, so it
 * stands still as well until the row renders again.
 */
const CommentRow = React.memo(function CommentRow({ comment }: { comment: HomeFeedComment }) {
  // "Unknown" replaces a name that is null or undefined; an empty name would be shown as it is.
  const { name } = authorOf(comment.user);
  return (
    <View style={styles.commentRow} testID={`home-comment-${comment.id}`}>
      <AuthorAvatar user={comment.user} size={36} />
      <View style={styles.commentBody}>
        <Text style={styles.commentName} numberOfLines={1}>
          {name ?? 'Unknown'}
        </Text>
        <Text style={styles.commentText}>{htmlText(comment.content)}</Text>
      </View>
      <Text style={styles.commentTime}>{timeAgo(comment.dateRecorded)}</Text>
    </View>
  );
});

/**
 * Kept outside the component so that the list gets the same function on each render.
 */
const renderComment = ({ item }: { item: HomeFeedComment }) => <CommentRow comment={item} />;

export function CommentScreen({ postId, activity }: CommentScreenProps) {
  const serviceRef = useRef<HomeFeedService | null>(null);
  // Creates the service on the first render and keeps it in the ref, so the base URL is read once
  // per mounted screen.
  serviceRef.current ??= new HomeFeedService(homeFeedBaseUrl());
  const service = serviceRef.current;
  // Added to the input row's own padding: with a bottom inset of 34, its bottom padding is 8 + 34
  // = 42.
  const insets = useSafeAreaInsets();
  const [draft, setDraft] = useState('');

  // postId is the dependency, so another post loads its own comments.
  const comments = useLoad(async () => {
    try {
      return await service.fetchPostComments(postId);
    } catch (e) {
      debugLog('❌ Error fetching comments: ' + errorText(e));
      // Thrown on after logging because useLoad has to see the failure. If it ended here, the
      // value would be undefined and the screen would report that there are no comments instead of
      // offering a retry.
      throw e;
    }
  }, [postId]);

  // Comments are not sent from here: what was typed stays in the field.
  const send = useCallback(() => debugLog('Send comment: ' + draft), [draft]);
  // Converted again only when the content changes, not on each letter typed. Content that yields
  // no text leaves out the text line below.
  const activityText = useMemo(() => htmlText(activity.content), [activity.content]);
  // There is no value before the first answer or after a first load that failed; an empty array
  // lets the branches below test the length alone.
  const list = comments.value ?? [];

  // The order matters. Loading comes first, so an empty list is not announced before the answer is
  // in. The error is looked at only when there is nothing to show, so comments that are present
  // take precedence over it.
  let area: React.ReactNode;
  if (comments.loading) {
    area = (
      <View style={styles.center}>
        <ActivityIndicator size="large" color={TavrinColors.primary} testID="home-comments-loading" />
      </View>
    );
  } else if (list.length === 0) {
    area = (
      <View style={styles.center}>
        {comments.error ? (
          <LoadFailed text={COMMENTS_FAILED} onRetry={comments.reload} testID="home-comments-load-failed" />
        ) : (
          <Text style={styles.empty}>{`No comments yet for post ${postId}`}</Text>
        )}
      </View>
    );
  } else {
    area = <FeedList testID="home-comments-list" data={list} keyExtractor={keyOf} renderItem={renderComment} />;
  }

  // The middle area takes the height that is left, which keeps the activity at the top and the
  // input row at the bottom in each of the four states.
  return (
    <View style={styles.screen} testID="home-comment-screen">
      <Appbar.Header style={styles.appBar} statusBarHeight={0}>
        <Appbar.BackAction color={appBarTheme.foregroundColor} onPress={goBack} />
        <Appbar.Content title="Comments" titleStyle={styles.title} color={appBarTheme.foregroundColor} />
      </Appbar.Header>
      <View style={styles.activity}>
        <AuthorRow user={activity.user} dateRecorded={activity.dateRecorded} />
        {activityText !== '' ? <Text style={styles.activityText}>{activityText}</Text> : null}
        <Text style={styles.postId}>{`🆔 Post ID: ${postId}`}</Text>
      </View>
      <View style={styles.divider} />
      <View style={styles.area}>{area}</View>
      <View style={[styles.inputRow, { paddingBottom: 8 + insets.bottom, paddingLeft: 12 + insets.left, paddingRight: 4 + insets.right }]}>
        <TextInput
          style={styles.input}
          value={draft}
          onChangeText={setDraft}
          placeholder="Write a comment..."
          placeholderTextColor={homeFeedColors.mutedText}
          accessibilityLabel="Write a comment"
          returnKeyType="send"
          onSubmitEditing={send}
          testID="home-comment-input"
        />
        <IconButton icon="send" iconColor={homeFeedColors.action} accessibilityLabel="Send comment" onPress={send} testID="home-comment-send" />
      </View>
    </View>
  );
}

/**
 * commentBody takes the free width, so a long comment wraps and the time stays at the right edge.
 * The input's radius of 22 is half its height of 44, which gives it fully round ends.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: homeFeedColors.card },
  appBar: { backgroundColor: appBarTheme.backgroundColor },
  title: { fontWeight: '600', color: appBarTheme.foregroundColor },
  activity: { margin: 12, padding: 14, borderRadius: 14, backgroundColor: homeFeedColors.page },
  activityText: { marginTop: 12, fontSize: 15, lineHeight: 21, color: TavrinColors.onSurface },
  postId: { marginTop: 10, fontSize: 13, color: homeFeedColors.mutedText },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: homeFeedColors.divider },
  area: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  empty: { color: homeFeedColors.mutedText, fontSize: 15, textAlign: 'center' },
  commentRow: { flexDirection: 'row', alignItems: 'flex-start', paddingHorizontal: 16, paddingVertical: 10 },
  commentBody: { flex: 1, marginLeft: 12 },
  commentName: { fontWeight: '600', color: TavrinColors.onSurface },
  commentText: { marginTop: 2, color: TavrinColors.onSurface },
  commentTime: { marginLeft: 8, fontSize: 12, color: homeFeedColors.mutedText },
  inputRow: { flexDirection: 'row', alignItems: 'center', paddingTop: 8, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: homeFeedColors.divider },
  input: { flex: 1, height: 44, borderRadius: 22, paddingHorizontal: 18, backgroundColor: homeFeedColors.inputFill, color: TavrinColors.onSurface },
});
