/*
 * Supplies the photo-specific parts of a media library whose state and layout live elsewhere. The
 * hook receives the group id, the two service functions and the notice texts, and returns the
 * library state, including the photo picked. That state goes to the shared view together with the
 * screen's labels and the way to draw a cell.
 */
import React from 'react';
import { Image, StyleSheet, Text } from 'react-native';
import { CardImage } from '../../components/card_image';
import type { GroupMedia } from '../../models/group_media_model';
import { GroupMediaService } from '../../services/group_media_service';
import { GroupMediaColors } from '../../theme/tavrin_theme';
import { formatMediaDate } from '../../utils/time_labels';
import { useGroupLibrary } from './group_library';
import { MediaLibrary, mediaStyles, type MediaCellKind, type MediaLibraryTexts } from './group_media_library';

// A group's photos in a two-column grid; a member adds one with a description.

export type GroupPhotosProps = { groupId: number };

const TEXTS = {
  refused: 'Failed to load photos',
  // Takes no account of the error, so a list that cannot be read shows this same word whatever the
  // cause.
  failed: () => 'Error',
  created: 'Photo uploaded successfully',
  notMember: 'You are not a member of the group',
  pickFailed: 'Error picking image: ',
};

const SCREEN: MediaLibraryTexts = {
  title: 'Community Photos',
  testID: 'group-photos',
  word: 'photo',
  mediaType: 'images',
  emptyText: 'Upload photos',
  header: (groupName) => `${groupName} community photos`,
  cellName: 'A photo',
  banner: { text: 'Only community members can upload photos', fontSize: 10, bottom: 70 },
  fab: { icon: 'add-a-photo', label: 'Upload photo', joinLabel: 'Join group to upload photos' },
  sheet: { title: 'Upload Photo', fieldLabel: 'Write something about your photo', testID: 'photo-upload-sheet', createLabel: 'Upload Photo' },
  removeLabel: 'Remove photo',
  gallery: { label: 'Gallery', icon: 'photo-library', testID: 'pick-gallery' },
  camera: { label: 'Camera', icon: 'camera-alt', testID: 'pick-camera' },
};

const styles = StyleSheet.create({
  login: { color: GroupMediaColors.onStrip, fontSize: 12, fontWeight: 'bold' },
  date: { color: GroupMediaColors.onStrip, fontSize: 10 },
});

// The uploader's login and, when it reads, the date.
const CELL: MediaCellKind<GroupMedia> = {
  viewer: 'FullScreenPhoto',
  label: (item) => `Open photo by ${item.userLogin}`,
  // Handing onError to the image lets the shared grid learn that a thumb failed to load.
  thumb: (_item, uri, onError) => <CardImage uri={uri} mode="cached" style={mediaStyles.fill} onError={onError} />,
  strip: (item) => {
    // An empty result means the date could not be read, and the line is then left out:
    // "2026-01-05T10:15:00" gives "Jan 05, 2026", while "soon" gives no line.
    const date = formatMediaDate(item.dateCreated);
    return (
      <>
        <Text style={styles.login} numberOfLines={1} ellipsizeMode="tail">
          {item.userLogin}
        </Text>
        {date !== '' ? <Text style={styles.date}>{date}</Text> : null}
      </>
    );
  },
};

export function GroupPhotos({ groupId }: GroupPhotosProps) {
  // Both service functions are passed detached from their class, so they must not count on being
  // called as its methods.
  const library = useGroupLibrary<GroupMedia>({ groupId, library: 'photo', load: GroupMediaService.fetchGroupPhotos, create: GroupMediaService.createPhoto, texts: TEXTS });
  // The preview draws the picked file's own uri, so it appears before the upload has finished.
  const picked = library.picked;
  return (
    <MediaLibrary
      library={library}
      texts={SCREEN}
      cell={CELL}
      preview={picked ? <Image source={{ uri: picked.uri }} style={[mediaStyles.fill, mediaStyles.previewCorners]} resizeMode="cover" accessibilityLabel={picked.name} /> : null}
    />
  );
}
