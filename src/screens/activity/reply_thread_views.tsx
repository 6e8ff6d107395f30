import React from 'react';
import { ActivityIndicator, Keyboard, Pressable, StyleSheet, Text, View } from 'react-native';
import { Button, IconButton } from 'react-native-paper';
import { MaterialCommunityIcons, MaterialIcons } from '../../components/icons';
import { MentionTextInput, useMentionComposer } from '../../components/mention_composer';
import { useBusyRun } from '../../hooks/use_busy_run';
import { useMountedRef } from '../../hooks/use_mounted';
import { errorText } from '../../utils/app_exception';
import { showNotice } from '../../utils/notices';
import { ActivityColors, TavrinColors } from '../../theme/tavrin_theme';
import type { HeldTime } from '../../utils/date_parse';
import { formatCommentDate, removeHtmlTags } from './comment_text';
import { THREAD_SHEET_COMPOSER } from './add_text_sheet';
import { CircleAvatar, SheetButtons } from './comment_sheets';

// The pieces of a reply thread: the nested cards, the empty state, the bottom
// reply field and the edit sheet. The post replies and the topic-reply
// replies both draw their threads with them.

/** What a card shows of one reply, with its own replies below it. */
export type ThreadCardReply = {
  id: string;
  userId: string;
  userAvatar: string | undefined;
  username: string;
  /** HTML. */
  content: string;
  /** An invalid date shows no date. */
  dateRecorded: HeldTime;
  replies: readonly ThreadCardReply[];
};

/** Each step of indentation of a nested reply. */
export const INDENT_PX = 12;

/** True when the attempt is over and the field may be emptied; false keeps the member's text. */
export type SendHandler = (text: string) => Promise<boolean>;

const FIELD_COMPOSER = { placement: 'screen', closeOnBlur: 'no', pickInto: 'ownField', convertOnSend: false } as const;

export function RepliesEmptyState() {
  return (
    <View style={styles.center} testID="replies-empty">
      <MaterialCommunityIcons name="reply-outline" size={64} color={ActivityColors.lightText} />
      <Text style={styles.emptyTitle}>No replies yet</Text>
      <Text style={styles.emptySubtitle}>Be the first to reply!</Text>
    </View>
  );
}

export type ReplyCardProps<R extends ThreadCardReply> = {
  reply: R;
  currentUserId: string | undefined;
  onAction: (reply: R) => void;
  /** 0 for a reply of the list, one more for each level below. */
  depth: number;
  /** 'own': the "more" button shows only on the member's own replies (it opens the sheet on any); 'all': on every reply. */
  moreShownOn?: 'own' | 'all';
  /** Shows "n replies" / "1 reply" beside the date of a reply that has replies. */
  showCount?: boolean;
};

/** A reply and, beneath it, its own replies; every card of depth d starts d × 12 px from the list's left edge. */
export function ReplyCard<R extends ThreadCardReply>({ reply, currentUserId, onAction, depth, moreShownOn = 'own', showCount = false }: ReplyCardProps<R>) {
  const own = currentUserId !== undefined && reply.userId === currentUserId;
  const moreVisible = moreShownOn === 'all' || own;
  const count = reply.replies.length;
  return (
    <>
      {depth > 0 ? <View style={[styles.link, { marginLeft: depth * INDENT_PX + INDENT_PX }]} testID={`reply-link-${reply.id}`} /> : null}
      <View style={[styles.card, { marginLeft: depth * INDENT_PX }]} testID={`reply-${reply.id}`}>
        <View style={styles.cardHeader}>
          <CircleAvatar size={28} imageUrl={reply.userAvatar} testID={`reply-avatar-${reply.id}`} />
          <Text style={styles.authorName} numberOfLines={1}>
            {reply.username}
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="More"
            onPress={() => onAction(reply)}
            hitSlop={8}
            style={moreVisible ? undefined : styles.invisible}
            testID={`reply-more-${reply.id}`}
          >
            <MaterialIcons name="more-vert" size={20} color={ActivityColors.iconGrey} />
          </Pressable>
        </View>
        <Text style={styles.content}>{removeHtmlTags(reply.content)}</Text>
        <View style={styles.dateRow}>
          <Text style={styles.date}>{formatCommentDate(reply.dateRecorded)}</Text>
          {showCount && count > 0 ? (
            // Every nested reply is shown already: the count only tells how many.
            <Button compact onPress={() => undefined} testID={`reply-count-${reply.id}`}>
              {`${count} ${count === 1 ? 'reply' : 'replies'}`}
            </Button>
          ) : null}
        </View>
      </View>
      {reply.replies.map((child, i) => (
        <ReplyCard
          key={`${child.id}-${i}`}
          reply={child as R}
          currentUserId={currentUserId}
          onAction={onAction}
          depth={depth + 1}
          moreShownOn={moreShownOn}
          showCount={showCount}
        />
      ))}
    </>
  );
}

/** The bottom field that replies to the thread's own item. */
export function ReplyInputField({ onSend }: { onSend: SendHandler }) {
  const composer = useMentionComposer(FIELD_COMPOSER);
  const { busy: sending, run } = useBusyRun();
  const mounted = useMountedRef();

  // While a send runs the button gives way to a progress ring, so it cannot be tapped twice.
  const send = () =>
    run(async () => {
      const done = await onSend(composer.text.trim());
      // A reply that did not go out keeps its text, so the member can try again.
      if (mounted.current && done) composer.setText('');
    });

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

type EditTextSheetProps = {
  initialText: string;
  /** Sends the text as typed; true when the service says it was updated. */
  update: (text: string) => Promise<boolean>;
  onClose: () => void;
  onUpdated: () => void;
};

/** Changes one of the member's own replies. No busy state: each "Update" sends its own request. */
export function EditTextSheet({ initialText, update, onClose, onUpdated }: EditTextSheetProps) {
  const composer = useMentionComposer({ ...THREAD_SHEET_COMPOSER, initialText });
  const mounted = useMountedRef();

  // Takes the focus from the field (the focused field is the sheet's).
  const unfocus = () => Keyboard.dismiss();

  const run = async () => {
    unfocus();
    const text = composer.text;
    if (text.trim() === '') {
      showNotice('Please enter some text');
      return;
    }
    try {
      const updated = await update(text);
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
        onConfirm={() => void run()}
        testIDPrefix="edit-reply"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyTitle: { fontSize: 20, color: ActivityColors.lightText, marginTop: 12 },
  emptySubtitle: { fontSize: 14, color: ActivityColors.lightText, marginTop: 4 },
  link: { width: 2, height: 12, backgroundColor: ActivityColors.divider },
  card: { backgroundColor: ActivityColors.card, borderRadius: 8, padding: 10, marginVertical: 2, elevation: 1 },
  cardHeader: { flexDirection: 'row', alignItems: 'center' },
  authorName: { flex: 1, fontWeight: 'bold', marginLeft: 8, color: ActivityColors.text },
  invisible: { opacity: 0 },
  content: { marginTop: 6, fontSize: 14, color: ActivityColors.text },
  dateRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 4 },
  date: { fontSize: 11, color: ActivityColors.lightText },
  inputRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, paddingVertical: 6, backgroundColor: ActivityColors.card },
  inputField: { flex: 1 },
  input: { maxHeight: 96 },
  inputOutline: { borderRadius: 24 },
  sendBusy: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});
