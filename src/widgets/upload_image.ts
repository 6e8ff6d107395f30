import { useEffect, useState } from 'react';
import { Platform } from 'react-native';
import { UserUploadService } from '../services/user_upload_service';

// The picture of one uploaded image, fetched with the member's token (an image
// view cannot send one). Asked once per mount; on web the bytes become a blob
// address, given back when the view goes.

export type UploadImage = { state: 'loading' } | { state: 'failed' } | { state: 'ready'; uri: string };

function base64Of(bytes: Uint8Array): string {
  let binary = '';
  const CHUNK = 0x8000;
  for (let i = 0; i < bytes.length; i += CHUNK) binary += String.fromCharCode(...bytes.subarray(i, i + CHUNK));
  return btoa(binary);
}

/** An address an image view can show the bytes from, and how to give it back. */
function imageAddress(bytes: Uint8Array, contentType: string): { uri: string; release: () => void } {
  const type = contentType.split(';')[0].trim() || 'image/jpeg';
  if (Platform.OS === 'web') {
    const uri = URL.createObjectURL(new Blob([new Uint8Array(bytes)], { type }));
    return { uri, release: () => URL.revokeObjectURL(uri) };
  }
  return { uri: `data:${type};base64,${base64Of(bytes)}`, release: () => {} };
}

export function useUploadImage(id: number): UploadImage {
  const [image, setImage] = useState<UploadImage>({ state: 'loading' });
  useEffect(() => {
    const controller = new AbortController();
    let release: (() => void) | undefined;
    let live = true;
    setImage({ state: 'loading' });
    UserUploadService.getUserImage(id, controller.signal).then(
      (res) => {
        if (!live) return;
        if (res.bytes.length === 0) {
          setImage({ state: 'failed' });
          return;
        }
        const address = imageAddress(res.bytes, res.contentType);
        release = address.release;
        setImage({ state: 'ready', uri: address.uri });
      },
      () => {
        if (live) setImage({ state: 'failed' });
      },
    );
    return () => {
      live = false;
      controller.abort();
      release?.();
    };
  }, [id]);
  return image;
}
