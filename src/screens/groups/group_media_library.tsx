import React, { useCallback, useState } from 'react';
import { ActivityIndicator, FlatList, Platform, Pressable, StyleSheet, View, useWindowDimensions, type StyleProp, type ViewStyle } from 'react-native';
import { FAB } from 'react-native-paper';
import * as ImagePicker from 'expo-image-picker';
import { LinearGradient } from 'expo-linear-gradient';
import { pushScreen } from '../../app/navigation';
import { ErrorBoundary } from '../../components/error_boundary';
import { MaterialIcons, type MaterialIconName } from '../../components/icons';
import { GroupMediaColors } from '../../theme/tavrin_theme';
import { AppException } from '../../utils/app_exception';
import { pickedFile, type PickedFile } from '../../utils/picked_file';
import { LibraryScreen, PickButton, libraryKey, type GroupLibrary, type LibraryScreenTexts } from './group_library';

// What the photo and the video libraries share beyond the document library: a
// two-column grid of square cells that open the item full screen, and pickers
// for the gallery and the camera over a preview of the picked file.

const GAP = 8;
const PREVIEW_RADIUS = 12;

/** What a grid item holds: its uploader, its group and its media. */
export type MediaEntry = { id: number; userLogin: string; groupName: string; media: { url: string; thumb: string; downloadUrl: string } };

type MediaType = 'images' | 'videos';

// No limit of size, quality or length.
const PICKER_OPTIONS: Record<MediaType, ImagePicker.ImagePickerOptions> = {
  images: { mediaTypes: ['images'], quality: 1 },
  videos: { mediaTypes: ['videos'] },
};

/** One photo or video from the gallery or the camera, or none when the member cancels. */
async function chooseMedia(type: MediaType, camera: boolean): Promise<PickedFile | null> {
  if (camera && Platform.OS !== 'web' && !(await ImagePicker.requestCameraPermissionsAsync()).granted) {
    throw new AppException('Camera permission was not granted');
  }
  const options = PICKER_OPTIONS[type];
  const r = camera ? await ImagePicker.launchCameraAsync(options) : await ImagePicker.launchImageLibraryAsync(options);
  return r.canceled || !r.assets[0] ? null : pickedFile(r.assets[0]);
}

type Picker = { label: string; icon: MaterialIconName; testID: string };

export type MediaLibraryTexts = LibraryScreenTexts & {
  /** The first word of the grid's, the preview's and the cells' test ids. */
  word: 'photo' | 'video';
  mediaType: MediaType;
  /** The line above the grid, given the group's name. */
  header: (groupName: string) => string;
  /** The name of a cell that failed to draw. */
  cellName: string;
  /** The preview's close button. */
  removeLabel: string;
  gallery: Picker;
  camera: Picker;
};

/** How one kind of item shows in its cell. */
export type MediaCellKind<T> = {
  viewer: 'FullScreenPhoto' | 'FullScreenVideo';
  /** The cell's accessible name. */
  label: (item: T) => string;
  /** The thumbnail at `uri`, calling `onError` when it cannot show. */
  thumb: (item: T, uri: string, onError: () => void) => React.ReactNode;
  /** Over the thumbnail, under the strip. */
  overlay?: React.ReactNode;
  stripStyle?: StyleProp<ViewStyle>;
  /** The texts of the strip over the cell's bottom edge. */
  strip: (item: T) => React.ReactNode;
};

type Props<T extends MediaEntry> = {
  library: GroupLibrary<T>;
  texts: MediaLibraryTexts;
  cell: MediaCellKind<T>;
  /** Whether the items count as none (by default when there are none). */
  empty?: boolean;
  /** The picked file, inside the preview's frame. */
  preview: React.ReactNode;
  /** Runs when the preview's close button lets the picked file go. */
  onRemove?: () => void;
};

