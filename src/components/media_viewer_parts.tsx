import React, { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import { InlineVideoPlayer } from '../screens/discussions/inline_video_player';
import { colors } from '../theme/tavrin_theme';
import { useAuthorisedVideo } from './authorised_video';
import { MaterialIcons, type MaterialIconName } from './icons';

// Parts shared by the full-screen media pages (a message's photo and video, a
// group library's viewers): white controls on black, and a video of the
// community site played with the member's token there only.

type ViewerButtonProps = { icon: MaterialIconName; label: string; onPress: () => void; testID?: string };

/** A white icon control over a black page. */
export function ViewerIconButton({ icon, label, onPress, testID }: ViewerButtonProps) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel={label} hitSlop={8} style={styles.control} testID={testID}>
      <MaterialIcons name={icon} size={28} color={colors.onColor} />
    </Pressable>
  );
}

type VideoProps = {
  url: string;
  /** Plays as soon as the video is ready. */
  autoPlay?: boolean;
  /** Shown in place of the player when the video cannot be opened. */
  failedText?: string;
  /** Told once when the video cannot be opened. */
  onFailed?: () => void;
};

/** A video of the community site with the player's own controls; a spinner while it opens. */
export function AuthorisedVideoPlayer({ url, autoPlay = false, failedText = 'The video could not be loaded.', onFailed }: VideoProps) {
  const video = useAuthorisedVideo(url);
  const [playerFailed, setPlayerFailed] = useState(false);
  const failed = video === 'failed' || playerFailed;
  const onFailedRef = useRef(onFailed);
  onFailedRef.current = onFailed;
  useEffect(() => {
    if (failed) onFailedRef.current?.();
  }, [failed]);

  if (failed) {
    return (
      <View style={[styles.fill, styles.center]} testID="viewer-video-failed">
        <MaterialIcons name="videocam-off" size={48} color={colors.textHint} />
        <Text style={styles.failed}>{failedText}</Text>
      </View>
    );
  }
  if (video === 'loading') {
    return (
      <View style={[styles.fill, styles.center]}>
        <ActivityIndicator color={colors.onColor} testID="viewer-video-loading" />
      </View>
    );
  }
  return <InlineVideoPlayer url={video.uri} headers={video.headers} startWhenReady={autoPlay} onError={() => setPlayerFailed(true)} />;
}

const styles = StyleSheet.create({
  control: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  fill: { flex: 1, width: '100%', height: '100%' },
  center: { alignItems: 'center', justifyContent: 'center' },
  failed: { color: colors.onColor, marginTop: 8 },
});
