import type { ImageProps } from 'expo-image';
import { createVideoPlayer, type VideoPlayer } from 'expo-video';

// A still of a picked video's first frame for its preview, at most `maxHeight`
// pixels high (100 by default); null when none can be made. The web build has its own (video_thumbnail.web.ts).
export type Thumbnail = NonNullable<ImageProps['source']>;

const READY_TIMEOUT_MS = 5000;

function whenReady(player: VideoPlayer): Promise<boolean> {
  if (player.status === 'readyToPlay') return Promise.resolve(true);
  return new Promise((resolve) => {
    const timer = setTimeout(() => done(false), READY_TIMEOUT_MS);
    const sub = player.addListener('statusChange', ({ status }) => {
      if (status === 'readyToPlay') done(true);
      else if (status === 'error') done(false);
    });
    function done(ok: boolean) {
      clearTimeout(timer);
      sub.remove();
      resolve(ok);
    }
  });
}

export async function videoThumbnail(uri: string, { maxHeight = 100 }: { maxHeight?: number } = {}): Promise<Thumbnail | null> {
  let player: VideoPlayer | null = null;
  try {
    player = createVideoPlayer(uri);
    if (!(await whenReady(player))) return null;
    const [still] = await player.generateThumbnailsAsync(0, { maxHeight });
    return still ?? null;
  } catch {
    return null;
  } finally {
    player?.release();
  }
}
