/*
 * Shows the comments of one post or discussion item and lets the signed-in member add to them and
 * change their own. One load fills the list, and the refresh button, the retry and each successful
 * add, edit or delete run that same load again, so the list is not patched locally. A single sheet
 * state decides which bottom sheet is open, and the add and edit sheets report back through
 * callbacks. The discussion flag selects the service calls for loading, editing and deleting, and
 * travels on to the replies screen, while adding uses one call for both kinds.
 */
import React, { useCallback, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { Appbar, FAB } from 'react-native-paper';
import { MaterialIcons } from '../../components/icons';
import { ApiService } from './api_service';
import type { PostComment } from '../../models/posts_activity_model';
import type { DiscussionComment } from '../../models/discussions_activity_model';
import { useLoad } from '../../hooks/use_load';
import { useMember } from '../../hooks/use_member';
import { useMountedRef } from '../../hooks/use_mounted';
import { MentionTextInput, useMentionComposer } from '../../components/mention_composer';
import { goBack, pushNamed } from '../../app/navigation';
import { showNotice } from '../../utils/notices';
import { errorText } from '../../utils/app_exception';
import { debugLog } from '../../utils/log';
import { ActivityColors, appBarTheme, TavrinColors } from '../../theme/tavrin_theme';
import { formatCommentDate, removeHtmlTags, wholeId } from './comment_text';
import { AddTextSheet, THREAD_SHEET_COMPOSER } from './add_text_sheet';
import { ActionSheetEntry, CircleAvatar, REPLY_GREEN, SheetButtons, SheetFrame, confirmDelete, initialOf } from './comment_sheets';
import { ItemBoundary } from '../../components/error_boundary';

/**
 * itemId is the post or discussion whose comments are listed, not a comment id. It arrives as text
 * and goes through wholeId before each service call that uses it. Leaving isDiscussion out selects
 * the post calls.
 */
export type ActivityFeedsCommentsScreenProps = { itemId: string; isDiscussion?: boolean };

/**
 * Both record types go through the same card and sheets, so the rendering code may use just the
 * fields they share. Which one a list holds follows from isDiscussion, not from a check on the
 * record.
 */
type Comment = PostComment | DiscussionComment;

/**
 * One value for the three sheets, so two can't be open at once; null means none. The actions and
 * edit variants carry the comment they were opened for, which keeps the sheet tied to that comment
 * even if the list reloads underneath it.
 */
type Sheet = { kind: 'add' } | { kind: 'actions'; comment: Comment } | { kind: 'edit'; comment: Comment } | null;

// Mentions in comments are sent as typed: the suggestions only help to type a login.
const COMPOSER = THREAD_SHEET_COMPOSER;

/** The comments of a post or a discussion item, with add, edit, delete and a way into each comment's replies. */
export function ActivityFeedsCommentsScreen({ itemId, isDiscussion = false }: ActivityFeedsCommentsScreenProps) {
  // Stays undefined while there is no member. The ownership checks below test for that first, so
  // without a member no comment counts as one's own.
  const currentUserId = useMember()?.userId;
  const [sheet, setSheet] = useState<Sheet>(null);
  const mounted = useMountedRef();

  // Picks the service call by isDiscussion and depends on both props, since a change of either
  // means a different list.
  const load = useLoad<Comment[]>(async () => {
    try {
      const api = new ApiService();
      const id = wholeId(itemId);
      return isDiscussion ? await api.getDiscussionComments(id) : await api.getPostComments(id);
    } catch (e) {
      // Logged here, then thrown again so that the loader learns of the failure. Swallowing it
      // would leave no value and no error, which the render below shows as "No comments yet"
      // instead of the retry state.
      debugLog('Failed to load comments: ' + errorText(e));
      throw e;
    }
  }, [itemId, isDiscussion]);
  const reloadComments = load.reload;
  // Drops the promise and takes no arguments, so it can serve directly as a press handler and as
  // the callback of the sheets without passing a press event to the loader.
  const loadComments = useCallback(() => void reloadComments(), [reloadComments]);

  const closeSheet = useCallback(() => setSheet(null), []);

  // Asks first, then deletes, then reloads. The boolean the delete resolves with is not needed,
  // because a refused delete rejects and lands in the catch. Answering no ends it before a request
  // is sent.
  const confirmDeleteComment = useCallback(
    async (comment: Comment) => {
      const yes = await confirmDelete('Delete Comment', 'Are you sure you want to delete this comment?');
      if (!yes) return;
      try {
        const api = new ApiService();
        const id = wholeId(comment.id);
        await (isDiscussion ? api.deleteDiscussionComment(id) : api.deletePostComment(id));
        // The member may have left the screen while the request ran. The comment is gone on the
        // server by then, but there is no list left to reload and no notice to show, and the same
        // test guards the failure notice.
        if (!mounted.current) return;
        loadComments();
        showNotice('Comment deleted successfully');
      } catch (e) {
        if (mounted.current) showNotice('Failed to delete comment: ' + errorText(e));
      }
    },
    [isDiscussion, loadComments, mounted],
  );

  // The replies route calls its parameter itemId too, but here it receives the id of the comment,
  // not of the post. The flag goes along because the comment id alone doesn't tell the two kinds
  // apart.
  const openReplies = useCallback(
    (comment: Comment) => pushNamed('/activity/feeds/comments/replies', { itemId: comment.id, isDiscussion }),
    [isDiscussion],
  );

  // The body tests loading, then error, then emptiness, so a reload that sets loading shows the
  // spinner in place of the old list or error. List keys join id and position: two records with id
  // 7 at the top get "7-0" and "7-1", where the bare id would give React a duplicate key.
  return (
    <View style={styles.screen} testID="comments-screen">
      <Appbar.Header style={styles.appBar} statusBarHeight={0}>
        <Appbar.BackAction color={appBarTheme.foregroundColor} onPress={goBack} />
        <Appbar.Content title={isDiscussion ? 'Discussion Comments' : 'Post Comments'} titleStyle={styles.title} color={appBarTheme.foregroundColor} />
        <Appbar.Action icon="refresh" color={appBarTheme.foregroundColor} accessibilityLabel="Refresh" onPress={loadComments} testID="comments-refresh" />
      </Appbar.Header>
      <View style={styles.body}>
        {load.loading ? (
          <View style={styles.center}>
            <ActivityIndicator size="small" color={TavrinColors.primary} testID="comments-loading" />
          </View>
        ) : load.error !== null ? (
          <EmptyState icon="error-outline" title="Failed to load" subtitle="Tap to retry" onPress={loadComments} />
        ) : !load.value || load.value.length === 0 ? (
          <EmptyState icon="comment" title="No comments yet" subtitle="Be the first to comment!" />
        ) : (
          <FlatList
            data={load.value}
            keyExtractor={(c, i) => `${c.id}-${i}`}
            contentContainerStyle={styles.listContent}
            renderItem={({ item }) => (
              <ItemBoundary>
                <CommentCard
                  comment={item}
                  currentUserId={currentUserId}
                  onAction={(c) => setSheet({ kind: 'actions', comment: c })}
                  onReply={openReplies}
                />
              </ItemBoundary>
            )}
          />
        )}
      </View>
      <FAB icon="comment-plus" style={styles.fab} color={ActivityColors.onAccent} accessibilityLabel="Add comment" testID="add-comment" onPress={() => setSheet({ kind: 'add' })} />
      {sheet?.kind === 'add' ? (
        <SheetFrame onDismiss={closeSheet} testID="add-comment-sheet">
          <AddCommentModal itemId={itemId} onClose={closeSheet} onAdded={loadComments} />
        </SheetFrame>
      ) : null}
      {sheet?.kind === 'edit' ? (
        <SheetFrame onDismiss={closeSheet} testID="edit-comment-sheet">
          <EditCommentModal comment={sheet.comment} isDiscussion={isDiscussion} onClose={closeSheet} onUpdated={loadComments} />
        </SheetFrame>
      ) : null}
      {sheet?.kind === 'actions' ? (
        <SheetFrame onDismiss={closeSheet} testID="comment-actions">
          {currentUserId !== undefined && sheet.comment.userId === currentUserId ? (
            <>
              <ActionSheetEntry icon="edit" label="Edit" onPress={() => setSheet({ kind: 'edit', comment: sheet.comment })} />
              <ActionSheetEntry
                icon="delete"
                label="Delete"
                danger
                onPress={() => {
                  // The actions sheet is closed before the confirmation is asked for, so the
                  // question doesn't appear over an open sheet. The comment is passed on as an
                  // argument because the sheet state no longer holds it.
                  const comment = sheet.comment;
                  setSheet(null);
                  void confirmDeleteComment(comment);
                }}
              />
            </>
          ) : null}
        </SheetFrame>
      ) : null}
    </View>
  );
}

/**
 * Leaving onPress out makes the state plain text; giving it makes the whole area a retry button.
 */
type EmptyStateProps = {
  icon: React.ComponentProps<typeof MaterialIcons>['name'];
  title: string;
  subtitle: string;
  onPress?: () => void;
};

/**
 * Serves both the failed load and the empty list. The Pressable is disabled without a handler, so
 * tapping "No comments yet" does nothing.
 */
function EmptyState({ icon, title, subtitle, onPress }: EmptyStateProps) {
  return (
    <Pressable style={styles.center} onPress={onPress} disabled={!onPress} testID="comments-empty-state">
      <MaterialIcons name={icon} size={64} color={ActivityColors.emptyIcon} />
      <Text style={styles.emptyTitle}>{title}</Text>
      <Text style={styles.emptySubtitle}>{subtitle}</Text>
    </Pressable>
  );
}

/**
 * The card keeps no state of its own: both actions hand the whole comment back to the screen,
 * which opens the sheet or the replies.
 */
type CommentCardProps = {
  comment: Comment;
  currentUserId: string | undefined;
  onAction: (comment: Comment) => void;
  onReply: (comment: Comment) => void;
};

function CommentCard({ comment, currentUserId, onAction, onReply }: CommentCardProps) {
  // Decides whether the "More" button is drawn, and the screen repeats the same comparison before
  // it offers Edit and Delete. A change to the ownership rule has to be made in both places.
  const own = currentUserId !== undefined && currentUserId === comment.userId;
  return (
    <View style={styles.card} testID={`comment-${comment.id}`}>
      <View style={styles.cardHeader}>
        <CircleAvatar size={36} imageUrl={comment.userAvatar} letter={initialOf(comment.username)} testID={`comment-avatar-${comment.id}`} />
        <View style={styles.author}>
          <Text style={styles.authorName}>{comment.username}</Text>
          <Text style={styles.date}>{formatCommentDate(comment.dateRecorded)}</Text>
        </View>
        {own ? (
          <Pressable accessibilityRole="button" accessibilityLabel="More" onPress={() => onAction(comment)} hitSlop={8} testID={`comment-more-${comment.id}`}>
            <MaterialIcons name="more-vert" size={22} color={ActivityColors.iconGrey} />
          </Pressable>
        ) : null}
      </View>
      <Text style={styles.content}>{removeHtmlTags(comment.content)}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={comment.repliesCount >= 1 ? `Reply, ${comment.repliesCount}` : 'Reply'}
        onPress={() => onReply(comment)}
        style={styles.replyButton}
        testID={`comment-reply-${comment.id}`}
      >
        <MaterialIcons name="reply" size={18} color={REPLY_GREEN} />
        <Text style={styles.replyLabel}>Reply</Text>
        {comment.repliesCount >= 1 ? (
          <View style={styles.badge} testID={`comment-replies-count-${comment.id}`}>
            <Text style={styles.badgeText}>{comment.repliesCount}</Text>
          </View>
        ) : null}
      </Pressable>
    </View>
  );
}

/**
 * There is no discussion flag here, because adding a comment takes the same path for both kinds.
 */
type AddCommentModalProps = { itemId: string; onClose: () => void; onAdded: () => void };

/**
 * Only supplies the texts and the send call; the blank check, the busy state and the order of
 * closing, reloading and notifying belong to AddTextSheet.
 */
function AddCommentModal({ itemId, onClose, onAdded }: AddCommentModalProps) {
  return (
    <AddTextSheet
      placeholder="Write your comment..."
      testIDPrefix="add-comment"
      // Discussion items take their comments on the same route as posts.
      send={(text) => new ApiService().commentOnPost(wholeId(itemId), text)}
      failText="Failed to add comment"
      okText="Comment added successfully"
      onClose={onClose}
      onAdded={onAdded}
    />
  );
}

type EditCommentModalProps = { comment: Comment; isDiscussion: boolean; onClose: () => void; onUpdated: () => void };

/**
 * The editor starts with the text the card shows, as both pass the content through removeHtmlTags.
 * The confirm button closes the sheet only on success, so a failed update leaves the typed text in
 * place for another try.
 */
function EditCommentModal({ comment, isDiscussion, onClose, onUpdated }: EditCommentModalProps) {
  const composer = useMentionComposer({ ...COMPOSER, initialText: removeHtmlTags(comment.content) });
  const mounted = useMountedRef();

  // No busy state: each "Update" sends its own request.
  const update = async () => {
    // The text is read once, so what is checked for blankness is also what is sent even if typing
    // goes on. Trimming serves the check alone: " hi " is sent with its spaces, while "   " is
    // ignored and the sheet stays open.
    const text = composer.text;
    if (text.trim() === '') return;
    try {
      const api = new ApiService();
      const id = wholeId(comment.id);
      const content = composer.textToSend(text);
      await (isDiscussion ? api.updateDiscussionComment(id, content) : api.updatePostComment(id, content));
      // This ref follows the sheet, not the screen. Closing comes before the reload so that the
      // list is refreshed with the editor already gone.
      if (!mounted.current) return;
      onClose();
      onUpdated();
      showNotice('Comment updated successfully');
    } catch (e) {
      if (mounted.current) showNotice('Failed to update comment: ' + errorText(e));
    }
  };

  return (
    <View>
      <MentionTextInput composer={composer} mode="outlined" placeholder="Edit your comment" multiline autoFocus testID="edit-comment-input" />
      <SheetButtons confirmLabel="Update" onCancel={onClose} onConfirm={() => void update()} testIDPrefix="edit-comment" />
    </View>
  );
}

/**
 * The add button floats over the list, so listContent has 80 of bottom padding to let the last
 * card scroll clear of it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: ActivityColors.screenBackground },
  appBar: { backgroundColor: appBarTheme.backgroundColor },
  title: { fontWeight: '600', color: appBarTheme.foregroundColor },
  body: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyTitle: { fontSize: 18, fontWeight: '600', color: ActivityColors.iconGrey, marginTop: 12 },
  emptySubtitle: { fontSize: 14, color: ActivityColors.lightText, marginTop: 4 },
  listContent: { padding: 12, paddingBottom: 80 },
  card: { backgroundColor: ActivityColors.card, borderRadius: 8, padding: 12, marginBottom: 10, elevation: 1 },
  cardHeader: { flexDirection: 'row', alignItems: 'center' },
  author: { flex: 1, marginLeft: 10 },
  authorName: { fontWeight: '600', fontSize: 15, color: ActivityColors.text },
  date: { fontSize: 12, color: ActivityColors.lightText, marginTop: 2 },
  content: { fontSize: 15, color: ActivityColors.text, marginTop: 10 },
  replyButton: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start', marginTop: 8, paddingVertical: 4 },
  replyLabel: { color: REPLY_GREEN, marginLeft: 4, fontWeight: '500' },
  badge: { backgroundColor: REPLY_GREEN, borderRadius: 10, minWidth: 20, paddingHorizontal: 6, marginLeft: 6, alignItems: 'center' },
  badgeText: { color: ActivityColors.onAccent, fontSize: 12 },
  fab: { position: 'absolute', right: 16, bottom: 16, backgroundColor: TavrinColors.primary },
});
