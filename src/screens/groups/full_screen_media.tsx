/*
 * Two page components share one overlay and one download hook. Each page keeps its own overlay
 * flag, which starts as shown and is flipped by a tap. The media's address goes to the zoomable
 * image or to the video player, while the separate download address goes only to the hook, whose
 * callback runs from the overlay's download button. Closing goes through the app's navigation, so
 * the pages need no close callback from whoever opens them.
 */
import React, { useCallback, useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Image } from 'expo-image';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { goBack } from '../../app/navigation';
import { AuthorisedVideoPlayer, ViewerIconButton } from '../../components/media_viewer_parts';
import { ZoomableView } from '../../components/zoomable_view';
import { useMountedRef } from '../../hooks/use_mounted';
import { GroupMediaColors } from '../../theme/tavrin_theme';
import { errorText } from '../../utils/app_exception';
import { downloadAndOpenFile } from '../../utils/download';
import { debugLog } from '../../utils/log';
import { showNotice } from '../../utils/notices';
import { lastUrlSegment } from '../messages/message_text';

// One photo or video of a group's library on a black page, under an overlay
// with a download and a close control and a card naming the uploader and the
// group; a tap on the page hides or shows the overlay.

export type FullScreenMediaProps = {
  /** The media's address. */
  url: string;
  /** The uploader's login. */
  login: string;
  groupName: string;
  /** The media's download address. */
  downloadUrl: string;
};

export const PHOTO_MIN_SCALE = 0.1;
export const PHOTO_MAX_SCALE = 4;
const PHOTO_MARGIN = 20;

/** The uploader's first character in upper case, "?" for an empty login. */
export function uploaderInitial(login: string): string {
  // Array.from splits by code point, so an emoji at the start stays whole where login[0] would
  // give half of a surrogate pair. An empty login gives an empty array, hence undefined here.
  const first = Array.from(login)[0];
  // "amara" gives "A". Upper case can be longer than one character: "ß" becomes "SS".
  return first === undefined ? '?' : first.toUpperCase();
}

/** "Download started", then the file at the download address, named by its last segment. */
function useDownload(downloadUrl: string) {
  // The ref is read inside a function below, so the download asks for the state at that moment and
  // not for the one at the press.
  const mounted = useMountedRef();
  // The callback keeps its identity until the download address changes, so toggling the overlay
  // does not rebuild it.
  return useCallback(() => {
    showNotice('Download started');
    // The promise is not awaited by the button, so a rejection has to be caught here or it would
    // go unhandled. This handler only writes it to the log.
    downloadAndOpenFile({ mounted: () => mounted.current }, lastUrlSegment(downloadUrl), downloadUrl).catch((e: unknown) =>
      debugLog('Media download failed: ' + errorText(e)),
    );
  }, [downloadUrl, mounted]);
}

/**
 * Places the controls and the uploader card 16 pixels inside the safe area: with a top inset of 47
 * the buttons start at 63. `label` is the accessible name of the download button only, as it
 * differs between photo and video.
 */
function Overlay({ login, groupName, onDownload, label }: { login: string; groupName: string; onDownload: () => void; label: string }) {
  const insets = useSafeAreaInsets();
  // "box-none" lets the root and the control row pass touches through while their children still
  // receive them. Without it this full-size layer would swallow the taps meant for the photo
  // beneath.
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none" testID="viewer-overlay">
      <View style={[styles.controls, { top: insets.top + 16 }]} pointerEvents="box-none">
        <ViewerIconButton icon="file-download" label={label} onPress={onDownload} testID="viewer-download" />
        <ViewerIconButton icon="close" label="Close" onPress={goBack} testID="viewer-close" />
      </View>
      <View style={[styles.card, { bottom: insets.bottom + 16 }]} testID="viewer-uploader">
        <View style={styles.circle}>
          <Text style={styles.initial} testID="viewer-initial">
            {uploaderInitial(login)}
          </Text>
        </View>
        <View style={styles.names}>
          <Text style={styles.login} numberOfLines={1}>
            {login}
          </Text>
          <Text style={styles.group} numberOfLines={1}>
            {groupName}
          </Text>
        </View>
      </View>
    </View>
  );
}

