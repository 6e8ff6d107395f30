/*
 * Draws a message as a bubble with its image, video and document galleries first, then the text,
 * then the time. The HTML text is stripped to plain text and laid out twice, once unseen to learn
 * its height and once to be read. Whether it is long is found here from that height, while whether
 * it is unfolded comes from the parent, which is told the message's id when the toggle is pressed.
 */
import React, { memo, useState } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import type { ThreadMessage } from '../../models/buddyboss_thread';
import { MessageColors } from '../../theme/tavrin_theme';
import { formatTime } from '../../utils/format_time_utils';
import { MessageDocumentGallery, MessageImageGallery, MessageVideoGallery } from './message_galleries';
import { lineCount, stripMessageHtml } from './message_text';

// One message of a thread: the other member's on the left, every other on the right.

export const MAX_COLLAPSED_LINES = 5;
/**
 * Used by the measured and the shown text alike; a difference between them would make the line
 * count wrong.
 */
const FONT_SIZE = 15;
/**
 * Both the style's line height and the divisor that turns a measured height into lines, so the two
 * cannot drift apart.
 */
export const MESSAGE_LINE_HEIGHT = 20;
const BUBBLE_PADDING = 12;

type TextProps = { text: string; expanded: boolean; onToggle: () => void; width: number };

/** The message text; past five lines it folds, with "Read More" / "Read Less". */
function MessageText({ text, expanded, onToggle, width }: TextProps) {
  // False until the first layout, so a long text is drawn in full for a moment before it folds.
  // Later layouts set it again, so a wider window can also unfold the text for good.
  const [long, setLong] = useState(false);
  return (
    <View>
      {/* The whole text laid out unseen at the bubble's widest: its height tells whether it is long. */}
      <View style={styles.measureBox} pointerEvents="none" importantForAccessibility="no-hide-descendants" aria-hidden>
        <Text
          style={[styles.text, { width }]}
          onLayout={(e) => setLong(lineCount(e.nativeEvent.layout.height, MESSAGE_LINE_HEIGHT) > MAX_COLLAPSED_LINES)}
          testID="message-text-measure"
        >
          {text}
        </Text>
      </View>
      <Text style={styles.text} numberOfLines={long && !expanded ? MAX_COLLAPSED_LINES : undefined} ellipsizeMode="tail" testID="message-text">
        {text}
      </Text>
      {long ? (
        <Pressable onPress={onToggle} accessibilityRole="button" accessibilityLabel={expanded ? 'Read Less' : 'Read More'} hitSlop={6}>
          <Text style={styles.toggle}>{expanded ? 'Read Less' : 'Read More'}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

type BubbleProps = {
  message: ThreadMessage;
  /** The other member's id: their messages sit on the left. */
  otherMemberId: number;
  expanded: boolean;
  /**
   * Takes the id, so the parent can give one function to all bubbles.
   */
  onToggleExpanded: (messageId: number) => void;
};

function MessageBubbleInner({ message, otherMemberId, expanded, onToggleExpanded }: BubbleProps) {
  const { width } = useWindowDimensions();
  // Compares with the other member only, so in a group a third member's messages also count as not
  // theirs.
  const isOther = message.senderId === otherMemberId;
  const text = message.message.rendered === '' ? '' : stripMessageHtml(message.message.rendered);
  // In a 400-wide window the bubble may be 300 wide, and its text 276 after 12 of padding on both
  // sides.
  const maxWidth = width * 0.75;
  // An undefined and an empty list both count as no attachments.
  const has = (list: readonly unknown[] | undefined): list is readonly unknown[] => list !== undefined && list.length > 0;
  // Attachments fill the bubble's width, so a bubble that holds any is at its widest.
  const withMedia = has(message.bpMediaIds) || has(message.bpVideos) || has(message.bpDocuments);
  // With attachments the width is fixed; without them it is only a limit, so a short text gets a
  // narrow bubble.
  return (
    <View style={[styles.row, isOther ? styles.left : styles.right]} testID={isOther ? 'bubble-other' : 'bubble-own'}>
      <View style={[styles.bubble, withMedia ? { width: maxWidth } : { maxWidth }, isOther ? styles.otherBubble : styles.ownBubble]}>
        {has(message.bpMediaIds) ? <MessageImageGallery media={message.bpMediaIds!} /> : null}
        {has(message.bpVideos) ? <MessageVideoGallery media={message.bpVideos!} /> : null}
        {has(message.bpDocuments) ? <MessageDocumentGallery media={message.bpDocuments!} /> : null}
        {message.message.rendered !== '' ? (
          <MessageText text={text} expanded={expanded} onToggle={() => onToggleExpanded(message.id)} width={maxWidth - 2 * BUBBLE_PADDING} />
        ) : null}
        <Text style={styles.time}>{formatTime(message.dateSent.trim())}</Text>
      </View>
    </View>
  );
}

/**
 * Skips a render while all props are identical by reference. An `onToggleExpanded` created anew in
 * each parent render would undo that.
 */
export const MessageBubble = memo(MessageBubbleInner);

/**
 * `measureBox` is absolute and transparent, so the unseen copy takes no room in the bubble.
 */
const styles = StyleSheet.create({
  row: { paddingHorizontal: 8, paddingVertical: 4, flexDirection: 'row' },
  left: { justifyContent: 'flex-start' },
  right: { justifyContent: 'flex-end' },
  bubble: { padding: BUBBLE_PADDING, borderRadius: 12, alignItems: 'flex-start' },
  otherBubble: { backgroundColor: MessageColors.otherBubble },
  ownBubble: { backgroundColor: MessageColors.ownBubble },
  measureBox: { position: 'absolute', top: 0, left: 0, opacity: 0 },
  text: { fontSize: FONT_SIZE, lineHeight: MESSAGE_LINE_HEIGHT, color: MessageColors.bubbleText },
  toggle: { color: MessageColors.readMore, fontSize: 13, marginTop: 4 },
  time: { fontSize: 11, color: MessageColors.timeText, alignSelf: 'flex-end', marginTop: 4 },
});
