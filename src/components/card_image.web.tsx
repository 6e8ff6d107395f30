import { StyleSheet } from 'react-native';
import { unstable_createElement } from 'react-native-web';
import { decode } from 'blurhash';
import type { CardImageProps } from './card_image';

// The pictures of a feed card in the browser: a plain <img> over its
// placeholder, styled as the card asks (one element: a feed has many cards).
// Loading changes no React state, so a long feed re-renders nothing when its
// pictures arrive; the browser's cache keeps them.

const DEFAULT_AVATAR = require('../../assets/default_avatar.png');

const defaultAvatarUri: string = typeof DEFAULT_AVATAR === 'object' && DEFAULT_AVATAR !== null ? String(DEFAULT_AVATAR.uri ?? '') : '';

const placeholders = new Map<string, string>();

/** The BlurHash drawn once into a small picture, for use as a CSS background. */
export function blurHashUrl(hash: string): string {
  const known = placeholders.get(hash);
  if (known !== undefined) return known;
  let url = '';
  try {
    const size = 32;
    const canvas = document.createElement('canvas');
    canvas.width = size;
    canvas.height = size;
    const ctx = canvas.getContext('2d');
    if (ctx) {
      const image = ctx.createImageData(size, size);
      image.data.set(decode(hash, size, size));
      ctx.putImageData(image, 0, 0);
      url = canvas.toDataURL();
    }
  } catch {
    url = '';
  }
  placeholders.set(hash, url);
  return url;
}

export function CardImage({ uri, style, mode, blurHash, onError }: CardImageProps) {
  let src = uri ?? '';
  let background: string | undefined;
  let handleError: ((e: { currentTarget: HTMLImageElement }) => void) | undefined;
  if (mode === 'avatar') {
    if (!src) src = defaultAvatarUri;
    else if (defaultAvatarUri) background = `url("${defaultAvatarUri}")`;
    // A picture that fails to load gives way to the default one.
    handleError = (e) => {
      const img = e.currentTarget;
      if (defaultAvatarUri && !img.src.endsWith(defaultAvatarUri)) img.src = defaultAvatarUri;
    };
  } else {
    if (mode === 'cached' && blurHash) {
      const url = blurHashUrl(blurHash);
      if (url) background = `url("${url}")`;
    }
    handleError = () => onError?.();
  }
  return unstable_createElement('img', {
    src,
    alt: '',
    draggable: false,
    onError: handleError,
    style: [styles.picture, style, background ? { backgroundImage: background } : null],
  });
}

const styles = StyleSheet.create({
  // An <img> clips itself to its rounded corners.
  picture: {
    display: 'block',
    overflow: 'hidden',
    objectFit: 'cover',
    backgroundPosition: 'center',
    backgroundSize: 'cover',
  } as object,
});
