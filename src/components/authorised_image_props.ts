import type { ImageStyle, StyleProp } from 'react-native';
import type { ServiceClient } from '../services/service_client';

export type ImageSize = { width: number; height: number };

/** An image of a service that may need its token (the community site's by default). */
export type AuthorisedImageProps = {
  uri: string;
  style: StyleProp<ImageStyle>;
  /** 'cover' crops to fill the box, 'contain' shows the whole image (default 'cover'). */
  contentFit?: 'cover' | 'contain';
  /** Shown while the image loads. */
  blurHash?: string;
  onLoad?: (size: ImageSize) => void;
  /** The fraction of bytes loaded, 0 to 1 (1 when the total is unknown). */
  onProgress?: (fraction: number) => void;
  onError?: () => void;
  client?: ServiceClient;
  accessibilityLabel?: string;
  testID?: string;
};
