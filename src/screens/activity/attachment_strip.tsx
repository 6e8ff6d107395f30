/*
 * Draws a composer's picked files as a row of square tiles that scrolls sideways. It keeps no
 * state: the parent passes the list and the upload flag, and gets the key of a tile back when its
 * remove button is pressed. One flag serves the whole strip, so while it is set every tile is
 * covered by a ring and none can be removed.
 */
import React from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import { MaterialIcons } from '../../components/icons';
import type { Attachment } from './post_body';
import { colors } from '../../theme/tavrin_theme';

// The picked files of a composer: one tile each, covered while an upload runs.

/** Exactly these endings show the picture (as the site names its photos). */
function showsPicture(name: string): boolean {
  // The match is case-sensitive: "a.jpg" shows its picture, while "a.JPG" falls through to the
  // file icon.
  return name.endsWith('.png') || name.endsWith('.jpg') || name.endsWith('.jpeg');
}

/**
 * Asked only for names that are not pictures, and only when videoIcon is set. It is case-sensitive
 * too, so "b.MOV" gets the file icon.
 */
function isVideo(name: string): boolean {
  return name.endsWith('.mp4') || name.endsWith('.mov');
}


/**
 * The file name picks between picture, video icon and file icon; the upload flag separately picks
 * between cover and remove button.
 */
export function AttachmentStrip({
  attachments,
  uploading,
  onRemove,
  tileSize = 70,
  videoIcon = false,
}: {
  attachments: readonly Attachment[];
  uploading: boolean;
  /**
   * Gets the attachment's key, not its position or name, so two files with the same name stay
   * distinct.
   */
  onRemove: (key: number) => void;
  /** Width and height of a tile; the strip is 10 higher. */
  tileSize?: number;
  /** Videos (".mp4", ".mov") show a purple video icon instead of the file icon. */
  videoIcon?: boolean;
}) {
  // Used for both the tile and its picture, so the picture fills the tile exactly.
  const tile = { width: tileSize, height: tileSize };
  return (
    <View style={{ height: tileSize + 10 }}>
      <ScrollView horizontal contentContainerStyle={styles.row} keyboardShouldPersistTaps="handled">
        {attachments.map((a) => (
          <View key={a.key} style={[styles.tile, tile]} testID={`attachment-${a.key}`} accessibilityLabel={a.file.name}>
            {showsPicture(a.file.name) ? (
              <Image source={{ uri: a.file.uri }} style={tile} resizeMode="cover" testID={`attachment-picture-${a.key}`} />
            ) : (
              <View style={styles.fileIcon}>
                {videoIcon && isVideo(a.file.name) ? (
                  <MaterialIcons name="videocam" size={36} color={colors.videoPurple} testID={`attachment-video-${a.key}`} />
                ) : (
                  <MaterialIcons name="insert-drive-file" size={36} color={colors.textSecondary} testID={`attachment-file-${a.key}`} />
                )}
              </View>
            )}
            {uploading ? (
              <View style={styles.cover} testID={`attachment-uploading-${a.key}`}>
                <ActivityIndicator size={18} color={colors.onColor} />
              </View>
            ) : (
              <Pressable
                style={styles.badge}
                onPress={() => onRemove(a.key)}
                accessibilityRole="button"
                accessibilityLabel={`Remove ${a.file.name}`}
                testID={`remove-attachment-${a.key}`}
              >
                <MaterialIcons name="close" size={14} color={colors.onColor} />
              </Pressable>
            )}
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * The tile clips its content, which gives pictures the rounded corners. The cover and the badge
 * are positioned absolutely, so neither takes room from the picture or icon.
 */
const styles = StyleSheet.create({
  row: { alignItems: 'center', paddingHorizontal: 8, gap: 8 },
  tile: { borderRadius: 8, overflow: 'hidden', backgroundColor: colors.placeholder },
  fileIcon: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  cover: { ...StyleSheet.absoluteFill, backgroundColor: colors.uploadCover, alignItems: 'center', justifyContent: 'center' },
  badge: {
    position: 'absolute',
    top: 2,
    right: 2,
    width: 20,
    height: 20,
    borderRadius: 10,
    backgroundColor: colors.removeButton,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
