import React, { useCallback, useRef, useState, type DependencyList, type ReactNode } from 'react';
import { FlatList, KeyboardAvoidingView, Platform, StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';
import { useLoad } from '../../hooks/use_load';
import { useMember } from '../../hooks/use_member';
import { useMountedRef } from '../../hooks/use_mounted';
import { goBack } from '../../app/navigation';
import { showNotice } from '../../utils/notices';
import { errorText } from '../../utils/app_exception';
import type { CommentAnswer } from '../../models/activity_comment_model';
import { ActivityColors, appBarStyles, appBarTheme } from '../../theme/tavrin_theme';
import { removeHtmlTags } from './comment_text';
import { AddTextSheet } from './add_text_sheet';
import { ActionSheetEntry, SheetFrame, confirmDelete } from './comment_sheets';
import { EditTextSheet, RepliesEmptyState, ReplyCard, ReplyInputField, type ReplyCardProps, type SendHandler, type ThreadCardReply } from './reply_thread_views';
import { ItemBoundary } from '../../components/error_boundary';

// The "Comment Replies" screen of a thread: the app bar with refresh, the
// nested cards, the bottom field, the action, add and edit sheets and the
// delete dialog. The post replies and the topic-reply replies differ only in
// their service calls and in how they show loading and failure.

/** The service calls of one thread. */
export type ReplyThreadOps<R extends ThreadCardReply> = {
  /**
   * An empty array leads to the empty state, so a failure has to reject to reach errorView.
   */
  load: () => Promise<R[]>;
  /** Answers the thread's own item (the bottom field's trimmed text). */
  replyToItem: (text: string) => Promise<CommentAnswer>;
  /** Answers one reply of the thread (the sheet's text as typed). */
  replyTo: (reply: R, text: string) => Promise<CommentAnswer>;
  /** True when the service says the reply was updated. */
  update: (reply: R, text: string) => Promise<boolean>;
  /**
   * The resolved value is ignored: a delete counts as done unless the promise rejects.
   */
  remove: (reply: R) => Promise<unknown>;
};

export type ReplyThreadScreenProps<R extends ThreadCardReply> = {
  ops: ReplyThreadOps<R>;
  /** A new load starts when these change. */
  loadDeps: DependencyList;
  testID: string;
  loadingView: ReactNode;
  /**
   * Receives load.error as it is, so the caller chooses the wording and the layout.
   */
  errorView: (error: unknown) => ReactNode;
  card?: Pick<ReplyCardProps<R>, 'moreShownOn' | 'showCount'>;
};

/**
 * One value holds both which sheet is open and the reply it acts on, so two sheets cannot be open
 * together; null means none.
 */
type Sheet<R> = { kind: 'actions'; reply: R } | { kind: 'add'; reply: R } | { kind: 'edit'; reply: R } | null;

/** The replies that answer `parentId` (null: the thread's own item), found at any depth. */
function answersTo(list: readonly ThreadCardReply[], parentId: string | null): readonly ThreadCardReply[] {
  if (parentId === null) return list;
  for (const r of list) {
    if (r.id === parentId) return r.replies;
    const below = answersTo(r.replies, parentId);
    if (below.length > 0) return below;
  }
  return [];
}

/** How many of those are the member's (any author's while the member is not known). */
function ownAnswers(list: readonly ThreadCardReply[] | undefined, parentId: string | null, memberId: string | undefined): number {
  return answersTo(list ?? [], parentId).filter((r) => memberId === undefined || r.userId === memberId).length;
}

export function ReplyThreadScreen<R extends ThreadCardReply>({ ops, loadDeps, testID, loadingView, errorView, card }: ReplyThreadScreenProps<R>) {
  const currentUserId = useMember()?.userId;
  const [sheet, setSheet] = useState<Sheet<R>>(null);
  const mounted = useMountedRef();

  // The list as last loaded: a send whose answer confirms nothing looks for its reply there.
  const lastList = useRef<R[] | undefined>(undefined);
  const load = useLoad<R[]>(async () => {
    const list = await ops.load();
    lastList.current = list;
    return list;
  }, loadDeps);
  const reloadReplies = load.reload;
  const loadReplies = useCallback(() => void reloadReplies(), [reloadReplies]);

  /** Reloads, and tells whether one more reply of the member's now answers `parentId`. */
  const landed = async (parentId: string | null): Promise<boolean> => {
    const before = ownAnswers(lastList.current, parentId, currentUserId);
    await reloadReplies();
    return ownAnswers(lastList.current, parentId, currentUserId) > before;
  };

  // Blanks are cleared unsent; a reply that failed, or that is not there after an answer
  // that confirms nothing, keeps its text.
  const send: SendHandler = async (text) => {
    if (text.trim() === '') return true;
    try {
      const answer = await ops.replyToItem(text);
      if (!mounted.current) return false;
      if (answer.notDone) {
        if (await landed(null)) return true;
        if (mounted.current) showNotice('Failed to add reply');
        return false;
      }
      loadReplies();
      return true;
    } catch (e) {
      if (mounted.current) showNotice('Failed to post reply: ' + errorText(e));
      return false;
    }
  };

  const confirmDeleteReply = async (reply: R) => {
    const yes = await confirmDelete('Delete Reply', 'Are you sure you want to delete this reply?');
    if (!yes || !mounted.current) return;
    try {
      await ops.remove(reply);
      if (!mounted.current) return;
      loadReplies();
      showNotice('Reply deleted successfully');
    } catch (e) {
      if (mounted.current) showNotice('Failed to delete reply: ' + errorText(e));
    }
  };

  const closeSheet = useCallback(() => setSheet(null), []);
  const handleReplyAction = useCallback((reply: R) => setSheet({ kind: 'actions', reply }), []);

  return (
    <View style={styles.screen} testID={testID}>
      <Appbar.Header style={appBarStyles.bar} statusBarHeight={0}>
        <Appbar.BackAction color={appBarTheme.foregroundColor} onPress={goBack} />
        <Appbar.Content title="Comment Replies" titleStyle={appBarStyles.title} color={appBarTheme.foregroundColor} />
        <Appbar.Action icon="refresh" color={appBarTheme.foregroundColor} accessibilityLabel="Refresh" onPress={loadReplies} testID="replies-refresh" />
      </Appbar.Header>
      <KeyboardAvoidingView style={styles.body} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <View style={styles.body}>
          {load.loading ? (
            loadingView
          ) : load.error !== null ? (
            errorView(load.error)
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
                  <ReplyCard reply={item} currentUserId={currentUserId} onAction={handleReplyAction} depth={0} {...card} />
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
          <ActionSheetEntry icon="reply" label="Reply" onPress={() => setSheet({ kind: 'add', reply: sheet.reply })} />
        </SheetFrame>
      ) : null}
      {sheet?.kind === 'add' ? (
        <SheetFrame onDismiss={closeSheet} testID="add-reply-sheet">
          <AddTextSheet
            placeholder="Write your reply..."
            testIDPrefix="add-reply"
            send={(t) => ops.replyTo(sheet.reply, t)}
            landed={() => landed(sheet.reply.id)}
            failText="Failed to add reply"
            okText="Reply added successfully"
            onClose={closeSheet}
            onAdded={loadReplies}
          />
        </SheetFrame>
      ) : null}
      {sheet?.kind === 'edit' ? (
        <SheetFrame onDismiss={closeSheet} testID="edit-reply-sheet">
          <EditTextSheet initialText={removeHtmlTags(sheet.reply.content)} update={(t) => ops.update(sheet.reply, t)} onClose={closeSheet} onUpdated={loadReplies} />
        </SheetFrame>
      ) : null}
    </View>
  );
}

/** The centred line of a thread's loading or failure. */
export const threadStyles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  errorText: { color: ActivityColors.text, textAlign: 'center' },
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: ActivityColors.screenBackground },
  body: { flex: 1 },
  listContent: { paddingVertical: 8, paddingRight: 8 },
});
