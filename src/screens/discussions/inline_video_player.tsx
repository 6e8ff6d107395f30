import React, { useEffect, useLayoutEffect, useReducer, useRef, useState } from 'react';
import { ActivityIndicator, Platform, Pressable, StyleSheet, Text, View, type GestureResponderEvent, type LayoutChangeEvent } from 'react-native';
import { FAB } from 'react-native-paper';
import { MaterialIcons } from '../../components/icons';
import { useVideoPlayer, VideoView, type VideoPlayer } from 'expo-video';
import { goBack, pushScreen } from '../../app/navigation';
import { colors } from '../../theme/tavrin_theme';

// On Android one player cannot draw into two views at once, so the inline view
// goes away while the full-screen page is open. The web player keeps several
// <video> views of one player in step, and needs them to keep the position.
const KEEP_INLINE_VIEW_WHILE_FULLSCREEN = Platform.OS === 'web';

const HIDE_CONTROLS_AFTER_MS = 3000;

type FullscreenEntry = { player: VideoPlayer; released: boolean; onClosed: () => void; onReleased?: () => void };
const fullscreenPlayers = new Map<string, FullscreenEntry>();
let nextFullscreenKey = 1;

/** "mm:ss" of a duration in seconds; hours are not shown. */
function _formatDuration(seconds: number): string {
  const total = Number.isFinite(seconds) && seconds > 0 ? Math.trunc(seconds) : 0;
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(Math.trunc(total / 60) % 60)}:${pad(total % 60)}`;
}

export type Size = { width: number; height: number };

/** The picture's width over its height (1 while unknown). */
export function aspectRatioOf(player: VideoPlayer, webSize: Size | null): number {
  const size = player.videoTrack?.size ?? webSize;
  return size && size.width > 0 && size.height > 0 ? size.width / size.height : 1;
}

// The web player reports no video track; its <video> knows the picture's size.
export function webPictureSize(box: View | null): Size | null {
  if (Platform.OS !== 'web' || !box) return null;
  const video = (box as unknown as HTMLElement).querySelector?.('video');
  return video && video.videoWidth > 0 ? { width: video.videoWidth, height: video.videoHeight } : null;
}

function isAtEnd(player: VideoPlayer): boolean {
  return player.currentTime >= player.duration && !player.playing;
}

type Props = {
  url: string;
  /** Sent with every request for the video (a device player; the web plays an address given as is). */
  headers?: Record<string, string>;
  /** Starts playing once ready, as a tap on play would (used after the poster's play button). */
  startWhenReady?: boolean;
  /** The player could not open the video (address, network, refusal, unreadable stream). */
  onError?: () => void;
};

/**
 * A poster with a play button; the player itself is made on the first tap, so
 * a long list of cards creates no player while it scrolls.
 */
export function DeferredVideoPlayer({ url }: { url: string }) {
  const [started, setStarted] = useState(false);
  if (started) return <InlineVideoPlayer url={url} startWhenReady />;
  return (
    <Pressable
      style={[styles.player, styles.center]}
      onPress={() => setStarted(true)}
      accessibilityRole="button"
      accessibilityLabel="Play video"
      testID="inline-video-poster"
    >
      <MaterialIcons name="play-arrow" size={60} color={colors.onColor} />
    </Pressable>
  );
}

/** A network video played in place, with play/pause, a seek bar, mute, the times and full screen. */
export function InlineVideoPlayer({ url, headers, startWhenReady = false, onError }: Props) {
  const [source] = useState(() => (headers ? { uri: url, headers } : url));
  const player = useVideoPlayer(source, (p) => {
    p.loop = false;
    p.timeUpdateEventInterval = 0.25;
  });
  const [initialized, setInitialized] = useState(() => player.status === 'readyToPlay');
  const [muted, setMuted] = useState(false);
  const [controlsShown, setControlsShown] = useState(true);
  const [ended, setEnded] = useState(false);
  const [fullscreenOpen, setFullscreenOpen] = useState(false);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const mounted = useRef(true);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const fullscreenKey = useRef<string | null>(null);
  const box = useRef<View>(null);
  const webSize = useRef<Size | null>(null);
  const onErrorRef = useRef(onError);
  onErrorRef.current = onError;

  useEffect(() => {
    mounted.current = true;
    const pending = timers.current;
    const onChange = () => {
      if (!mounted.current) return;
      webSize.current ??= webPictureSize(box.current);
      setEnded(isAtEnd(player));
      redraw();
    };
    const subs = [
      player.addListener('statusChange', ({ status }) => {
        if (status === 'readyToPlay' && mounted.current) setInitialized(true);
        if (status === 'error' && mounted.current) onErrorRef.current?.();
        onChange();
      }),
      player.addListener('playingChange', onChange),
      player.addListener('timeUpdate', onChange),
      player.addListener('playToEnd', onChange),
      player.addListener('sourceLoad', onChange),
      player.addListener('videoTrackChange', onChange),
    ];
    return () => {
      mounted.current = false;
      subs.forEach((s) => s.remove());
      pending.forEach(clearTimeout);
      pending.clear();
      // A full-screen page still open must stop drawing a player that is going away.
      const entry = fullscreenKey.current ? fullscreenPlayers.get(fullscreenKey.current) : undefined;
      if (entry) {
        entry.released = true;
        entry.onReleased?.();
      }
    };
  }, [player]);

  const _togglePlay = () => {
    if (ended) {
      player.currentTime = 0;
      player.play();
    } else if (player.playing) {
      player.pause();
    } else {
      player.play();
    }
    setControlsShown(true);
    redraw();
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      if (mounted.current && player.playing) setControlsShown(false);
    }, HIDE_CONTROLS_AFTER_MS);
    timers.current.add(timer);
  };

  // Once, when the player first becomes ready after a tap on the poster.
  const autoStarted = useRef(false);
  useEffect(() => {
    if (!startWhenReady || !initialized || autoStarted.current) return;
    autoStarted.current = true;
    _togglePlay();
    // _togglePlay reads the current player state; it needs no dependency here.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [initialized, startWhenReady]);

  const _toggleMute = () => {
    const next = !muted;
    setMuted(next);
    player.volume = next ? 0 : 1;
  };

  const _toggleFullscreen = () => {
    // This player's full-screen page is already open (or opening).
    if (fullscreenKey.current) return;
    const key = `video-${nextFullscreenKey++}`;
    fullscreenPlayers.set(key, {
      player,
      released: false,
      onClosed: () => {
        fullscreenKey.current = null;
        if (!mounted.current) return;
        setFullscreenOpen(false);
        redraw();
      },
    });
    fullscreenKey.current = key;
    setFullscreenOpen(true);
    if (!pushScreen('FullscreenVideoPlayer', { playerKey: key })) {
      fullscreenPlayers.delete(key);
      fullscreenKey.current = null;
      setFullscreenOpen(false);
    }
  };

  const showView = !fullscreenOpen || KEEP_INLINE_VIEW_WHILE_FULLSCREEN;
  const centerIcon = ended ? 'replay' : !player.playing ? 'play-arrow' : null;

  return (
    <View ref={box} style={initialized ? styles.player : styles.loading} testID={initialized ? 'inline-video-player' : 'inline-video-loading'}>
      {/* One view for the player's whole life, unseen while loading: on the web the player loads through it. */}
      {showView ? (
        <VideoView
          key="video"
          player={player}
          nativeControls={false}
          contentFit="contain"
          style={[styles.picture, !initialized && styles.hidden]}
          testID="inline-video-view"
        />
      ) : null}
      {!initialized ? (
        <ActivityIndicator key="spinner" color={colors.primary} testID="inline-video-spinner" />
      ) : (
        <React.Fragment key="ready">
          <View style={{ width: '100%', aspectRatio: aspectRatioOf(player, webSize.current) }} />
          <Pressable
            style={[StyleSheet.absoluteFill, styles.center]}
            onPress={_togglePlay}
            accessibilityRole="button"
            accessibilityLabel="Play or pause"
            testID="inline-video-toggle"
          >
            {centerIcon ? <MaterialIcons name={centerIcon} size={60} color={colors.onColor} testID={`inline-video-icon-${centerIcon}`} /> : null}
          </Pressable>
          {controlsShown ? (
            <View style={styles.bar} testID="inline-video-controls">
              {/* Taps on the bar between its controls play or pause too; the controls sit beside this layer, not in it. */}
              <Pressable style={StyleSheet.absoluteFill} onPress={_togglePlay} accessible={false} testID="inline-video-bar-toggle" />
              <VideoProgressBar player={player} />
              <View style={styles.row} pointerEvents="box-none">
                <Pressable onPress={_toggleMute} hitSlop={8} accessibilityRole="button" accessibilityLabel={muted ? 'Unmute' : 'Mute'} testID="inline-video-mute">
                  <MaterialIcons name={muted ? 'volume-off' : 'volume-up'} size={20} color={colors.onColor} testID={muted ? 'inline-video-muted' : 'inline-video-unmuted'} />
                </Pressable>
                <View pointerEvents="none">
                  <Text style={styles.time} testID="inline-video-time">
                    {`${_formatDuration(player.currentTime)} / ${_formatDuration(player.duration)}`}
                  </Text>
                </View>
                <Pressable onPress={_toggleFullscreen} hitSlop={8} accessibilityRole="button" accessibilityLabel="Full screen" testID="inline-video-fullscreen">
                  <MaterialIcons name="fullscreen" size={20} color={colors.onColor} />
                </Pressable>
              </View>
            </View>
          ) : null}
        </React.Fragment>
      )}
    </View>
  );
}

/** Played, buffered and remaining parts; a tap or drag seeks there. */
export function VideoProgressBar({ player }: { player: VideoPlayer }) {
  const width = useRef(0);
  const duration = Number.isFinite(player.duration) && player.duration > 0 ? player.duration : 0;
  const fraction = (t: number) => (duration > 0 && Number.isFinite(t) ? Math.min(Math.max(t / duration, 0), 1) : 0);
  const seek = (e: GestureResponderEvent) => {
    if (duration <= 0 || width.current <= 0) return;
    player.currentTime = fraction((e.nativeEvent.locationX / width.current) * duration) * duration;
  };
  return (
    <View
      style={styles.progressHit}
      onLayout={(e: LayoutChangeEvent) => (width.current = e.nativeEvent.layout.width)}
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      onResponderTerminationRequest={() => false}
      onResponderGrant={seek}
      onResponderMove={seek}
      testID="inline-video-progress"
    >
      <View style={styles.track} pointerEvents="none">
        <View style={[styles.buffered, { width: `${fraction(player.bufferedPosition) * 100}%` }]} />
        <View style={[styles.played, { width: `${fraction(player.currentTime) * 100}%` }]} />
      </View>
    </View>
  );
}

/** The inline player's running playback on a page of its own; it neither owns nor ends it. */
export function FullscreenVideoPlayer({ controller }: { controller: VideoPlayer | null }) {
  const frame = useRef<View>(null);
  useLayoutEffect(() => {
    if (Platform.OS !== 'web') return undefined;
    const node = frame.current as unknown as HTMLElement | null;
    // On the web each view of the player is a <video> kept in step with the
    // others; removing this one fires "pause", which would pause the inline
    // view too. Leaving the page must not change the playback.
    return () => node?.querySelectorAll('video').forEach(detachWebVideo);
  }, []);
  return (
    <View ref={frame} style={styles.fullscreen} testID="fullscreen-video">
      {controller ? (
        <VideoView player={controller} nativeControls={false} contentFit="contain" style={styles.picture} testID="fullscreen-video-view" />
      ) : null}
      <FAB
        icon="fullscreen-exit"
        color={colors.black}
        style={styles.fab}
        onPress={() => goBack()}
        accessibilityLabel="Exit full screen"
        testID="fullscreen-video-exit"
      />
    </View>
  );
}

function detachWebVideo(video: HTMLVideoElement): void {
  video.onplay = null;
  video.onpause = null;
  video.onseeking = null;
  video.onseeked = null;
  video.onvolumechange = null;
  video.onratechange = null;
  video.onwaiting = null;
  video.oncanplay = null;
  video.onended = null;
  video.onerror = null;
  video.onloadstart = null;
}

/** The route page: finds the inline player's controller and tells it when the page is closed. */
export function FullscreenVideoPlayerPage({ playerKey }: { playerKey: string }) {
  const [entry] = useState(() => fullscreenPlayers.get(playerKey));
  const [released, setReleased] = useState(entry?.released ?? true);
  useEffect(() => {
    if (!entry) return undefined;
    entry.onReleased = () => setReleased(true);
    return () => {
      entry.onReleased = undefined;
      fullscreenPlayers.delete(playerKey);
      entry.onClosed();
    };
  }, [entry, playerKey]);
  return <FullscreenVideoPlayer controller={entry && !released ? entry.player : null} />;
}

const styles = StyleSheet.create({
  loading: { alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center', paddingVertical: 32, flexGrow: 1 },
  // Sized, not only pinned: a web <video> would otherwise keep its own size.
  picture: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  hidden: { opacity: 0 },
  player: { alignSelf: 'stretch', flexGrow: 1, flexShrink: 1, overflow: 'hidden', backgroundColor: colors.mediaBackdrop, justifyContent: 'center' },
  center: { alignItems: 'center', justifyContent: 'center' },
  bar: { position: 'absolute', left: 0, right: 0, bottom: 0, backgroundColor: colors.videoBar, paddingHorizontal: 8, paddingVertical: 2 },
  progressHit: { paddingTop: 5, paddingBottom: 4, justifyContent: 'center' },
  track: { height: 4, borderRadius: 2, backgroundColor: colors.videoTrack, overflow: 'hidden' },
  buffered: { position: 'absolute', left: 0, top: 0, bottom: 0, backgroundColor: colors.videoBuffered },
  played: { position: 'absolute', left: 0, top: 0, bottom: 0, backgroundColor: colors.success },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: 2 },
  time: { color: colors.onColor, fontSize: 12 },
  fullscreen: { flex: 1, backgroundColor: colors.mediaBackdrop },
  fab: { position: 'absolute', right: 16, bottom: 16, backgroundColor: colors.surface },
});
