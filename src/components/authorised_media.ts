import { useEffect, useState } from 'react';
import { mediaSource, wpClient, type MediaSource, type ServiceClient } from '../services/service_client';

// Media of the community site that needs the member's token: the views ask the
// service client what to send; the token never leaves the site's origin.

/** The address with the headers a view sends with it, once read; undefined until then. */
export function useMediaSource(url: string, client: ServiceClient = wpClient): MediaSource | undefined {
  const [source, setSource] = useState<MediaSource | undefined>(undefined);
  useEffect(() => {
    let current = true;
    setSource(undefined);
    mediaSource(client, url).then(
      (s) => current && setSource(s),
      () => current && setSource({ uri: url }),
    );
    return () => {
      current = false;
    };
  }, [client, url]);
  return source;
}
