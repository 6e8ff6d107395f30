import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { MaterialIcons } from '../../components/icons';
import { AttachmentViews, type AttachmentLook } from '../../components/attachment_views';
import { HtmlContent } from '../../components/html_content';
import type { Discussions } from '../../models/discussions_model';
import { heldLocal, parseIsoDateTime } from '../../utils/date_parse';
import { CircleAvatar, initialOf, REPLY_GREEN } from '../activity/comment_sheets';
import { formatCommentDate } from '../activity/comment_text';
import { colors } from '../../theme/tavrin_theme';

// One reply of a topic: who wrote it and when, its body and attachments, and
// the way into its own replies.

const LOOK: AttachmentLook = { images: 'cached', imageHeight: 150, imageFailure: 'icon' };

/**
 * "MMM d, y · h:mm a" of the date and time fields as the site wrote them (a
 * zone given after them is not applied); "" when the text does not read.
 */
export function formatReplyDate(text: string | undefined): string {
  if (!text) return '';
  // Only a zone that follows a time of day: "2025-03-07" keeps its day.
  const fields = text.trim().replace(/([T ]\d\d(?::?\d\d(?::?\d\d(?:[.,]\d+)?)?)?) ?(?:[zZ]|[-+]\d\d(?::?\d\d)?)$/, '$1');
  const date = parseIsoDateTime(fields);
  return date ? formatCommentDate(heldLocal(date)) : '';
}

type ReplyCardProps = { reply: Discussions; onReply: (reply: Discussions) => void };

export const ReplyCard = React.memo(function ReplyCard({ reply, onReply }: ReplyCardProps) {
  const name = reply.displayName || 'Unknown';
  const date = formatReplyDate(reply.postDate);
  return (
    <View style={styles.card} testID={`reply-${reply.id ?? ''}`}>
      <View style={styles.header}>
        <CircleAvatar size={40} imageUrl={reply.userAvatar || undefined} letter={initialOf(reply.displayName ?? '')} />
        <View style={styles.author}>
          <Text style={styles.name} numberOfLines={1}>
            {name}
          </Text>
          {date !== '' ? <Text style={styles.date}>{date}</Text> : null}
        </View>
      </View>
      <View style={styles.body}>
        <HtmlContent html={reply.postContent ?? ''} />
      </View>
      {reply.attachments.length > 0 ? <AttachmentViews attachments={reply.attachments} look={LOOK} /> : null}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Reply"
        onPress={() => onReply(reply)}
        style={styles.replyButton}
        testID={`reply-to-${reply.id ?? ''}`}
      >
        <MaterialIcons name="reply" size={18} color={REPLY_GREEN} />
        <Text style={styles.replyLabel}>Reply</Text>
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  card: { backgroundColor: colors.surface, borderWidth: 1, borderColor: colors.placeholder, borderRadius: 12, padding: 12 },
  header: { flexDirection: 'row', alignItems: 'center' },
  author: { flex: 1, marginLeft: 12 },
  name: { fontWeight: '600', fontSize: 15, color: colors.text },
  date: { fontSize: 12, color: colors.textHint, marginTop: 2 },
  body: { marginTop: 10, marginBottom: 4 },
  replyButton: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start', paddingVertical: 6, paddingRight: 8 },
  replyLabel: { color: REPLY_GREEN, marginLeft: 4, fontWeight: '500' },
});
