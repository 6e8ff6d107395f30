/*
 * Shows an image in the browser in two stages: useMediaSource settles the address and headers,
 * then an effect turns them into the src of an img element. That src is either the address itself
 * or an object URL made from a fetched blob, which the effect owns and must release. Until there
 * is a src, the BlurHash picture fills the box.
 */
import React, { createElement, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { fetchMediaBlob, wpClient } from '../services/service_client';
import { useMediaSource } from './authorised_media';
import type { AuthorisedImageProps } from './authorised_image_props';
import { blurHashUrl } from './card_image.web';

export type { AuthorisedImageProps, ImageSize } from './authorised_image_props';

// A browser <img> cannot send a header: an image that needs the token is
// fetched with it into a blob first; any other is loaded by its address.
export function AuthorisedImage({ uri, style, contentFit = 'cover', blurHash, onLoad, onProgress, onError, client = wpClient, accessibilityLabel, testID }: AuthorisedImageProps) {
  const source = useMediaSource(uri, client);
  const [src, setSrc] = useState<string | null>(null);

  useEffect(() => {
    if (!source) return undefined;
    if (!source.headers) {
      setSrc(source.uri);
      return undefined;
    }
    // These belong to one run of the effect, so a late answer for an earlier image cannot touch
    // the present one.
    let current = true;
    let objectUrl: string | null = null;
    const abort = new AbortController();
    setSrc(null);
    fetchMediaBlob(client, source.uri, abort.signal).then(
      ({ status, blob }) => {
        if (!current) return;
        // An HTTP error status still resolves the promise, so it is reported here; the rejection
        // handler covers the other failures.
        if (status !== 200) {
          onError?.();
          return;
        }
        objectUrl = URL.createObjectURL(blob);
        setSrc(objectUrl);
      },
      () => {
        if (current) onError?.();
      },
    );
    // Clearing current before the abort keeps the resulting rejection from reaching onError. The
    // object URL is revoked because the browser otherwise holds the blob as long as the document
    // lives.
    return () => {
      current = false;
      abort.abort();
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
    // The callbacks are the caller's; a new one must not fetch the image again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [client, source]);

  const placeholder = blurHash && !src ? blurHashUrl(blurHash) : '';
  return (
    <View style={[style, styles.clip]} testID={testID} accessibilityLabel={accessibilityLabel} role={accessibilityLabel ? 'img' : undefined}>
      {src
        ? createElement('img', {
            src,
            alt: '',
            draggable: false,
            style: { width: '100%', height: '100%', objectFit: contentFit, display: 'block' },
            onLoad: (e: { currentTarget: HTMLImageElement }) => {
              onProgress?.(1);
              onLoad?.({ width: e.currentTarget.naturalWidth, height: e.currentTarget.naturalHeight });
            },
            onError: () => onError?.(),
          })
        : placeholder
          ? createElement('div', { style: { width: '100%', height: '100%', background: `center / cover url("${placeholder}")` } })
          : null}
    </View>
  );
}

const styles = StyleSheet.create({ clip: { overflow: 'hidden' } });
