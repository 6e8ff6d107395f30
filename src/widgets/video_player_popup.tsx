/*
 * Plays one video address in a modal dialog with its own close button and progress bar.
 * showVideoPlayerPopup opens the dialog and keeps its handle at module level, so calls share one
 * popup. Inside, the address is checked once and given to the player, whose events then drive the
 * view: the first readyToPlay swaps the spinner for the bar and starts playback, and later time
 * and playing events only force a redraw.
 */
import React, { useEffect, useReducer, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Dialog, IconButton } from 'react-native-paper';
import { useVideoPlayer, VideoView } from 'expo-video';
import { PaperIcon } from '../components/icons';
import { aspectRatioOf, VideoProgressBar, webPictureSize } from '../screens/discussions/inline_video_player';
import { colors } from '../theme/tavrin_theme';
import { showDialog, type DialogHandle } from '../utils/dialogs';

// One of the member's uploaded videos, played in a dialog as soon as it is
// ready. Only an http(s) address is loaded; for any other the spinner stays.
// However the dialog closes, the player is paused and released.

export function isPlayableAddress(url: string | undefined): url is string {
  if (!url) return false;
  try {
    const protocol = new URL(url.trim()).protocol.toLowerCase();
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    // The URL constructor throws on text without a scheme, such as "a.mp4", which therefore counts
    // as not playable.
    return false;
  }
}

export function VideoPlayerPopup({ url, onClose }: { url: string | undefined; onClose: () => void }) {
  // The initializer runs only on mount, so a later change of url does not swap the source under a
  // running player.
  const [source] = useState(() => (isPlayableAddress(url) ? url.trim() : null));
  const player = useVideoPlayer(source, (p) => {
    p.loop = false;
    p.timeUpdateEventInterval = 0.25;
  });
  const [ready, setReady] = useState(false);
  // Position and play state live in the player, not in React state, so bumping a counter is what
  // makes the bar show them afresh.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const started = useRef(false);
  const box = useRef<View>(null);

  useEffect(() => {
    let live = true;
    const subs = [
      player.addListener('statusChange', ({ status }) => {
        // readyToPlay can come again, for instance after buffering; without the ref a video paused
        // by the member would start again.
        if (!live || status !== 'readyToPlay' || started.current) return;
        started.current = true;
        setReady(true);
        player.play();
      }),
      player.addListener('timeUpdate', () => live && redraw()),
      player.addListener('playingChange', () => live && redraw()),
    ];
    return () => {
      live = false;
      subs.forEach((s) => s.remove());
      try {
        player.pause();
      } catch {
        // Already released with the view.
      }
    };
  }, [player]);

  // Until ready the frame is 16:9, so a width of 320 gives a height of 180.
  const ratio = ready ? aspectRatioOf(player, webPictureSize(box.current)) : 16 / 9;
  return (
    <View ref={box} style={[styles.frame, { aspectRatio: ratio }]} testID={ready ? 'video-popup' : 'video-popup-loading'}>
      <VideoView player={player} nativeControls={false} contentFit="contain" style={[styles.picture, !ready && styles.hidden]} testID="video-popup-view" />
      {ready ? (
        <View style={styles.bottom}>
          <VideoProgressBar player={player} />
        </View>
      ) : (
        <View style={[StyleSheet.absoluteFill, styles.center]}>
          <ActivityIndicator color={colors.primary} size="large" testID="video-popup-spinner" />
        </View>
      )}
      <IconButton
        icon={(p) => <PaperIcon {...p} name="close" />}
        iconColor={colors.onColor}
        style={styles.close}
        onPress={onClose}
        accessibilityLabel="Close video"
        testID="video-popup-close"
      />
    </View>
  );
}

/** Shows the video of the address in a dialog. */
let shown: DialogHandle | undefined;

export function showVideoPlayerPopup(url: string | undefined): void {
  // A second tap while the player is up opens no second one.
  if (shown?.isOpen) return;
  shown = showDialog((close) => (
    <Dialog visible onDismiss={close} style={styles.dialog}>
      <VideoPlayerPopup url={url} onClose={close} />
    </Dialog>
  ));
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: colors.mediaBackdrop, padding: 0, overflow: 'hidden', borderRadius: 8 },
  frame: { width: '100%', backgroundColor: colors.mediaBackdrop, justifyContent: 'flex-end', alignItems: 'center' },
  picture: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  hidden: { opacity: 0 },
  center: { alignItems: 'center', justifyContent: 'center' },
  bottom: { alignSelf: 'stretch', paddingHorizontal: 8, paddingBottom: 4 },
  close: { position: 'absolute', top: 0, right: 0, backgroundColor: colors.videoBar },
});
