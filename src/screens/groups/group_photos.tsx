import React, { useCallback, useState } from 'react';
import { FlatList, Image, Platform, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import * as ImagePicker from 'expo-image-picker';
import { LinearGradient } from 'expo-linear-gradient';
import { pushScreen } from '../../app/navigation';
import { CardImage } from '../../components/card_image';
import { ErrorBoundary } from '../../components/error_boundary';
import { MaterialIcons } from '../../components/icons';
import type { GroupMedia } from '../../models/group_media_model';
import { GroupMediaService } from '../../services/group_media_service';
import { GroupMediaColors } from '../../theme/tavrin_theme';
import { AppException } from '../../utils/app_exception';
import { pickedFile, type PickedFile } from '../../utils/picked_file';
import { formatMediaDate } from '../../utils/time_labels';
import { LibraryBody, LibraryHeader, LibraryPage, PickButton, PreviewCloseButton, UploadCover, UploadSheet, libraryStyles, useGroupLibrary } from './group_library';

// A group's photos in a two-column grid; a member adds one with a description.

export type GroupPhotosProps = { groupId: number };

const GAP = 8;
const PREVIEW_RADIUS = 12;

const TEXTS = {
  refused: 'Failed to load photos',
  failed: () => 'Error',
  created: 'Photo uploaded successfully',
  notMember: 'You are not a member of the group',
  pickFailed: 'Error picking image: ',
};

/** One photo from the gallery or the camera, or none when the member cancels. */
async function choosePhoto(camera: boolean): Promise<PickedFile | null> {
  if (camera && Platform.OS !== 'web' && !(await ImagePicker.requestCameraPermissionsAsync()).granted) {
    throw new AppException('Camera permission was not granted');
  }
  const options: ImagePicker.ImagePickerOptions = { mediaTypes: ['images'], quality: 1 };
  const r = camera ? await ImagePicker.launchCameraAsync(options) : await ImagePicker.launchImageLibraryAsync(options);
  return r.canceled || !r.assets[0] ? null : pickedFile(r.assets[0]);
}

const keyOf = (item: GroupMedia, index: number) => `${item.id}-${index}`;

export function GroupPhotos({ groupId }: GroupPhotosProps) {
  const library = useGroupLibrary<GroupMedia>({ groupId, load: GroupMediaService.fetchGroupPhotos, create: GroupMediaService.createPhoto, texts: TEXTS });
  const { width } = useWindowDimensions();
  const cellSize = Math.max(0, (width - GAP * 3) / 2);
  const renderItem = useCallback(
    ({ item }: { item: GroupMedia }) => (
      <ErrorBoundary label="A photo" fallback={<View style={[styles.cell, { width: cellSize, height: cellSize }]} />}>
        <PhotoCell item={item} size={cellSize} />
      </ErrorBoundary>
    ),
    [cellSize],
  );
  const groupName = library.items[0]?.groupName ?? 'Group';

  const sheet = (
    <UploadSheet
      library={library}
      title="Upload Photo"
      fieldLabel="Write something about your photo"
      testID="photo-upload-sheet"
      createLabel="Upload Photo"
      preview={
        library.picked ? (
          <View style={[styles.preview, { height: 0.4 * width }]} testID="photo-preview">
            <Image source={{ uri: library.picked.uri }} style={[libraryStyles.fill, styles.previewImage]} resizeMode="cover" accessibilityLabel={library.picked.name} />
            {library.uploading ? <UploadCover radius={PREVIEW_RADIUS} /> : <PreviewCloseButton label="Remove photo" onPress={() => library.clearPicked()} />}
          </View>
        ) : null
      }
      pickers={
        <>
          <PickButton label="Gallery" icon="photo-library" onPress={() => void library.pick(() => choosePhoto(false))} testID="pick-gallery" />
          <PickButton label="Camera" icon="camera-alt" onPress={() => void library.pick(() => choosePhoto(true))} testID="pick-camera" />
        </>
      }
    />
  );

  return (
    <LibraryPage
      title="Community Photos"
      testID="group-photos"
      member={library.member}
      banner={{ text: 'Only community members can upload photos', fontSize: 10, bottom: 70 }}
      fab={{ icon: 'add-a-photo', label: 'Upload photo', joinLabel: 'Join group to upload photos', onPress: library.openSheet }}
      sheet={sheet}
    >
      <LibraryBody library={library} empty={library.items.length === 0} emptyText="Upload photos">
        <LibraryHeader text={`${groupName} community photos`} />
        <FlatList
          testID="photo-grid"
          data={library.items}
          keyExtractor={keyOf}
          renderItem={renderItem}
          numColumns={2}
          columnWrapperStyle={styles.row}
          contentContainerStyle={styles.grid}
        />
      </LibraryBody>
    </LibraryPage>
  );
}

const PhotoCell = React.memo(function PhotoCell({ item, size }: { item: GroupMedia; size: number }) {
  const [failed, setFailed] = useState(false);
  const thumb = item.media.thumb;
  const date = formatMediaDate(item.dateCreated);
  const open = () =>
    pushScreen('FullScreenPhoto', { url: item.media.url, login: item.userLogin, groupName: item.groupName, downloadUrl: item.media.downloadUrl });
  return (
    <Pressable
      onPress={open}
      style={[styles.cell, { width: size, height: size }]}
      accessibilityRole="button"
      accessibilityLabel={`Open photo by ${item.userLogin}`}
      testID={`photo-cell-${item.id}`}
    >
      {thumb !== '' && !failed ? (
        <CardImage uri={thumb} mode="cached" style={libraryStyles.fill} onError={() => setFailed(true)} />
      ) : (
        <View style={[libraryStyles.fill, libraryStyles.brokenCell]} testID={`photo-broken-${item.id}`}>
          <MaterialIcons name="broken-image" size={36} color={GroupMediaColors.brokenImage} />
        </View>
      )}
      <LinearGradient colors={[GroupMediaColors.stripTop, GroupMediaColors.stripBottom]} style={styles.strip} pointerEvents="none">
        <Text style={styles.login} numberOfLines={1} ellipsizeMode="tail">
          {item.userLogin}
        </Text>
        {date !== '' ? <Text style={styles.date}>{date}</Text> : null}
      </LinearGradient>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  grid: { paddingHorizontal: GAP, paddingBottom: 96 },
  row: { gap: GAP, marginBottom: GAP },
  cell: { borderRadius: 8, overflow: 'hidden', backgroundColor: GroupMediaColors.cellLoading, elevation: 2 },
  strip: { position: 'absolute', left: 0, right: 0, bottom: 0, paddingHorizontal: 8, paddingTop: 16, paddingBottom: 6 },
  login: { color: GroupMediaColors.onStrip, fontSize: 12, fontWeight: 'bold' },
  date: { color: GroupMediaColors.onStrip, fontSize: 10 },
  preview: { width: '100%', borderRadius: PREVIEW_RADIUS, overflow: 'hidden' },
  previewImage: { borderRadius: PREVIEW_RADIUS },
});
