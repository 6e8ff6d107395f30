/*
 * Shows one uploaded photo by its id. `useUploadImage` supplies the state, which picks a spinner,
 * a failure text or the zoomable picture. The picture's own proportions are known only after it
 * loads; `onLoad` stores them, and the next render widens the zoom limit to match.
 */
import React, { useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { Image } from 'expo-image';
import { TitledAppBar } from '../components/titled_app_bar';
import { ZoomableView } from '../components/zoomable_view';
import { colors } from '../theme/tavrin_theme';
import { useUploadImage } from './upload_image';

// One of the member's uploaded photos, zoomable on a black page: from the whole
// photo fitting the page up to three times the size that covers it.

const MAX_COVER_SCALE = 3;

export function PhotoViewerScreen({ uploadId, title }: { uploadId: number; title: string }) {
  const image = useUploadImage(uploadId);
  const page = useWindowDimensions();
  // Width over height, null until the picture has loaded; until then the limit is plain 3. A photo
  // of ratio 1.5 on a 400x800 page (0.5) needs 1.5 / 0.5 = 3 times its fitted size to cover the
  // page, so it may be zoomed to 9. The larger of the two quotients is taken, so it is at least 1
  // for wide and tall photos alike.
  const [ratio, setRatio] = useState<number | null>(null);
  // Scale 1 fits the photo in; covering the page takes this much more.
  const coverOverFit = ratio && page.width > 0 && page.height > 0 ? Math.max(ratio / (page.width / page.height), page.width / page.height / ratio) : 1;

  let body: React.ReactNode;
  if (image.state === 'loading') {
    body = <ActivityIndicator size="large" color={colors.primary} testID="photo-viewer-loading" />;
  } else if (image.state === 'failed') {
    body = <Text style={styles.failed}>Failed to load image</Text>;
  } else {
    body = (
      <ZoomableView minScale={1} maxScale={MAX_COVER_SCALE * coverOverFit} style={styles.fill}>
        <Image
          source={{ uri: image.uri }}
          style={styles.fill}
          contentFit="contain"
          onLoad={(e) => {
            // A zero side would store 0, Infinity or NaN as the ratio and spoil the zoom limit.
            const { width, height } = e.source;
            if (width > 0 && height > 0) setRatio(width / height);
          }}
          accessibilityLabel={title}
          testID="photo-viewer-image"
        />
      </ZoomableView>
    );
  }
  return (
    <View style={styles.page} testID="photo-viewer">
      <TitledAppBar title={title} />
      <View style={styles.stage}>{body}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.mediaBackdrop },
  stage: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.mediaBackdrop, overflow: 'hidden' },
  fill: { flex: 1, width: '100%', height: '100%' },
  failed: { color: colors.onColor, fontSize: 16 },
});
