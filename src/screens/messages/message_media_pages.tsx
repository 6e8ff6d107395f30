/*
 * Shows one photo or one video of a message on a full-screen page, with controls laid over the top
 * right corner. The photo page moves between loading, shown and failed: the image component
 * reports progress, its size and errors, and the size in turn sets how far the photo can be
 * zoomed. The video page leaves loading and playback to the shared player and adds a box and a
 * close control. Both take just an address, so they depend on nothing else from the message.
 */
import React, { useState } from 'react';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import { MaterialIcons } from '../../components/icons';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { goBack } from '../../app/navigation';
import { AuthorisedImage, type ImageSize } from '../../components/authorised_image';
import { AuthorisedVideoPlayer, ViewerIconButton } from '../../components/media_viewer_parts';
import { ZoomableView } from '../../components/zoomable_view';
import { useMountedRef } from '../../hooks/use_mounted';
import { MessageService } from '../../services/message_service';
import { MessageColors } from '../../theme/tavrin_theme';
import { errorText } from '../../utils/app_exception';
import { debugLog } from '../../utils/log';
import { lastUrlSegment } from './message_text';

// The full-screen pages of a message's photo and video.

/**
 * The largest zoom of a photo shown whole in a page: twice the scale at which
 * it would cover the page (1 is the whole photo inside the page).
 */
export function photoMaxScale(image: ImageSize | null, page: ImageSize): number {
  // Covers the time before the image reports its size and also keeps zero out of the divisions
  // below. The value 2 equals what the formula gives when photo and page have the same
  // proportions, since cover and contain are then equal.
  if (!image || image.width <= 0 || image.height <= 0 || page.width <= 0 || page.height <= 0) return 2;
  // For a 1600x1200 photo on a 400x800 page the ratios are 0.25 and about 0.67. Contain is 0.25,
  // cover is 0.67, and the result is 2 * 0.67 / 0.25, about 5.3.
  const contain = Math.min(page.width / image.width, page.height / image.height);
  const cover = Math.max(page.width / image.width, page.height / image.height);
  return (2 * cover) / contain;
}

/**
 * `box-none` lets touches between the buttons through to the zoomable photo, while the buttons
 * themselves still respond. The safe-area inset keeps the row below a notch or status bar.
 */
function TopControls({ children }: { children: React.ReactNode }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.controls, { top: insets.top + 8 }]} pointerEvents="box-none">
      {children}
    </View>
  );
}

function CloseButton() {
  return <ViewerIconButton icon="close" label="Close" onPress={goBack} testID="media-close" />;
}

/** A message's photo on a black page: zoomable, with a download and a close control. */
export function MessagePhotoViewerPage({ url }: { url: string }) {
  // The hook follows the window, so a rotation renders again and works out the zoom limit for the
  // new proportions.
  const page = useWindowDimensions();
  const mounted = useMountedRef();
  // Null also means "still loading": the percentage overlay shows until a size arrives or the load
  // fails.
  const [size, setSize] = useState<ImageSize | null>(null);
  const [progress, setProgress] = useState(0);
  const [failed, setFailed] = useState(false);

  // Works apart from the display state, so the photo can be downloaded while it is loading or
  // after it failed to show. A rejected download is logged and not shown to the member; the catch
  // also keeps it from becoming an unhandled rejection.
  const download = () => {
    MessageService.downloadAttachment({ mounted: () => mounted.current }, lastUrlSegment(url), url).catch((e: unknown) =>
      debugLog('Photo download failed: ' + errorText(e)),
    );
  };

  // Order matters here: the controls come last and so lie above the photo and the loading overlay.
  // The overlay ignores touches, which leaves the zoomable view beneath it reachable.
  return (
    <View style={styles.page} testID="message-photo-viewer">
      {failed ? (
        <View style={styles.center}>
          <MaterialIcons aria-hidden name="broken-image" size={64} color={MessageColors.mutedIcon} testID="message-photo-viewer-broken" />
        </View>
      ) : (
        <ZoomableView minScale={1} maxScale={photoMaxScale(size, page)} style={styles.fill}>
          <AuthorisedImage
            uri={url}
            style={styles.fill}
            contentFit="contain"
            onProgress={setProgress}
            onLoad={(s) => setSize(s)}
            onError={() => setFailed(true)}
            accessibilityLabel="Photo"
            testID="message-photo-viewer-image"
          />
        </ZoomableView>
      )}
      {!size && !failed ? (
        <View style={[StyleSheet.absoluteFill, styles.center]} pointerEvents="none">
          <ActivityIndicator color={MessageColors.onViewer} />
          <Text style={styles.progress} accessibilityLabel={`Loading photo, ${Math.round(progress * 100)} percent`}>
            {`${Math.round(progress * 100)}%`}
          </Text>
        </View>
      ) : null}
      <TopControls>
        <ViewerIconButton icon="file-download" label="Download photo" onPress={download} testID="message-photo-download" />
        <CloseButton />
      </TopControls>
    </View>
  );
}

/** A message's video from the community site, with the player's own controls; it neither loops nor starts by itself. */
export function VideoPlayerWidget({ url }: { url: string }) {
  return <AuthorisedVideoPlayer url={url} />;
}

/** A message's video on a black page, in a 16:9 box, with a close control. */
export function MessageVideoPage({ url }: { url: string }) {
  return (
    <View style={[styles.page, styles.center]} testID="message-video-page">
      <View style={styles.videoBox}>
        <VideoPlayerWidget url={url} />
      </View>
      <TopControls>
        <CloseButton />
      </TopControls>
    </View>
  );
}

/**
 * `videoBox` takes its height from its width: 360 wide gives 202.5 high. `controls` is positioned
 * absolutely so that it takes no room from the photo or video.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: MessageColors.viewerBackground },
  fill: { flex: 1, width: '100%', height: '100%' },
  center: { alignItems: 'center', justifyContent: 'center' },
  controls: { position: 'absolute', right: 8, flexDirection: 'row', gap: 8 },
  progress: { color: MessageColors.onViewer, marginTop: 8 },
  videoBox: { width: '100%', aspectRatio: 16 / 9 },
});
