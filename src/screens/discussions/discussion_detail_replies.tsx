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
import { parseIsoDateTime } from '../../utils/date_parse';
import { ActivityColors, appBarTheme } from '../../theme/tavrin_theme';
import { isJsonMap, readText, type JsonMap } from '../../models/json_fields';
import { removeHtmlTags, wholeId } from '../activity/comment_text';
import { AddTextSheet } from '../activity/add_text_sheet';
import { ActionSheetEntry, SheetFrame, confirmDelete } from '../activity/comment_sheets';
import { EditTextSheet, RepliesEmptyState, ReplyCard, ReplyInputField, type SendHandler, type ThreadCardReply } from '../activity/reply_thread_views';
import { ReplyShimmer } from '../shimmer/reply_discussion_shimmer';
import { ItemBoundary } from '../../components/error_boundary';

const text = (map: JsonMap, key: string) => readText(map, key, '');

/** One nested reply of a topic reply, with its own replies. */
export class Comment {
  constructor(
    readonly id: string,
    readonly postAuthor: string,
    readonly displayName: string,
    /** Invalid when the answer's date cannot be read. */
    readonly postDate: Date,
    /** HTML. */
    readonly postContent: string,
    readonly postName: string,
    readonly guid: string,
    readonly userId: string,
    readonly postParent: string,
    readonly avatarUrl: string,
    readonly replies: Comment[],
  ) {}

  /**
   * Read leniently, object by object: "replies" that is no list gives none and
   * its elements that are no objects are left out; a missing "post_date" is
   * 1970-01-01 (local midnight), an unreadable one no date.
   */
  static fromJson(map: JsonMap): Comment {
    const dateText = readText(map, 'post_date', '1970-01-01');
    const replies = Array.isArray(map.replies) ? map.replies.filter(isJsonMap).map((m) => Comment.fromJson(m)) : [];
    return new Comment(
      text(map, 'ID'),
      text(map, 'post_author'),
      text(map, 'display_name'),
      parseIsoDateTime(dateText) ?? new Date(NaN),
      text(map, 'post_content'),
      text(map, 'post_name'),
      text(map, 'guid'),
      text(map, 'user_id'),
      text(map, 'post_parent'),
      text(map, 'avatar_url'),
      replies,
    );
  }

  toJson(): JsonMap {
    return {
      ID: this.id,
      post_author: this.postAuthor,
      display_name: this.displayName,
      post_date: Number.isNaN(this.postDate.getTime()) ? null : this.postDate.toISOString(),
      post_content: this.postContent,
      post_name: this.postName,
      guid: this.guid,
      user_id: this.userId,
      post_parent: this.postParent,
      avatar_url: this.avatarUrl,
      replies: this.replies.map((r) => r.toJson()),
    };
  }

  toString(): string {
    return `Comment(id: ${this.id}, displayName: ${this.displayName}, postContent: ${this.postContent})`;
  }
}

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