/** A group library's photo: zoomable from 0.1 to 4 times, pannable 20 pixels past its edges. */
export function FullScreenPhoto({ url, login, groupName, downloadUrl }: FullScreenMediaProps) {
  const [overlay, setOverlay] = useState(true);
  // The updater form works from the latest value, so the callback needs no dependencies and two
  // quick taps flip the flag twice.
  const toggleOverlay = useCallback(() => setOverlay((shown) => !shown), []);
  const download = useDownload(downloadUrl);
  // The overlay is a sibling after the zoomable view, so it is drawn on top and does not scale or
  // move with the photo.
  return (
    <View style={styles.page} testID="full-screen-photo">
      <ZoomableView minScale={PHOTO_MIN_SCALE} maxScale={PHOTO_MAX_SCALE} boundaryMargin={PHOTO_MARGIN} onTap={toggleOverlay} style={styles.fill} testID="viewer-zoom">
        <Image source={{ uri: url }} style={styles.fill} contentFit="contain" accessibilityLabel={`Photo by ${login}`} testID="viewer-photo" />
      </ZoomableView>
      {overlay ? <Overlay login={login} groupName={groupName} onDownload={download} label="Download photo" /> : null}
    </View>
  );
}

/** A group library's video: plays at once, with the player's controls. */
export function FullScreenVideo({ url, login, groupName, downloadUrl }: FullScreenMediaProps) {
  const [overlay, setOverlay] = useState(true);
  const toggleOverlay = useCallback(() => setOverlay((shown) => !shown), []);
  const download = useDownload(downloadUrl);
  // Logs once per address; showing or hiding the overlay renders again but does not repeat it.
  useEffect(() => debugLog('Loading video from: ' + url), [url]);
  // A failure is reported in two places from here: the log gets the address, the user a notice
  // without it. The player is given its own text for the same case through `failedText`.
  const onFailed = useCallback(() => {
    debugLog('Failed to load video: the player could not open ' + url);
    showNotice('Failed to load video. Ensure you are authenticated.');
  }, [url]);
  // A Pressable is one accessible element by default, which would hide the buttons inside it from
  // screen readers; `accessible={false}` keeps them reachable one by one.
  return (
    <Pressable style={[styles.page, styles.center]} onPress={toggleOverlay} accessible={false} testID="full-screen-video">
      <View style={styles.videoBox}>
        <AuthorisedVideoPlayer url={url} autoPlay failedText="Video failed to load" onFailed={onFailed} />
      </View>
      {overlay ? <Overlay login={login} groupName={groupName} onDownload={download} label="Download video" /> : null}
    </Pressable>
  );
}

/**
 * The vertical offsets of the controls and the card are missing here because they depend on the
 * insets and are set inline. `names` takes the width left beside the circle, which gives the
 * one-line texts a limit to be cut at.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: GroupMediaColors.viewer },
  center: { alignItems: 'center', justifyContent: 'center' },
  fill: { flex: 1, width: '100%', height: '100%' },
  videoBox: { width: '100%' },
  controls: { position: 'absolute', left: 16, flexDirection: 'row', gap: 8 },
  card: {
    position: 'absolute',
    left: 16,
    right: 16,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    borderRadius: 12,
    backgroundColor: GroupMediaColors.viewerCard,
  },
  circle: { width: 40, height: 40, borderRadius: 20, backgroundColor: GroupMediaColors.uploaderCircle, alignItems: 'center', justifyContent: 'center' },
  initial: { color: GroupMediaColors.onViewer, fontWeight: 'bold', fontSize: 18 },
  names: { flex: 1 },
  login: { color: GroupMediaColors.onViewer, fontWeight: 'bold' },
  group: { color: GroupMediaColors.onViewerMuted, fontSize: 12 },
});
