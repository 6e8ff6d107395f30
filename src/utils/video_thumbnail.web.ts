/*
 * Turns the first loaded frame of a video into a JPEG data address; a load error, a timeout, a
 * failed drawing or an empty picture gives null instead of a rejection.
 */
import type { Thumbnail } from './video_thumbnail';

export type { Thumbnail } from './video_thumbnail';

const TIMEOUT_MS = 5000;

// In the browser a hidden <video> is drawn into a canvas once its first frame is there.
export function videoThumbnail(uri: string, { maxHeight = 100 }: { maxHeight?: number } = {}): Promise<Thumbnail | null> {
  return new Promise((resolve) => {
    const video = document.createElement('video');
    // Dropping `src` and then calling `load()` makes the element let go of the media.
    const finish = (result: Thumbnail | null) => {
      clearTimeout(timer);
      video.removeAttribute('src');
      video.load();
      resolve(result);
    };
    const timer = setTimeout(() => finish(null), TIMEOUT_MS);
    video.muted = true;
    video.preload = 'auto';
    video.onerror = () => finish(null);
    video.onloadeddata = () => {
      try {
        // Scales down but never up: 1920x1080 at 100 gives 178x100. A zero height makes the width
        // NaN, which the check below catches.
        const height = Math.min(maxHeight, video.videoHeight);
        const width = Math.round((video.videoWidth * height) / video.videoHeight);
        if (!width || !height) return finish(null);
        const canvas = document.createElement('canvas');
        canvas.width = width;
        canvas.height = height;
        canvas.getContext('2d')?.drawImage(video, 0, 0, width, height);
        finish({ uri: canvas.toDataURL('image/jpeg', 0.75) });
      } catch {
        finish(null);
      }
    };
    video.src = uri;
  });
}
