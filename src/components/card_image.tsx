import React from 'react';
import { Image as PlainImage, type ImageStyle, type StyleProp } from 'react-native';
import { Image } from 'expo-image';

// The pictures of a feed card. On a device: expo-image (BlurHash placeholder,
// disk cache) or the platform image; the web build has its own (card_image.web.tsx).

export const DEFAULT_AVATAR = require('../../assets/default_avatar.png');

export type CardImageProps = {
  uri: string | undefined;
  style: StyleProp<ImageStyle>;
  /**
   * 'avatar': the default picture until (or instead of) the member's;
   * 'cached': BlurHash placeholder, disk cache; 'plain': memory cache.
   */
  mode: 'avatar' | 'cached' | 'plain';
  blurHash?: string;
  onError?: () => void;
};

export function CardImage({ uri, style, mode, blurHash, onError }: CardImageProps) {
  if (mode === 'avatar') {
    return uri ? (
      <Image source={{ uri }} placeholder={DEFAULT_AVATAR} style={style} contentFit="cover" recyclingKey={uri} />
    ) : (
      <Image source={DEFAULT_AVATAR} style={style} />
    );
  }
  if (mode === 'cached') {
    return (
      <Image
        source={{ uri }}
        placeholder={blurHash ? { blurhash: blurHash, width: 32, height: 32 } : undefined}
        placeholderContentFit="cover"
        contentFit="cover"
        cachePolicy="disk"
        style={style}
        onError={onError}
        recyclingKey={uri}
      />
    );
  }
  return <PlainImage source={{ uri }} resizeMode="cover" style={style} onError={onError} />;
}
