import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { MaterialCommunityIcons, MaterialIcons } from './icons';
import { pushScreen } from '../app/navigation';
import { DeferredVideoPlayer } from '../screens/discussions/inline_video_player';
import { launchUrl, webAddress } from '../utils/launch_url';
import { CardImage } from './card_image';
import { colors } from '../theme/tavrin_theme';

// The attachments of a post, a topic or a reply: images (a tap shows them full
// screen), documents (a tap opens them with the platform) and videos played in
// place. Other types take no space. Pictures and videos load only from http(s)
// addresses, and never with a token.

export const IMAGE_BLUR_HASH = 'LEHV6nWB2yk8pyo0adR*.7kCMdnj';

/** What the views read of an attachment record. */
export type AttachmentLike = {
  readonly id: number | undefined;
  readonly type: string | undefined;
  readonly title: string | undefined;
  readonly url: string | undefined;
  readonly full: string | undefined;
  readonly thumb: string | undefined;
};

export type AttachmentLook = {
  /** 'cached': thumb first, disk cache, BlurHash placeholder; 'plain': full address, memory cache. */
  images: 'cached' | 'plain';
  /** A fixed image height; by default an image is 16:9 across the card. */
  imageHeight?: number;
  /** What a cached image that cannot be loaded shows: a text or an error icon. */
  imageFailure?: 'text' | 'icon';
};

export function AttachmentViews({ attachments, look }: { attachments: readonly AttachmentLike[]; look: AttachmentLook }) {
  return (
    <View>
      {attachments.map((a, i) => {
        const view = attachmentView(a, look);
        // A recycled card keeps its image and document views; a video keeps nothing
        // from another item (a started player belongs to its own post).
        const key = a.type === 'video' ? `video-${a.id ?? 'a'}-${a.url ?? ''}-${i}` : `${a.type}-${i}`;
        return view ? (
          <View key={key} style={styles.attachmentGap}>
            {view}
          </View>
        ) : null;
      })}
    </View>
  );
}

function attachmentView(a: AttachmentLike, look: AttachmentLook): React.ReactNode {
  switch (a.type) {
    case 'image':
      return <ImageAttachment attachment={a} look={look} />;
    case 'document':
      return <DocumentAttachment attachment={a} />;
    case 'video': {
      const url = webAddress(a.url);
      return url ? (
        <View style={styles.video}>
          <DeferredVideoPlayer url={url} />
        </View>
      ) : null;
    }
    default:
      return null;
  }
}

function openFullScreen(a: AttachmentLike) {
  pushScreen('FullScreenImagePage', { imageUrl: a.full ?? a.thumb ?? '', blurHash: IMAGE_BLUR_HASH });
}

function ImageAttachment({ attachment: a, look }: { attachment: AttachmentLike; look: AttachmentLook }) {
  const mode = look.images;
  const given = mode === 'cached' ? (a.thumb ?? a.full ?? '') : a.full;
  // Any other kind of address shows as a picture that cannot be loaded.
  const address = given === undefined ? undefined : (webAddress(given) ?? '');
  // Tied to the address: a recycled view showing another image starts afresh.
  const [failedAddress, setFailedAddress] = useState<string | undefined | null>(null);
  const failed = failedAddress === address || (mode === 'cached' && address === '');
  const setFailed = () => setFailedAddress(address);
  const brokenIcon = (
    <View style={styles.imageFallback} testID="broken-image">
      <MaterialIcons name="broken-image" size={40} color={colors.textHint} />
    </View>
  );
  let content: React.ReactNode;
  if (mode === 'cached') {
    content = !failed ? (
      <CardImage mode="cached" uri={address} blurHash={IMAGE_BLUR_HASH} style={[styles.image, styles.blueGrey]} onError={setFailed} />
    ) : look.imageFailure === 'icon' ? (
      brokenIcon
    ) : (
      <View style={styles.imageFallback}>
        <Text style={styles.failedText}>Failed to load image</Text>
      </View>
    );
  } else {
    content = failed || !address ? brokenIcon : <CardImage mode="plain" uri={address} style={styles.image} onError={setFailed} />;
  }
  const box = look.imageHeight === undefined ? styles.imageBox : [styles.imageBoxFixed, { height: look.imageHeight }];
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="Open image" testID={`image-${a.id ?? ''}`} onPress={() => openFullScreen(a)} style={box}>
      {content}
    </Pressable>
  );
}

function DocumentAttachment({ attachment: a }: { attachment: AttachmentLike }) {
  return (
    <Pressable
      accessibilityRole="link"
      testID={`document-${a.id ?? ''}`}
      style={styles.document}
      onPress={() => {
        if (a.url) launchUrl(a.url);
      }}
    >
      <MaterialCommunityIcons name="file-pdf-box" size={24} color={colors.pdfIcon} />
      <Text style={styles.documentTitle} numberOfLines={1}>
        {a.title ?? 'Document'}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  attachmentGap: { marginBottom: 8 },
  imageBox: { width: '100%', aspectRatio: 16 / 9, borderRadius: 8, overflow: 'hidden' },
  imageBoxFixed: { width: '100%', borderRadius: 8, overflow: 'hidden' },
  image: { width: '100%', height: '100%' },
  blueGrey: { backgroundColor: colors.imagePending },
  imageFallback: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.imageFailed },
  failedText: { color: colors.textSecondary },
  video: { width: '100%', aspectRatio: 16 / 9, borderRadius: 8, overflow: 'hidden' },
  document: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, borderColor: colors.divider, borderRadius: 8, padding: 12 },
  documentTitle: { marginLeft: 6, fontWeight: '500', textDecorationLine: 'underline', flex: 1 },
});
