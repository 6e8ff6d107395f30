import React, { useCallback, useState } from 'react';
import { ActivityIndicator, FlatList, Keyboard, KeyboardAvoidingView, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { Appbar, IconButton } from 'react-native-paper';
import { MaterialCommunityIcons, MaterialIcons } from '../../components/icons';
import { ApiService } from './api_service';
import type { PostReply } from '../../models/posts_activity_model';
import type { DiscussionReply } from '../../models/discussions_activity_model';
import { useLoad } from '../../hooks/use_load';
import { useMember } from '../../hooks/use_member';
import { useMountedRef } from '../../hooks/use_mounted';
import { MentionTextInput, useMentionComposer } from '../../components/mention_composer';
import { goBack } from '../../app/navigation';
import { showNotice } from '../../utils/notices';
import { errorText } from '../../utils/app_exception';
import { ActivityColors, appBarTheme, TavrinColors } from '../../theme/tavrin_theme';
import { formatCommentDate, removeHtmlTags, wholeId } from './comment_text';
import { AddTextSheet, THREAD_SHEET_COMPOSER } from './add_text_sheet';
import { ActionSheetEntry, CircleAvatar, SheetButtons, SheetFrame, confirmDelete } from './comment_sheets';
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

/** True when the attempt is over and the field may be emptied; false keeps the member's text. */
type SendHandler = (text: string) => Promise<boolean>;

/** Each step of indentation of a nested reply. */
export const INDENT_PX = 12;

// Sheets close their suggestions when their field loses the focus; the bottom field keeps them.
const SHEET_COMPOSER = THREAD_SHEET_COMPOSER;
const FIELD_COMPOSER = { placement: 'screen', closeOnBlur: 'no', pickInto: 'ownField', convertOnSend: false } as const;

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
            <EmptyState />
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

function EmptyState() {
  return (
    <View style={styles.center} testID="replies-empty">
      <MaterialCommunityIcons name="reply-outline" size={64} color={ActivityColors.lightText} />
      <Text style={styles.emptyTitle}>No replies yet</Text>
      <Text style={styles.emptySubtitle}>Be the first to reply!</Text>
    </View>
  );
}

type ReplyCardProps = {
  reply: Reply;
  currentUserId: string | undefined;
  onAction: (reply: Reply) => void;
  /** 0 for a reply to the comment, one more for each level below. */
  depth: number;
};

/** A reply and, beneath it, its own replies; every card of depth d starts d × 12 px from the list's left edge. */
function ReplyCard({ reply, currentUserId, onAction, depth }: ReplyCardProps) {
  const own = currentUserId !== undefined && reply.userId === currentUserId;
  return (
    <>
      {depth > 0 ? <View style={[styles.link, { marginLeft: depth * INDENT_PX + INDENT_PX }]} testID={`reply-link-${reply.id}`} /> : null}
      <View style={[styles.card, { marginLeft: depth * INDENT_PX }]} testID={`reply-${reply.id}`}>
        <View style={styles.cardHeader}>
          <CircleAvatar size={28} imageUrl={reply.userAvatar} testID={`reply-avatar-${reply.id}`} />
          <Text style={styles.authorName} numberOfLines={1}>
            {reply.username}
          </Text>
          {/* Drawn for every reply, visible only on the member's own; it opens the action sheet either way. */}
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="More"
            onPress={() => onAction(reply)}
            hitSlop={8}
            style={own ? undefined : styles.invisible}
            testID={`reply-more-${reply.id}`}
          >
            <MaterialIcons name="more-vert" size={20} color={ActivityColors.iconGrey} />
          </Pressable>
        </View>
        <Text style={styles.content}>{removeHtmlTags(reply.content)}</Text>
        <Text style={styles.date}>{formatCommentDate(reply.dateRecorded)}</Text>
      </View>
      {reply.replies.map((child, i) => (
        <ReplyCard key={`${child.id}-${i}`} reply={child} currentUserId={currentUserId} onAction={onAction} depth={depth + 1} />
      ))}
    </>
  );
}

/** The bottom field that replies to the comment itself. */
function ReplyInputField({ onSend }: { onSend: SendHandler }) {
  const composer = useMentionComposer(FIELD_COMPOSER);
  const [sending, setSending] = useState(false);
  const mounted = useMountedRef();

  // While a send runs the button gives way to a progress ring, so it cannot be tapped twice.
  const send = async () => {
    if (sending) return;
    setSending(true);
    const done = await onSend(composer.text.trim());
    if (!mounted.current) return;
    // A reply that did not go out keeps its text, so the member can try again.
    if (done) composer.setText('');
    setSending(false);
  };

  return (
    <View style={styles.inputRow}>
      <View style={styles.inputField}>
        <MentionTextInput
          composer={composer}
          mode="outlined"
          placeholder="Write a reply..."
          multiline
          numberOfLines={1}
          style={styles.input}
          outlineStyle={styles.inputOutline}
          dense
          testID="reply-input"
        />
      </View>
      {sending ? (
        <View style={styles.sendBusy}>
          <ActivityIndicator color={TavrinColors.primary} testID="reply-sending" />
        </View>
      ) : (
        <IconButton icon="send" iconColor={TavrinColors.primary} accessibilityLabel="Send reply" onPress={() => void send()} testID="reply-send" />
      )}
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
  const composer = useMentionComposer({ ...SHEET_COMPOSER, initialText: removeHtmlTags(reply.content) });
  const mounted = useMountedRef();

  // Takes the focus from the field (the focused field is the sheet's).
  const unfocus = () => Keyboard.dismiss();

  // No busy state: each "Update" sends its own request.
  const update = async () => {
    unfocus();
    const text = composer.text;
    if (text.trim() === '') {
      showNotice('Please enter some text');
      return;
    }
    try {
      const api = new ApiService();
      const id = wholeId(reply.id);
      const updated = isNested ? !(await api.updateNestedReply(id, text)).notDone : await api.updateReply(id, text);
      if (!mounted.current) return;
      if (updated) {
        onClose();
        onUpdated();
        showNotice('Reply updated successfully');
      } else {
        showNotice('Failed to update reply');
      }
    } catch (e) {
      if (mounted.current) showNotice('Error: ' + errorText(e));
    }
  };

  return (
    <View>
      <MentionTextInput composer={composer} mode="outlined" placeholder="Edit your reply" multiline autoFocus testID="edit-reply-input" />
      <SheetButtons
        confirmLabel="Update"
        onCancel={() => {
          unfocus();
          onClose();
        }}
        onConfirm={() => void update()}
        testIDPrefix="edit-reply"
      />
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
  emptyTitle: { fontSize: 20, color: ActivityColors.lightText, marginTop: 12 },
  emptySubtitle: { fontSize: 14, color: ActivityColors.lightText, marginTop: 4 },
  listContent: { paddingVertical: 8, paddingRight: 8 },
  link: { width: 2, height: 12, backgroundColor: ActivityColors.divider },
  card: { backgroundColor: ActivityColors.card, borderRadius: 8, padding: 10, marginVertical: 2, elevation: 1 },
  cardHeader: { flexDirection: 'row', alignItems: 'center' },
  authorName: { flex: 1, fontWeight: 'bold', marginLeft: 8, color: ActivityColors.text },
  invisible: { opacity: 0 },
  content: { marginTop: 6, fontSize: 14, color: ActivityColors.text },
  date: { marginTop: 4, fontSize: 11, color: ActivityColors.lightText },
  inputRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, paddingVertical: 6, backgroundColor: ActivityColors.card },
  inputField: { flex: 1 },
  input: { maxHeight: 96 },
  inputOutline: { borderRadius: 24 },
  sendBusy: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});
