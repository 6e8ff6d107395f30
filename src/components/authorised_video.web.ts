import { useEffect, useState } from 'react';
import { fetchMediaBlob, wpClient, type ServiceClient } from '../services/service_client';
import { useMediaSource } from './authorised_media';
import type { AuthorisedVideo } from './authorised_video';

export type { AuthorisedVideo } from './authorised_video';

// A browser <video> cannot send a header: a video that needs the token is
// fetched with it into a blob first; any other is played from its address.
export function useAuthorisedVideo(url: string, client: ServiceClient = wpClient): AuthorisedVideo {
  const source = useMediaSource(url, client);
  const [video, setVideo] = useState<AuthorisedVideo>('loading');
  useEffect(() => {
    if (!source) return undefined;
    if (!source.headers) {
      setVideo({ uri: source.uri });
      return undefined;
    }
    let current = true;
    let objectUrl: string | null = null;
    const abort = new AbortController();
    setVideo('loading');
    fetchMediaBlob(client, source.uri, abort.signal).then(
      ({ status, blob }) => {
        if (!current) return;
        if (status !== 200) return setVideo('failed');
        objectUrl = URL.createObjectURL(blob);
        setVideo({ uri: objectUrl });
      },
      () => current && setVideo('failed'),
    );
    return () => {
      current = false;
      abort.abort();
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [client, source]);
  return video;
}
