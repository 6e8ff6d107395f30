import { useMediaSource } from './authorised_media';
import type { ServiceClient } from '../services/service_client';

/** What a video player plays: the address, with the headers it sends; or a failure. */
export type AuthorisedVideo = { uri: string; headers?: Record<string, string> } | 'loading' | 'failed';

// On a device expo-video sends the headers itself (the web build has its own,
// authorised_video.web.ts).
export function useAuthorisedVideo(url: string, client?: ServiceClient): AuthorisedVideo {
  return useMediaSource(url, client) ?? 'loading';
}
