import React, { useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { decodeHTML } from 'entities';
import { AttachmentViews, IMAGE_BLUR_HASH, type AttachmentLook } from '../../components/attachment_views';
import { CardImage } from '../../components/card_image';
import { HtmlContent } from '../../components/html_content';
import { MaterialIcons } from '../../components/icons';
import type { Discussions } from '../../models/discussions_model';
import { colors } from '../../theme/tavrin_theme';
import { parseIsoDateTime } from '../../utils/date_parse';
import { webAddress } from '../../utils/launch_url';
import { extractFirstImageSrc, removeImageTags } from '../../utils/text_helpers';
import { formatingTimeForBuddyBossApi } from '../../utils/time_labels';

// One topic of a group's forum in its list: the author's letter, the title, the
// body's first picture above the body, the attachments, the author, the age
// and the number of replies. The member's own topics are tinted and can be
// edited.

const LOOK: AttachmentLook = { images: 'cached', imageHeight: 150, imageFailure: 'text' };

/**
 * What the card shows of a topic's HTML: character references decoded (so
 * escaped tags become tags, which the allow-list then judges), the first
 * picture's address, and the body without its image tags when it had one.
 */
export function topicBody(content: string | undefined): { html: string; firstImage: string | undefined } {
  // Decoding has to come before the search for a picture, so that an escaped image tag is a real
  // tag by then. It is a single pass: "&amp;lt;" becomes "&lt;", not "<". A topic without content
  // is handled as an empty string.
  const decoded = decodeHTML(content ?? '');
  const firstImage = extractFirstImageSrc(decoded);
  // The test is against undefined, so a body without a picture comes back just as it was decoded.
  return { html: firstImage !== undefined ? removeImageTags(decoded) : decoded, firstImage };
}

/** The age label of a topic; "" when its date does not read. */
export function topicAge(postDate: string | undefined, now?: Date): string {
  // A missing or empty date skips the parser, and spaces around the text are cut off before it is
  // read.
  const date = postDate ? parseIsoDateTime(postDate.trim()) : undefined;
  // The card calls this without now; a caller that needs a fixed reference time can hand one in.
  return date ? formatingTimeForBuddyBossApi(date, now) : '';
}

/** The author's first letter in capitals, "?" without a name. */
export function authorLetter(name: string | undefined): string {
  // Array.from splits by code point, so a name that starts with an emoji gives the whole
  // character, where name[0] would give half of a surrogate pair. "ines" gives "I"; an empty name
  // gives an empty array and so "?".
  const first = Array.from(name ?? '')[0];
  return first === undefined ? '?' : first.toUpperCase();
}

/**
 * The caller decides own; the card does not compare the author with the signed-in member.
 */
type TopicCardProps = {
  topic: Discussions;
  own: boolean;
  onOpen: (topic: Discussions) => void;
  onEdit: (topic: Discussions) => void;
};

export const TopicCard = React.memo(function TopicCard({ topic, own, onOpen, onEdit }: TopicCardProps) {
  const body = useMemo(() => topicBody(topic.postContent), [topic.postContent]);
  const age = useMemo(() => topicAge(topic.postDate), [topic.postDate]);
  const title = topic.postTitle ?? '';
  const picture = webAddress(body.firstImage);
  const replies = topic.replyCount !== undefined && topic.replyCount !== '0' ? topic.replyCount : undefined;
  const open = () => onOpen(topic);
  return (
    // The title is the row's one stop for the keyboard and screen readers; the
    // rest of the row opens the topic for a pointer only.
    <Pressable
      accessible={false}
      focusable={false}
      tabIndex={-1}
      onPress={open}
      style={[styles.card, own ? styles.ownCard : null]}
      testID={`topic-${topic.id ?? ''}`}
    >
      <View style={styles.row}>
        <View style={styles.letter}>
          <Text style={styles.letterText}>{authorLetter(topic.displayName)}</Text>
        </View>
        <View style={styles.main}>
          <Text style={[styles.title, own ? styles.titleBesideEdit : null]} accessibilityRole="button" accessibilityLabel={`Open discussion ${title}`.trim()} onPress={open}>
            {title}
          </Text>
          {picture ? <HoistedPicture uri={picture} /> : null}
          <HtmlContent html={body.html} horizontalInset={96} />
          {topic.attachments.length > 0 ? <AttachmentViews attachments={topic.attachments} look={LOOK} /> : null}
          <View style={styles.footer}>
            <Text style={styles.author} numberOfLines={1}>
              {topic.displayName ?? ''}
            </Text>
            {age !== '' ? <Text style={styles.age}>{age}</Text> : null}
            {replies !== undefined ? (
              <View style={styles.badge} testID="topic-replies">
                <Text style={styles.badgeCount}>{replies}</Text>
                <Text style={styles.badgeWord}> replys</Text>
              </View>
            ) : null}
          </View>
        </View>
      </View>
      {own ? (
        <Pressable accessibilityRole="button" accessibilityLabel="Edit" onPress={() => onEdit(topic)} style={styles.edit} hitSlop={6} testID="topic-edit">
          <MaterialIcons name="edit" size={14} color={colors.onColor} />
          <Text style={styles.editText}>Edit</Text>
        </Pressable>
      ) : null}
    </Pressable>
  );
});

// The body's first picture, above the text; it is not a button.
function HoistedPicture({ uri }: { uri: string }) {
  // Holds the address that failed instead of a yes or no. If "a" failed and the card is then given
  // "b", the comparison is false and the new picture is tried without any reset.
  const [failedUri, setFailedUri] = useState<string | null>(null);
  return (
    <View style={styles.picture} testID="topic-picture">
      {failedUri === uri ? (
        <View style={styles.pictureFailed} testID="topic-picture-failed">
          <MaterialIcons name="error-outline" size={32} color={colors.textHint} />
        </View>
      ) : (
        <CardImage mode="cached" uri={uri} blurHash={IMAGE_BLUR_HASH} style={styles.pictureImage} onError={() => setFailedUri(uri)} />
      )}
    </View>
  );
}

/**
 * The Edit button is positioned absolutely and takes no room in the layout, so titleBesideEdit
 * keeps 56 free at the right of the title. The picture frame has a fixed height of 180, which
 * keeps the text below it in place while the picture loads or after it fails.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.surface,
    borderRadius: 12,
    padding: 12,
    elevation: 2,
    shadowColor: colors.shadow,
    shadowOpacity: 0.08,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
  },
  ownCard: { backgroundColor: colors.accentTint },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  letter: { width: 40, height: 40, borderRadius: 20, backgroundColor: colors.accent, alignItems: 'center', justifyContent: 'center' },
  letterText: { color: colors.onColor, fontWeight: 'bold', fontSize: 18 },
  main: { flex: 1, marginLeft: 12 },
  title: { fontSize: 16, fontWeight: 'bold', color: colors.text, marginBottom: 6 },
  titleBesideEdit: { marginRight: 56 },
  picture: { width: '100%', height: 180, borderRadius: 8, overflow: 'hidden', marginBottom: 8, backgroundColor: colors.imagePending },
  pictureImage: { width: '100%', height: '100%' },
  pictureFailed: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.imageFailed },
  footer: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  author: { flex: 1, fontSize: 13, color: colors.textSecondary, marginRight: 8 },
  age: { fontSize: 12, color: colors.textHint },
  badge: { flexDirection: 'row', alignItems: 'center', marginLeft: 8, paddingHorizontal: 8, paddingVertical: 2, borderRadius: 10, backgroundColor: colors.placeholder },
  badgeCount: { fontSize: 12, fontWeight: 'bold', color: colors.accentDeep },
  badgeWord: { fontSize: 12, color: colors.textSecondary },
  edit: {
    position: 'absolute',
    top: 8,
    right: 8,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 12,
    backgroundColor: colors.accent,
  },
  editText: { marginLeft: 4, color: colors.onColor, fontSize: 12, fontWeight: '600' },
});
