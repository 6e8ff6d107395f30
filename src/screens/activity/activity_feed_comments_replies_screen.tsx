import React, { useCallback, useState } from 'react';
import { ActivityIndicator, FlatList, KeyboardAvoidingView, Platform, StyleSheet, Text, View } from 'react-native';
import { Appbar } from 'react-native-paper';
import { ApiService } from './api_service';
import type { PostReply } from '../../models/posts_activity_model';
import type { DiscussionReply } from '../../models/discussions_activity_model';
import { useLoad } from '../../hooks/use_load';
import { useMember } from '../../hooks/use_member';
import { useMountedRef } from '../../hooks/use_mounted';
import { goBack } from '../../app/navigation';
import { showNotice } from '../../utils/notices';
import { errorText } from '../../utils/app_exception';
import { ActivityColors, appBarTheme, TavrinColors } from '../../theme/tavrin_theme';
import { removeHtmlTags, wholeId } from './comment_text';
import { AddTextSheet } from './add_text_sheet';
import { ActionSheetEntry, SheetFrame, confirmDelete } from './comment_sheets';
import { EditTextSheet, RepliesEmptyState, ReplyCard, ReplyInputField, type SendHandler } from './reply_thread_views';
import { ItemBoundary } from '../../components/error_boundary';

export type ActivityFeedsCommentsRepliesScreenProps = {
  /** The comment whose replies are shown. */
  itemId: string;
  isDiscussion?: boolean;
  /** Replies of a reply rather than of a comment: posts and edits then use the nested operations. */
  isNested?: boolean;
};

type Reply = PostReply | DiscussionReply;

type Sheet = { kind: 'actions'; reply: Reply } | { kind: 'add'; replyId: string } | { kind: 'edit'; reply: Reply } | null;

export { INDENT_PX } from './reply_thread_views';

/** The replies of one comment, nested to any depth, with the bottom reply field and the reply and edit sheets. */
export function ActivityFeedsCommentsRepliesScreen({ itemId, isDiscussion = false, isNested = false }: ActivityFeedsCommentsRepliesScreenProps) {
  const currentUserId = useMember()?.userId;
  const [sheet, setSheet] = useState<Sheet>(null);
  const mounted = useMountedRef();

  const load = useLoad<Reply[]>(async () => {
    const api = new ApiService();
    const id = wholeId(itemId);
    return isDiscussion ? await api.getDiscussionReplies(id) : await api.getPostReplies(id);
  }, [itemId, isDiscussion]);
  const reloadReplies = load.reload;
  const loadReplies = useCallback(() => void reloadReplies(), [reloadReplies]);

  const send = useCallback<SendHandler>(
    async (text) => {
      if (text.trim() === '') return true;
      try {
        const api = new ApiService();
        const id = wholeId(itemId);
        const answer = await (isNested ? api.replyToReply(id, text) : api.replyToComment(id, text));
        if (answer.notDone) return false;
        if (mounted.current) loadReplies();
        return true;
      } catch (e) {
        if (mounted.current) showNotice('Failed to post reply: ' + errorText(e));
        return false;
      }
    },
    [itemId, isNested, loadReplies, mounted],
  );

  const confirmDeleteReply = useCallback(
    async (reply: Reply) => {
      const yes = await confirmDelete('Delete Reply', 'Are you sure you want to delete this reply?');
      if (!yes || !mounted.current) return;
      try {
        const api = new ApiService();
        const id = wholeId(reply.id);
        await (isDiscussion ? api.deleteNestedReply(id) : api.deleteReply(id));
        if (!mounted.current) return;
        loadReplies();
        showNotice('Reply deleted successfully');
      } catch (e) {
        if (mounted.current) showNotice('Failed to delete reply: ' + errorText(e));
      }
    },
    [isDiscussion, loadReplies, mounted],
  );

  const closeSheet = useCallback(() => setSheet(null), []);
  const handleReplyAction = useCallback((reply: Reply) => setSheet({ kind: 'actions', reply }), []);

  return (
    <View style={styles.screen} testID="replies-screen">
      <Appbar.Header style={styles.appBar} statusBarHeight={0}>
        <Appbar.BackAction color={appBarTheme.foregroundColor} onPress={goBack} />
        <Appbar.Content title="Comment Replies" titleStyle={styles.title} color={appBarTheme.foregroundColor} />
        <Appbar.Action icon="refresh" color={appBarTheme.foregroundColor} accessibilityLabel="Refresh" onPress={loadReplies} testID="replies-refresh" />
      </Appbar.Header>
      <KeyboardAvoidingView style={styles.body} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <View style={styles.body}>
          {load.loading ? (
            <View style={styles.center}>
              <ActivityIndicator color={TavrinColors.primary} testID="replies-loading" />
            </View>
          ) : load.error !== null ? (
            <View style={styles.center}>
              <Text style={styles.errorText}>{'Error: ' + errorText(load.error)}</Text>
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
                  <ReplyCard reply={item} currentUserId={currentUserId} onAction={handleReplyAction} depth={0} />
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
          <AddReplyModal replyId={sheet.replyId} isNested={isNested} onClose={closeSheet} onAdded={loadReplies} />
        </SheetFrame>
      ) : null}
      {sheet?.kind === 'edit' ? (
        <SheetFrame onDismiss={closeSheet} testID="edit-reply-sheet">
          <EditReplyModal reply={sheet.reply} isNested={isNested} onClose={closeSheet} onUpdated={loadReplies} />
        </SheetFrame>
      ) : null}
    </View>
  );
}

type AddReplyModalProps = { replyId: string; isNested: boolean; onClose: () => void; onAdded: () => void };

/** Answers one reply. */
function AddReplyModal({ replyId, isNested, onClose, onAdded }: AddReplyModalProps) {
  const send = (text: string) => {
    const api = new ApiService();
    const id = wholeId(replyId);
    return isNested ? api.replyToReply(id, text) : api.replyToComment(id, text);
  };
  return (
    <AddTextSheet
      placeholder="Write your reply..."
      testIDPrefix="add-reply"
      send={send}
      failText="Failed to add reply"
      okText="Reply added successfully"
      onClose={onClose}
      onAdded={onAdded}
    />
  );
}

type EditReplyModalProps = { reply: Reply; isNested: boolean; onClose: () => void; onUpdated: () => void };

/** Changes one of the member's own replies. */
function EditReplyModal({ reply, isNested, onClose, onUpdated }: EditReplyModalProps) {
  const update = async (text: string) => {
    const api = new ApiService();
    const id = wholeId(reply.id);
    return isNested ? !(await api.updateNestedReply(id, text)).notDone : await api.updateReply(id, text);
  };
  return <EditTextSheet initialText={removeHtmlTags(reply.content)} update={update} onClose={onClose} onUpdated={onUpdated} />;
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