/** A photo or video library: the grid of its items, and its upload sheet. */
export function MediaLibrary<T extends MediaEntry>({ library, texts, cell, empty, preview, onRemove }: Props<T>) {
  const { width } = useWindowDimensions();
  const cellSize = Math.max(0, (width - GAP * 3) / 2);
  const { word, cellName } = texts;
  const renderItem = useCallback(
    ({ item }: { item: T }) => (
      <ErrorBoundary label={cellName} fallback={<View style={[styles.cell, { width: cellSize, height: cellSize }]} />}>
        <MediaCell item={item} size={cellSize} kind={cell} word={word} />
      </ErrorBoundary>
    ),
    [cellSize, cell, word, cellName],
  );
  const remove = () => {
    onRemove?.();
    library.clearPicked();
  };
  const pick = (camera: boolean) => void library.pick(() => chooseMedia(texts.mediaType, camera));

  return (
    <LibraryScreen
      library={library}
      texts={texts}
      headerText={texts.header(library.items[0]?.groupName ?? 'Group')}
      empty={empty}
      preview={
        <View style={[styles.preview, { height: 0.4 * width }]} testID={`${word}-preview`}>
          {preview}
          {library.uploading ? (
            <View style={[StyleSheet.absoluteFill, styles.uploadCover]} testID="library-uploading">
              <ActivityIndicator color={GroupMediaColors.onFab} />
            </View>
          ) : (
            <View style={styles.previewClose}>
              <FAB
                icon={({ size, color }) => <MaterialIcons name="close" size={size} color={color} />}
                size="small"
                color={GroupMediaColors.onPreviewClose}
                style={styles.previewCloseButton}
                onPress={remove}
                accessibilityLabel={texts.removeLabel}
                testID="library-preview-close"
              />
            </View>
          )}
        </View>
      }
      pickers={
        <>
          <PickButton {...texts.gallery} onPress={() => pick(false)} />
          <PickButton {...texts.camera} onPress={() => pick(true)} />
        </>
      }
    >
      <FlatList
        testID={`${word}-grid`}
        data={library.items}
        keyExtractor={libraryKey}
        renderItem={renderItem}
        numColumns={2}
        columnWrapperStyle={styles.row}
        contentContainerStyle={styles.grid}
      />
    </LibraryScreen>
  );
}

type CellProps<T> = { item: T; size: number; kind: MediaCellKind<T>; word: string };

// One square cell: the thumbnail (a broken-image icon without one), the strip, and a tap that opens the item.
const MediaCell = React.memo(function MediaCell<T extends MediaEntry>({ item, size, kind, word }: CellProps<T>) {
  const [failed, setFailed] = useState(false);
  const { thumb, url, downloadUrl } = item.media;
  const open = () => pushScreen(kind.viewer, { url, login: item.userLogin, groupName: item.groupName, downloadUrl });
  return (
    <Pressable
      onPress={open}
      style={[styles.cell, { width: size, height: size }]}
      accessibilityRole="button"
      accessibilityLabel={kind.label(item)}
      testID={`${word}-cell-${item.id}`}
    >
      {thumb !== '' && !failed ? (
        kind.thumb(item, thumb, () => setFailed(true))
      ) : (
        <View style={[mediaStyles.fill, styles.brokenCell]} testID={`${word}-broken-${item.id}`}>
          <MaterialIcons name="broken-image" size={36} color={GroupMediaColors.brokenImage} />
        </View>
      )}
      {kind.overlay}
      <LinearGradient colors={[GroupMediaColors.stripTop, GroupMediaColors.stripBottom]} style={[styles.strip, kind.stripStyle]} pointerEvents="none">
        {kind.strip(item)}
      </LinearGradient>
    </Pressable>
  );
}) as <T extends MediaEntry>(props: CellProps<T>) => React.ReactElement;

export const mediaStyles = StyleSheet.create({
  fill: { width: '100%', height: '100%' },
  /** Rounded like the preview's frame. */
  previewCorners: { borderRadius: PREVIEW_RADIUS },
});

const styles = StyleSheet.create({
  grid: { paddingHorizontal: GAP, paddingBottom: 96 },
  row: { gap: GAP, marginBottom: GAP },
  cell: { borderRadius: 8, overflow: 'hidden', backgroundColor: GroupMediaColors.cellLoading, elevation: 2 },
  brokenCell: { alignItems: 'center', justifyContent: 'center' },
  strip: { position: 'absolute', left: 0, right: 0, bottom: 0, paddingHorizontal: 8, paddingTop: 16, paddingBottom: 6 },
  preview: { width: '100%', borderRadius: PREVIEW_RADIUS, overflow: 'hidden' },
  previewClose: { position: 'absolute', top: 8, right: 8 },
  previewCloseButton: { backgroundColor: GroupMediaColors.previewClose, borderRadius: 20 },
  uploadCover: { backgroundColor: GroupMediaColors.uploadCover, alignItems: 'center', justifyContent: 'center', borderRadius: PREVIEW_RADIUS },
});
