/*
 * Draws one picture inside a zoomable view, or a failure text in its place, with a Back button
 * over both. The address goes through webAddress first; without a usable result no image is
 * mounted and nothing is requested. After that the image's own load and error events set the two
 * flags that choose what is drawn.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Image } from 'expo-image';
import { MaterialIcons } from '../../components/icons';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { colors } from '../../theme/tavrin_theme';
import { goBack } from '../../app/navigation';
import { ZoomableView } from '../../components/zoomable_view';
import { webAddress } from '../../utils/launch_url';

// One image on a black page: fitted to the screen, pinch to zoom from 1 to 5
// times and pan; a BlurHash placeholder while it loads.
export type FullScreenImagePageProps = { imageUrl: string; blurHash: string };

export const MIN_SCALE = 1;
export const MAX_SCALE = 5;

/**
 * The bar comes after the picture in the tree and so lies above it. Its box-none setting lets
 * touches through to the zoomable view everywhere except on the button.
 */
export function FullScreenImagePage({ imageUrl, blurHash }: FullScreenImagePageProps) {
  const insets = useSafeAreaInsets();
  // Nothing sets this back, so after an error the text stays until the page is opened again.
  const [failed, setFailed] = useState(false);
  // Affects only the backdrop: until the load event the loading colour is applied.
  const [loaded, setLoaded] = useState(false);
  // Only an http(s) address is loaded; any other reads as an image that failed.
  const address = webAddress(imageUrl);
  return (
    <View style={styles.page} testID="full-screen-image">
      {failed || !address ? (
        <View style={styles.center}>
          <Text style={styles.error}>Failed to load full image</Text>
        </View>
      ) : (
        <ZoomableView minScale={MIN_SCALE} maxScale={MAX_SCALE} style={[styles.fill, !loaded && styles.loading]}>
          <Image
            source={{ uri: address }}
            style={styles.fill}
            contentFit="contain"
            placeholder={{ blurhash: blurHash, width: 32, height: 32 }}
            placeholderContentFit="cover"
            transition={{ duration: 1000, effect: 'cross-dissolve', timing: 'ease-out' }}
            onLoad={() => setLoaded(true)}
            onError={() => setFailed(true)}
            accessibilityLabel="Full image"
            testID="full-screen-image-view"
          />
        </ZoomableView>
      )}
      <View style={[styles.bar, { paddingTop: insets.top }]} pointerEvents="box-none">
        <Pressable onPress={goBack} accessibilityRole="button" accessibilityLabel="Back" hitSlop={12} style={styles.back}>
          <MaterialIcons name="arrow-back" size={24} color={colors.onColor} />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The loading style is listed after fill where both are used, so its colour replaces the
 * transparent one.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.mediaBackdrop },
  fill: { flex: 1, width: '100%', height: '100%', backgroundColor: colors.transparent },
  loading: { backgroundColor: colors.fullImageLoading },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  error: { color: colors.onColor, fontSize: 16 },
  bar: { position: 'absolute', top: 0, left: 0, right: 0, height: 56, justifyContent: 'center', backgroundColor: colors.transparent },
  back: { marginTop: 16, marginLeft: 12, width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
});
