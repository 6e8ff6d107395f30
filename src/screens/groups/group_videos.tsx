import React, { useCallback, useState } from 'react';
import { FlatList, Platform, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { Image } from 'expo-image';
import * as ImagePicker from 'expo-image-picker';
import { LinearGradient } from 'expo-linear-gradient';
import { pushScreen } from '../../app/navigation';
import { AuthorisedImage } from '../../components/authorised_image';
import { ErrorBoundary } from '../../components/error_boundary';
import { MaterialIcons } from '../../components/icons';
import { useMountedRef } from '../../hooks/use_mounted';
import type { GroupActivityVideo } from '../../models/group_video_model';
import { GroupMediaService } from '../../services/group_media_service';
import { GroupMediaColors } from '../../theme/tavrin_theme';
import { AppException, errorText } from '../../utils/app_exception';
import { debugLog } from '../../utils/log';
import { pickedFile, type PickedFile } from '../../utils/picked_file';
import { videoThumbnail, type Thumbnail } from '../../utils/video_thumbnail';
import { LibraryBody, LibraryHeader, LibraryPage, PickButton, PreviewCloseButton, UploadCover, UploadSheet, libraryStyles, useGroupLibrary } from './group_library';

// A group's videos in a two-column grid of thumbnails (fetched with the
// member's token on the community site only); a member adds one.

export type GroupVideosProps = { groupId: number };

const GAP = 8;
const PREVIEW_RADIUS = 12;
const THUMBNAIL_MAX_HEIGHT = 250;

const TEXTS = {
  refused: 'Failed to load videos',
  failed: (e: unknown) => 'Error: ' + errorText(e),
  created: 'Video uploaded successfully',
  pickFailed: 'Error picking video: ',
};

/** One video from the gallery or the camera, or none when the member cancels. */
async function chooseVideo(camera: boolean): Promise<PickedFile | null> {
  if (camera && Platform.OS !== 'web' && !(await ImagePicker.requestCameraPermissionsAsync()).granted) {
    throw new AppException('Camera permission was not granted');
  }
  const options: ImagePicker.ImagePickerOptions = { mediaTypes: ['videos'] };
  const r = camera ? await ImagePicker.launchCameraAsync(options) : await ImagePicker.launchImageLibraryAsync(options);
  return r.canceled || !r.assets[0] ? null : pickedFile(r.assets[0]);
}

const keyOf = (item: GroupActivityVideo, index: number) => `${item.id}-${index}`;

export function GroupVideos({ groupId }: GroupVideosProps) {
  const mounted = useMountedRef();
  // The still of a picked video, kept with the file it was made from.
  const [thumbnail, setThumbnail] = useState<{ file: PickedFile; image: Thumbnail } | null>(null);
  const library = useGroupLibrary<GroupActivityVideo>({
    groupId,
    load: GroupMediaService.fetchGroupVideos,
    create: GroupMediaService.createVideo,
    texts: TEXTS,
    preparePick: async (file) => {
      try {
        const image = await videoThumbnail(file.uri, { maxHeight: THUMBNAIL_MAX_HEIGHT });
        if (image && mounted.current) setThumbnail({ file, image });
      } catch (e) {
        debugLog('Failed to generate video thumbnail: ' + errorText(e));
      }
    },
  });
  const { width } = useWindowDimensions();
  const cellSize = Math.max(0, (width - GAP * 3) / 2);
  const renderItem = useCallback(
    ({ item }: { item: GroupActivityVideo }) => (
      <ErrorBoundary label="A video" fallback={<View style={[styles.cell, { width: cellSize, height: cellSize }]} />}>
        <VideoCell item={item} size={cellSize} />
      </ErrorBoundary>
    ),
    [cellSize],
  );
  const groupName = library.items[0]?.groupName ?? 'Group';
  const empty = library.items.every((v) => v.media.url === '');
  const still = thumbnail && thumbnail.file === library.picked ? thumbnail.image : null;

  const sheet = (
    <UploadSheet
      library={library}
      title="Upload Video"
      fieldLabel="Write something about your video"
      testID="video-upload-sheet"
      createLabel="Upload Video"
      preview={
        <View style={[styles.preview, { height: 0.4 * width }]} testID="video-preview">
          {still ? (
            <Image source={still} style={libraryStyles.fill} contentFit="cover" testID="video-preview-thumbnail" />
          ) : (
            <View style={[libraryStyles.fill, styles.blackBox]} testID="video-preview-black">
              <MaterialIcons name="play-circle-outline" size={64} color={GroupMediaColors.onVideoBox} />
            </View>
          )}
          {library.uploading ? (
            <UploadCover radius={PREVIEW_RADIUS} />
          ) : (
            <PreviewCloseButton
              label="Remove video"
              onPress={() => {
                setThumbnail(null);
                library.clearPicked();
              }}
            />
          )}
        </View>
      }
      pickers={
        <>
          <PickButton label="Video" icon="video-call" onPress={() => void library.pick(() => chooseVideo(false))} testID="pick-video" />
          <PickButton label="Record" icon="videocam" onPress={() => void library.pick(() => chooseVideo(true))} testID="pick-record" />
        </>
      }
    />
  );

  return (
    <LibraryPage
      title="Community Videos"
      testID="group-videos"
      member={library.member}
      banner={{ text: 'Only group members can upload videos', fontSize: 14, bottom: 80 }}
      fab={{ icon: 'video-call', label: 'Upload video', joinLabel: 'Join group to upload videos', onPress: library.openSheet }}
      sheet={sheet}
    >
      <LibraryBody library={library} empty={empty} emptyText="Upload videos">
        <LibraryHeader text={`${groupName} community videos`} />
        <FlatList
          testID="video-grid"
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

const VideoCell = React.memo(function VideoCell({ item, size }: { item: GroupActivityVideo; size: number }) {
  const [failed, setFailed] = useState(false);
  const { thumb, duration } = item.media;
  const open = () =>
    pushScreen('FullScreenVideo', { url: item.media.url, login: item.userLogin, groupName: item.groupName, downloadUrl: item.media.downloadUrl });
  return (
    <Pressable
      onPress={open}
      style={[styles.cell, { width: size, height: size }]}
      accessibilityRole="button"
      accessibilityLabel={`Play video by ${item.userLogin}`}
      testID={`video-cell-${item.id}`}
    >
      {thumb !== '' && !failed ? (
        <AuthorisedImage uri={thumb} style={libraryStyles.fill} contentFit="cover" onError={() => setFailed(true)} testID={`video-thumb-${item.id}`} />
      ) : (
        <View style={[libraryStyles.fill, libraryStyles.brokenCell]} testID={`video-broken-${item.id}`}>
          <MaterialIcons name="broken-image" size={36} color={GroupMediaColors.brokenImage} />
        </View>
      )}
      <View style={[StyleSheet.absoluteFill, styles.center]} pointerEvents="none">
        <MaterialIcons name="play-circle-outline" size={48} color={GroupMediaColors.onStrip} />
      </View>
      <LinearGradient colors={[GroupMediaColors.stripTop, GroupMediaColors.stripBottom]} style={styles.strip} pointerEvents="none">
        <Text style={styles.stripText} numberOfLines={1} ellipsizeMode="tail">
          {item.userLogin}
        </Text>
        <Text style={styles.stripText}>{duration}</Text>
      </LinearGradient>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  grid: { paddingHorizontal: GAP, paddingBottom: 96 },
  row: { gap: GAP, marginBottom: GAP },
  cell: { borderRadius: 8, overflow: 'hidden', backgroundColor: GroupMediaColors.cellLoading, elevation: 2 },
  center: { alignItems: 'center', justifyContent: 'center' },
  strip: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    justifyContent: 'space-between',
    gap: 8,
    paddingHorizontal: 8,
    paddingTop: 16,
    paddingBottom: 6,
  },
  stripText: { color: GroupMediaColors.onStrip, fontSize: 12, flexShrink: 1 },
  preview: { width: '100%', borderRadius: PREVIEW_RADIUS, overflow: 'hidden' },
  blackBox: { backgroundColor: GroupMediaColors.videoBox, alignItems: 'center', justifyContent: 'center' },
});
