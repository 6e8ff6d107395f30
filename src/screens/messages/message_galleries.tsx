/*
 * Renders a message's attachments as three independent galleries, for photos, videos and
 * documents. A gallery maps its media list in order and splits on `isAvailable`: an available item
 * becomes something to press, an unavailable one a placeholder without a press handler. Photo and
 * video taps push a full-screen page and hand it the address, while a document tap downloads in
 * place through MessageService and stays on the screen. Image failure, the video tile's spinner
 * and the busy addresses are component state, so they start afresh after a remount.
 */
import React, { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import { MaterialIcons } from '../../components/icons';
import { pushScreen } from '../../app/navigation';
import { AuthorisedImage } from '../../components/authorised_image';
import { useMountedRef } from '../../hooks/use_mounted';
import type { BpMedia } from '../../models/buddyboss_thread';
import { MessageService } from '../../services/message_service';
import { MessageColors } from '../../theme/tavrin_theme';
import { errorText } from '../../utils/app_exception';
import { showNotice } from '../../utils/notices';
import { AVATAR_BLUR_HASH } from './avatar_circle';

// The attachments of one message inside its bubble: photos, videos, documents.
// They live on the community site; the member's token goes with them there only.

type GalleryProps = { media: readonly BpMedia[] };

/**
 * The index keeps keys unique when one id occurs twice: id 7 at positions 0 and 1 gives "7-0" and
 * "7-1". The price is that an item inserted earlier in the list shifts the later keys, which
 * remounts those tiles and resets their state.
 */
const keyOf = (m: BpMedia, i: number) => `${m.id}-${i}`;

/**
 * The caller passes the height so that the placeholder's box matches the tile it stands in for:
 * 120 for a photo, 150 for a video. `dark` comes last in the style array because the later
 * background wins over the one in `box`.
 */
function Unavailable({ icon, text, height, dark }: { icon: 'broken-image' | 'videocam-off'; text: string; height: number; dark?: boolean }) {
  return (
    <View style={styles.block}>
      <View style={[styles.box, { height }, dark && styles.darkTile]}>
        <MaterialIcons aria-hidden name={icon} size={36} color={MessageColors.mutedIcon} />
      </View>
      <Text style={styles.unavailableText}>{text}</Text>
    </View>
  );
}

/**
 * A failed load swaps the image for an icon inside the same Pressable, so the tile can still be
 * pressed and the viewer makes its own attempt at the address. Nothing sets `failed` back to
 * false, so the icon stays until the tile is remounted.
 */
function Photo({ media }: { media: BpMedia }) {
  const [failed, setFailed] = useState(false);
  const url = media.url ?? '';
  return (
    <Pressable
      style={[styles.block, styles.box, styles.photo]}
      onPress={() => pushScreen('MessagePhotoViewer', { url })}
      accessibilityRole="button"
      accessibilityLabel="Open photo"
      testID="message-photo"
    >
      {failed ? (
        <MaterialIcons aria-hidden name="broken-image" size={36} color={MessageColors.mutedIcon} testID="message-photo-broken" />
      ) : (
        <AuthorisedImage uri={url} style={styles.fill} contentFit="cover" blurHash={AVATAR_BLUR_HASH} onError={() => setFailed(true)} />
      )}
    </Pressable>
  );
}

/** The photos of a message, one 120-pixel block each. */
export function MessageImageGallery({ media }: GalleryProps) {
  return (
    <View style={styles.gallery}>
      {media.map((m, i) =>
        m.isAvailable ? (
          <Photo key={keyOf(m, i)} media={m} />
        ) : (
          <Unavailable key={keyOf(m, i)} icon="broken-image" text="Image is not available or has been deleted!" height={120} />
        ),
      )}
    </View>
  );
}

/**
 * A fixed delay, not a measure of loading: the tile fetches nothing of the video, and the player
 * is created on the page that a tap opens.
 */
const VIDEO_TILE_SPINNER_MS = 100;

/**
 * The spinner and the play icon are decoration on one Pressable, so a tap during the first 100 ms
 * opens the video page just as a later one does.
 */
function VideoTile({ media }: { media: BpMedia }) {
  const [ready, setReady] = useState(false);
  // The empty dependency list starts one timer per mount. The cleanup cancels it, so a tile that
  // unmounts within the 100 ms gets no state update afterwards.
  useEffect(() => {
    const timer = setTimeout(() => setReady(true), VIDEO_TILE_SPINNER_MS);
    return () => clearTimeout(timer);
  }, []);
  const url = media.url ?? '';
  return (
    <Pressable
      style={[styles.block, styles.box, styles.videoTile, styles.darkTile]}
      onPress={() => pushScreen('MessageVideoPage', { url })}
      accessibilityRole="button"
      accessibilityLabel="Play video"
      testID="message-video"
    >
      {ready ? (
        <MaterialIcons aria-hidden name="play-circle-outline" size={48} color={MessageColors.onViewer} testID="message-video-play" />
      ) : (
        <ActivityIndicator color={MessageColors.onViewer} testID="message-video-spinner" />
      )}
    </Pressable>
  );
}

/** The videos of a message, one dark 150-pixel tile each. */
export function MessageVideoGallery({ media }: GalleryProps) {
  return (
    <View style={styles.gallery}>
      {media.map((m, i) =>
        m.isAvailable ? (
          <VideoTile key={keyOf(m, i)} media={m} />
        ) : (
          <Unavailable key={keyOf(m, i)} icon="videocam-off" text="Video is not available or has been deleted!" height={150} dark />
        ),
      )}
    </View>
  );
}

/** The documents of a message: a tap downloads and opens one; its address is busy meanwhile. */
export function MessageDocumentGallery({ media }: GalleryProps) {
  // A ref rather than a state value: the download reads it after its awaits, when a value captured
  // at the tap could be out of date.
  const mounted = useMountedRef();
  // Keyed by address: two records of one file are busy together.
  const [downloading, setDownloading] = useState<Record<string, boolean>>({});

  // Marks the address busy, awaits the service, then clears the mark on success and failure alike.
  // Failures end in a notice here, which is why the press handler can drop the promise with
  // `void`.
  const download = async (m: BpMedia) => {
    const url = m.url ?? '';
    // The updater form matters because downloads of different addresses can overlap. With a and b
    // both busy, a finishing turns { a: true, b: true } into { a: false, b: true }; spreading a
    // captured map could lose the mark of b.
    setDownloading((d) => ({ ...d, [url]: true }));
    try {
      await MessageService.downloadAttachment({ mounted: () => mounted.current }, m.title, url);
    } catch (e) {
      // Without the mounted check, a download that fails after the member has left would raise a
      // notice over some other screen.
      if (mounted.current) showNotice({ message: 'Failed to download: ' + errorText(e), durationMs: 3000 });
    } finally {
      // The entry is set to false, not removed. The row tests for `=== true`, so a false entry and
      // an absent one both read as idle.
      if (mounted.current) setDownloading((d) => ({ ...d, [url]: false }));
    }
  };

  return (
    <View style={styles.gallery}>
      {media.map((m, i) => {
        // An unavailable document is a plain View with no press handler, so `download` is never
        // reached for it. It keeps its title, greyed, so that the member can still see what was
        // sent.
        if (!m.isAvailable) {
          return (
            <View key={keyOf(m, i)} style={styles.docRow} testID="message-document-unavailable">
              <MaterialIcons aria-hidden name="insert-drive-file" size={24} color={MessageColors.unavailable} />
              <View style={styles.docText}>
                <Text style={[styles.docTitle, styles.greyed]}>{m.title}</Text>
                <Text style={styles.unavailableText}>Document unavailable</Text>
              </View>
              <MaterialIcons aria-hidden name="error-outline" size={20} color={MessageColors.errorIcon} />
            </View>
          );
        }
        // The fallback for a missing address must be the same as in `download`, or the lookup
        // would miss the mark written there. While busy, the row is disabled, which keeps a second
        // tap from starting the same download again.
        const busy = downloading[m.url ?? ''] === true;
        return (
          <Pressable
            key={keyOf(m, i)}
            style={styles.docRow}
            disabled={busy}
            onPress={() => void download(m)}
            accessibilityRole="button"
            accessibilityLabel={`Download ${m.title}`}
            accessibilityState={{ disabled: busy, busy }}
            testID="message-document"
          >
            {busy ? (
              <ActivityIndicator size={24} testID="message-document-busy" />
            ) : (
              <MaterialIcons aria-hidden name="insert-drive-file" size={24} color={MessageColors.documentIcon} />
            )}
            <View style={styles.docText}>
              <Text style={styles.docTitle}>{m.title}</Text>
            </View>
            {busy ? <ActivityIndicator size={24} /> : null}
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * `box` hides its overflow so that the photo is clipped to the rounded corners. The heights of
 * `photo` and `videoTile` are repeated as numbers in the placeholders above, so change them
 * together.
 */
const styles = StyleSheet.create({
  gallery: { alignSelf: 'stretch' },
  block: { marginBottom: 8 },
  box: { width: '100%', borderRadius: 8, overflow: 'hidden', backgroundColor: MessageColors.mediaBox, alignItems: 'center', justifyContent: 'center' },
  photo: { height: 120 },
  fill: { width: '100%', height: '100%' },
  videoTile: { height: 150 },
  darkTile: { backgroundColor: MessageColors.mediaTile },
  unavailableText: { fontSize: 12, color: MessageColors.unavailable, marginTop: 4 },
  docRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, gap: 12 },
  docText: { flex: 1 },
  docTitle: { fontSize: 14, color: MessageColors.bubbleText },
  greyed: { color: MessageColors.unavailable },
});
