/*
 * Draws an image with expo-image once useMediaSource has settled the address and headers to send,
 * and passes its events on to the caller in a simpler form.
 */
import React from 'react';
import { View } from 'react-native';
import { Image } from 'expo-image';
import { useMediaSource } from './authorised_media';
import type { AuthorisedImageProps } from './authorised_image_props';

export type { AuthorisedImageProps, ImageSize } from './authorised_image_props';

// On a device expo-image sends the headers itself (the web build has its own,
// authorised_image.web.tsx).
export function AuthorisedImage({ uri, style, contentFit = 'cover', blurHash, onLoad, onProgress, onError, client, accessibilityLabel, testID }: AuthorisedImageProps) {
  const source = useMediaSource(uri, client);
  // An empty box in the caller's style keeps the layout steady until the source is known.
  if (!source) return <View style={style} testID={testID} accessibilityLabel={accessibilityLabel} />;
  // Progress is a fraction: 50 of 200 bytes reports 0.25, and a total of 0 reports 1 instead of
  // dividing by it.
  return (
    <Image
      source={source}
      style={style}
      contentFit={contentFit}
      placeholder={blurHash ? { blurhash: blurHash, width: 32, height: 32 } : undefined}
      placeholderContentFit="cover"
      cachePolicy="disk"
      recyclingKey={uri}
      onLoad={(e) => onLoad?.({ width: e.source.width, height: e.source.height })}
      onProgress={(e) => onProgress?.(e.total > 0 ? e.loaded / e.total : 1)}
      onError={() => onError?.()}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    />
  );
}
