/*
 * Draws a single upload and routes the two things a member can do with it. The kind comes from the
 * parent rather than from the upload itself; it picks between a loaded picture and a fixed icon,
 * and in openUpload it decides where a tap leads. Downloading takes its own path, the same for
 * every kind.
 */
import React, { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { IconButton } from 'react-native-paper';
import { pushScreen } from '../../app/navigation';
import { CardImage } from '../../components/card_image';
import { MaterialIcons, PaperIcon } from '../../components/icons';
import type { UploadKind, UserUpload } from '../../models/user_upload_model';
import { colors } from '../../theme/tavrin_theme';
import { DownloadUtil } from '../../utils/download_util';
import { showNotice } from '../../utils/notices';
import { useUploadImage } from '../../widgets/upload_image';
import { showVideoPlayerPopup } from '../../widgets/video_player_popup';

// One square of the uploads grid: the picture or an icon, the title on a dark
// band, and a download button. A tap opens the upload's viewer.

function PhotoPicture({ id }: { id: number }) {
  // The hook sits in a component of its own because hooks cannot be called conditionally: this way
  // only photo cells use it, and documents and videos ask for no image.
  const image = useUploadImage(id);
  // The icon stands in for every state other than 'ready', so a picture that fails looks the same
  // as one still loading.
  if (image.state !== 'ready') return <MaterialIcons name="image" size={48} color={colors.textHint} />;
  return <CardImage uri={image.uri} mode="plain" style={StyleSheet.absoluteFill} />;
}

/**
 * Photos have no entry: the cell looks here only after ruling that kind out.
 */
const ICONS = { video: 'video-library', doc: 'description' } as const;

export function openUpload(upload: UserUpload, kind: UploadKind): void {
  // Photos are passed on by id, the other kinds by guid. A document without a guid still opens its
  // page, with an empty url.
  if (kind === 'photo') pushScreen('PhotoViewerScreen', { uploadId: upload.id, title: upload.title });
  else if (kind === 'video') showVideoPlayerPopup(upload.guid);
  else pushScreen('DocumentViewer', { title: upload.title, url: upload.guid ?? '' });
}

export function downloadUpload(upload: UserUpload): void {
  // The notice announces the start, not the result; the download is not awaited.
  showNotice('Downloading ' + upload.title + '...');
  void DownloadUtil.downloadFileById(upload.id, upload.title);
}

export const UploadCell = memo(function UploadCell({ upload, kind }: { upload: UserUpload; kind: UploadKind }) {
  // The download button is a sibling of the tile, not its child, so pressing it does not also open
  // the upload. The band lets touches through, so a tap on the title still reaches the tile.
  return (
    <View style={styles.cell} testID="upload-cell">
      <Pressable style={styles.tile} onPress={() => openUpload(upload, kind)} accessibilityRole="button" accessibilityLabel={`Open ${upload.title}`}>
        {kind === 'photo' ? <PhotoPicture id={upload.id} /> : <MaterialIcons name={ICONS[kind]} size={48} color={colors.textHint} />}
      </Pressable>
      <View style={styles.band} pointerEvents="none">
        <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail">
          {upload.title}
        </Text>
      </View>
      <IconButton
        icon={(p) => <PaperIcon {...p} name="download" />}
        iconColor={colors.onColor}
        size={20}
        style={styles.download}
        onPress={() => downloadUpload(upload)}
        accessibilityLabel={`Download ${upload.title}`}
        testID="upload-download"
      />
    </View>
  );
});

const styles = StyleSheet.create({
  cell: { flex: 1, aspectRatio: 1, margin: 4, borderRadius: 8, overflow: 'hidden', backgroundColor: colors.placeholder },
  tile: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  band: { position: 'absolute', left: 0, right: 0, bottom: 0, paddingVertical: 6, paddingHorizontal: 8, backgroundColor: colors.uploadCover },
  title: { color: colors.onColor, fontSize: 13, textAlign: 'center' },
  download: { position: 'absolute', right: 0, bottom: 26, margin: 2, backgroundColor: colors.uploadCover },
});
