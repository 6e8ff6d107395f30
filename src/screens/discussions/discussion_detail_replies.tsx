import React, { useCallback, useState } from 'react';
import { FlatList, KeyboardAvoidingView, Platform, StyleSheet, Text, View } from 'react-native';
import { Appbar } from 'react-native-paper';
import { ApiService } from '../activity/api_service';
import { useLoad } from '../../hooks/use_load';
import { useMember } from '../../hooks/use_member';
import { useMountedRef } from '../../hooks/use_mounted';
import { goBack } from '../../app/navigation';
import { showNotice } from '../../utils/notices';
import { errorText } from '../../utils/app_exception';
import { ActivityColors, appBarTheme } from '../../theme/tavrin_theme';
import { Comment } from '../../models/nested_reply_model';
import { removeHtmlTags, wholeId } from '../activity/comment_text';
import { AddTextSheet } from '../activity/add_text_sheet';
import { ActionSheetEntry, SheetFrame, confirmDelete } from '../activity/comment_sheets';
import { EditTextSheet, RepliesEmptyState, ReplyCard, ReplyInputField, type SendHandler, type ThreadCardReply } from '../activity/reply_thread_views';
import { ReplyShimmer } from '../shimmer/reply_discussion_shimmer';
import { ItemBoundary } from '../../components/error_boundary';

export { Comment };

/** What a reply card draws of a nested reply (a plain disc without an avatar). */
function cardOf(c: Comment): ThreadCardReply {
  return {
    id: c.id,
    userId: c.userId,
    userAvatar: c.avatarUrl === '' ? undefined : c.avatarUrl,
    username: c.displayName,
    content: c.postContent,
    dateRecorded: c.postDate,
    replies: c.replies.map(cardOf),
  };
}

export type DiscussionDetailRepliesProps = {
  /** The topic reply whose replies are shown, as decimal text. */
  itemId: string;
};

type Sheet = { kind: 'actions'; reply: ThreadCardReply } | { kind: 'add'; replyId: string } | { kind: 'edit'; reply: ThreadCardReply } | null;

/** "Comment Replies": the replies of one topic reply, nested to any depth. */
export function DiscussionDetailReplies({ itemId }: DiscussionDetailRepliesProps) {
  const currentUserId = useMember()?.userId;
  const [sheet, setSheet] = useState<Sheet>(null);
  const mounted = useMountedRef();

  const load = useLoad<ThreadCardReply[]>(async () => {
    const list = await new ApiService().getGroupDiscussionReplies(wholeId(itemId));
    return list.map((m) => cardOf(Comment.fromJson(m)));
  }, [itemId]);
  const reloadReplies = load.reload;
  const loadReplies = useCallback(() => void reloadReplies(), [reloadReplies]);

  // Blanks are cleared unsent; a reply that failed or was answered with nothing keeps its text.
  const send = useCallback<SendHandler>(
    async (typed) => {
      if (typed === '') return true;
      try {
        const answer = await new ApiService().replyToGroupComment(wholeId(itemId), typed);
        if (answer.notDone) return false;
        if (mounted.current) loadReplies();
        return true;
      } catch (e) {
        if (mounted.current) showNotice('Failed to post reply: ' + errorText(e));
        return false;
      }
    },
    [itemId, loadReplies, mounted],
  );

  const confirmDeleteReply = useCallback(
    async (reply: ThreadCardReply) => {
      const yes = await confirmDelete('Delete Reply', 'Are you sure you want to delete this reply?');
      if (!yes || !mounted.current) return;
      try {
        await new ApiService().deleteGroupNestedReply(wholeId(reply.id));
        if (!mounted.current) return;
        loadReplies();
        showNotice('Reply deleted successfully');
      } catch (e) {
        if (mounted.current) showNotice('Failed to delete reply: ' + errorText(e));
      }
    },
    [loadReplies, mounted],
  );

  const closeSheet = useCallback(() => setSheet(null), []);
  const handleReplyAction = useCallback((reply: ThreadCardReply) => setSheet({ kind: 'actions', reply }), []);

  return (
    <View style={styles.screen} testID="nested-replies-screen">
      <Appbar.Header style={styles.appBar} statusBarHeight={0}>
        <Appbar.BackAction color={appBarTheme.foregroundColor} onPress={goBack} />
        <Appbar.Content title="Comment Replies" titleStyle={styles.title} color={appBarTheme.foregroundColor} />
        <Appbar.Action icon="refresh" color={appBarTheme.foregroundColor} accessibilityLabel="Refresh" onPress={loadReplies} testID="replies-refresh" />
      </Appbar.Header>
      <KeyboardAvoidingView style={styles.body} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <View style={styles.body}>
          {load.loading ? (
            <ReplyShimmer count={5} />
          ) : load.error !== null ? (
            <View style={styles.center}>
              <Text style={styles.errorText}>Error</Text>
            </View>
          ) : !load.value || load.value.length === 0 ? (
            <RepliesEmptyState />
          ) : (
            <FlatList
              data={load.value}
              keyExtractor={(r, i) => `${r.id}-${i}`}
              contentContainerStyle={styles.listContent}
              keyboardShouldPersistTaps="handled"
              renderItem={({ item }) => (
                <ItemBoundary>
                  <ReplyCard reply={item} currentUserId={currentUserId} onAction={handleReplyAction} depth={0} moreShownOn="all" showCount />
                </ItemBoundary>
              )}
            />
          )}
        </View>
        <ReplyInputField onSend={send} />
      </KeyboardAvoidingView>
      {sheet?.kind === 'actions' ? (
        <SheetFrame onDismiss={closeSheet} testID="reply-actions">
          {currentUserId !== undefined && sheet.reply.userId === currentUserId ? (
            <>
              <ActionSheetEntry icon="edit" label="Edit" onPress={() => setSheet({ kind: 'edit', reply: sheet.reply })} />
              {/* The action sheet stays open beneath the confirmation and after it. */}
              <ActionSheetEntry icon="delete" label="Delete" danger onPress={() => void confirmDeleteReply(sheet.reply)} />
            </>
          ) : null}
          <ActionSheetEntry icon="reply" label="Reply" onPress={() => setSheet({ kind: 'add', replyId: sheet.reply.id })} />
        </SheetFrame>
      ) : null}
      {sheet?.kind === 'add' ? (
        <SheetFrame onDismiss={closeSheet} testID="add-reply-sheet">
          <AddTextSheet
            placeholder="Write your reply..."
            testIDPrefix="add-reply"
            send={(t) => new ApiService().replyToGroupComment(wholeId(sheet.replyId), t)}
            failText="Failed to add reply"
            okText="Reply added successfully"
            onClose={closeSheet}
            onAdded={loadReplies}
          />
        </SheetFrame>
      ) : null}
      {sheet?.kind === 'edit' ? (
        <SheetFrame onDismiss={closeSheet} testID="edit-reply-sheet">
          <EditTextSheet
            initialText={removeHtmlTags(sheet.reply.content)}
            update={(t) => new ApiService().updateGroupReply(wholeId(sheet.reply.id), t)}
            onClose={closeSheet}
            onUpdated={loadReplies}
          />
        </SheetFrame>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: ActivityColors.screenBackground },
  appBar: { backgroundColor: appBarTheme.backgroundColor },
  title: { fontWeight: '600', color: appBarTheme.foregroundColor },
  body: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  errorText: { color: ActivityColors.text, textAlign: 'center' },
  listContent: { paddingVertical: 8, paddingRight: 8 },
});
