/*
 * Supplies what is particular to videos for the shared media library: the service calls, the
 * texts, the look of a cell and the still of a picked file. `useGroupLibrary` takes the calls and
 * outcome texts and returns the library's state, which `GroupVideos` hands to `MediaLibrary`
 * together with `SCREEN` and `CELL`. The still is the one piece of state held here: `preparePick`
 * stores it with its file, and rendering compares that file with `library.picked`. A still that
 * can't be made leaves the black box in the preview and doesn't stop the pick.
 */
import React, { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Image } from 'expo-image';
import { AuthorisedImage } from '../../components/authorised_image';
import { MaterialIcons } from '../../components/icons';
import { useMountedRef } from '../../hooks/use_mounted';
import type { GroupActivityVideo } from '../../models/group_video_model';
import { GroupMediaService } from '../../services/group_media_service';
import { GroupMediaColors } from '../../theme/tavrin_theme';
import { errorText } from '../../utils/app_exception';
import { debugLog } from '../../utils/log';
import type { PickedFile } from '../../utils/picked_file';
import { videoThumbnail, type Thumbnail } from '../../utils/video_thumbnail';
import { useGroupLibrary } from './group_library';
import { MediaLibrary, mediaStyles, type MediaCellKind, type MediaLibraryTexts } from './group_media_library';

// A group's videos in a two-column grid of thumbnails (fetched with the
// member's token on the community site only); a member adds one.

export type GroupVideosProps = { groupId: number };

const THUMBNAIL_MAX_HEIGHT = 250;

const TEXTS = {
  refused: 'Failed to load videos',
  // Takes whatever was thrown. A reply with a bad id, for example, reads `Error: TypeError: "id"
  // is not a whole number (string)`.
  failed: (e: unknown) => 'Error: ' + errorText(e),
  created: 'Video uploaded successfully',
  pickFailed: 'Error picking video: ',
};

const SCREEN: MediaLibraryTexts = {
  title: 'Community Videos',
  testID: 'group-videos',
  word: 'video',
  mediaType: 'videos',
  emptyText: 'Upload videos',
  // A function because the group's name is known only at run time: "Digital Health" gives "Digital
  // Health community videos".
  header: (groupName) => `${groupName} community videos`,
  cellName: 'A video',
  banner: { text: 'Only group members can upload videos', fontSize: 14, bottom: 80 },
  fab: { icon: 'video-call', label: 'Upload video', joinLabel: 'Join group to upload videos' },
  sheet: { title: 'Upload Video', fieldLabel: 'Write something about your video', testID: 'video-upload-sheet', createLabel: 'Upload Video' },
  removeLabel: 'Remove video',
  gallery: { label: 'Video', icon: 'video-call', testID: 'pick-video' },
  camera: { label: 'Record', icon: 'videocam', testID: 'pick-record' },
};

/**
 * Has to stand above `CELL`, which reads `styles` while the module loads; below it, the constant
 * would not be initialised yet.
 */
const styles = StyleSheet.create({
  stripRow: { flexDirection: 'row', justifyContent: 'space-between', gap: 8 },
  center: { alignItems: 'center', justifyContent: 'center' },
  stripText: { color: GroupMediaColors.onStrip, fontSize: 12, flexShrink: 1 },
  blackBox: { backgroundColor: GroupMediaColors.videoBox, alignItems: 'center', justifyContent: 'center' },
});

// A play icon over the thumbnail; the uploader's login and the length below.
const CELL: MediaCellKind<GroupActivityVideo> = {
  viewer: 'FullScreenVideo',
  label: (item) => `Play video by ${item.userLogin}`,
  // `onError` comes from the library and must be passed on, since the library is what swaps a
  // failed picture for the broken-image icon. The overlay below ignores touches, so a tap on the
  // play icon still reaches the cell.
  thumb: (item, uri, onError) => <AuthorisedImage uri={uri} style={mediaStyles.fill} contentFit="cover" onError={onError} testID={`video-thumb-${item.id}`} />,
  overlay: (
    <View style={[StyleSheet.absoluteFill, styles.center]} pointerEvents="none">
      <MaterialIcons name="play-circle-outline" size={48} color={GroupMediaColors.onStrip} />
    </View>
  ),
  stripStyle: styles.stripRow,
  // The login is held to one line and cut at its end, so a long one can't make the strip taller.
  strip: (item) => (
    <>
      <Text style={styles.stripText} numberOfLines={1} ellipsizeMode="tail">
        {item.userLogin}
      </Text>
      <Text style={styles.stripText}>{item.media.duration}</Text>
    </>
  ),
};

/**
 * `empty` is true when no video has an address, which includes an empty list because `every` holds
 * for no items. One video with an address is enough to show the whole grid. Removing the picked
 * video also drops its still.
 */
export function GroupVideos({ groupId }: GroupVideosProps) {
  const mounted = useMountedRef();
  // The still of a picked video, kept with the file it was made from.
  const [thumbnail, setThumbnail] = useState<{ file: PickedFile; image: Thumbnail } | null>(null);
  const library = useGroupLibrary<GroupActivityVideo>({
    groupId,
    library: 'video',
    load: GroupMediaService.fetchGroupVideos,
    create: GroupMediaService.createVideo,
    texts: TEXTS,
    // Errors end here, so a video whose still can't be made is handled like any other pick. A null
    // image stores nothing, and an older still is then ignored because it belongs to another file.
    preparePick: async (file) => {
      try {
        const image = await videoThumbnail(file.uri, { maxHeight: THUMBNAIL_MAX_HEIGHT });
        // Making the still takes time, and the screen may be gone by then; the state is set only
        // while it is mounted.
        if (image && mounted.current) setThumbnail({ file, image });
      } catch (e) {
        debugLog('Failed to generate video thumbnail: ' + errorText(e));
      }
    },
  });
  // Compared by identity, not by address. If file A is picked, then file B, and A's still arrives
  // late, `thumbnail.file` is A while `library.picked` is B, so B shows the black box and not A's
  // picture. Once nothing is picked, the still is ignored as well.
  const still = thumbnail && thumbnail.file === library.picked ? thumbnail.image : null;
  return (
    <MediaLibrary
      library={library}
      texts={SCREEN}
      cell={CELL}
      empty={library.items.every((v) => v.media.url === '')}
      preview={
        still ? (
          <Image source={still} style={mediaStyles.fill} contentFit="cover" testID="video-preview-thumbnail" />
        ) : (
          <View style={[mediaStyles.fill, styles.blackBox]} testID="video-preview-black">
            <MaterialIcons name="play-circle-outline" size={64} color={GroupMediaColors.onVideoBox} />
          </View>
        )
      }
      onRemove={() => setThumbnail(null)}
    />
  );
}
