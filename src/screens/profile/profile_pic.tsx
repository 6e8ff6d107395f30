import React, { useCallback, useState } from 'react';
import { ActivityIndicator, Platform, Pressable, StyleSheet, View } from 'react-native';
import * as ImageManipulator from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';
import { Modal } from 'react-native-paper';
import { CardImage } from '../../components/card_image';
import { MaterialIcons } from '../../components/icons';
import { SheetFrame } from '../../components/sheet_frame';
import { useMountedRef } from '../../hooks/use_mounted';
import { errorText } from '../../utils/app_exception';
import { showDialog } from '../../utils/dialogs';
import { debugLog } from '../../utils/log';
import { mediaTypeOf } from '../../utils/media_types';
import { showNotice } from '../../utils/notices';
import { pickedFile, type PickedFile } from '../../utils/picked_file';
import { ActionSheetEntry } from '../activity/comment_sheets';
import { colors } from '../../theme/tavrin_theme';

// The profile picture with its camera badge, and the picking of a new photo:
// the badge opens a sheet ("Take Photo", "Choose from Gallery"); the picked
// photo, its orientation corrected, shows at once and goes to `onImagePicked`
// after a short modal wait.

export const PICK_WAIT_MS = 2000;

type Source = 'camera' | 'gallery';

/** The picked image with its EXIF orientation applied (a new file); the file as it was when that fails. */
export async function correctOrientation(file: PickedFile): Promise<PickedFile> {
  try {
    const png = (file.mimeType ?? mediaTypeOf(file.name)) === 'image/png';
    const format = png ? ImageManipulator.SaveFormat.PNG : ImageManipulator.SaveFormat.JPEG;
    const image = await ImageManipulator.ImageManipulator.manipulate(file.uri).renderAsync();
    const saved = await image.saveAsync({ format, compress: 1 });
    const base = file.name.replace(/\.[^./]*$/, '') || 'photo';
    return { uri: saved.uri, name: `${base}.${png ? 'png' : 'jpg'}`, mimeType: png ? 'image/png' : 'image/jpeg' };
  } catch (e) {
    debugLog('Orientation correction failed: ' + errorText(e));
    return file;
  }
}

async function pickFrom(source: Source): Promise<ImagePicker.ImagePickerResult | undefined> {
  const options: ImagePicker.ImagePickerOptions = { mediaTypes: ['images'], quality: 0.8 };
  if (source === 'gallery') return ImagePicker.launchImageLibraryAsync(options);
  if (Platform.OS !== 'web') {
    const permission = await ImagePicker.requestCameraPermissionsAsync();
    if (!permission.granted) {
      showNotice('Camera access is needed to take a photo');
      return undefined;
    }
  }
  return ImagePicker.launchCameraAsync(options);
}

function showWaitModal() {
  return showDialog(
    () => (
      <Modal visible dismissable={false} contentContainerStyle={styles.modal}>
        <View testID="profile-photo-wait" accessibilityRole="progressbar" accessibilityLabel="Updating profile picture">
          <ActivityIndicator size="large" color={colors.accent} />
        </View>
      </Modal>
    ),
    { dismissable: false },
  );
}

export type ProfilePhotoPicker = {
  /** The picked file shown in the picture, until its upload has ended. */
  picked: PickedFile | undefined;
  openSheet: () => void;
  /** The source sheet: drawn as the screen's last child. */
  sheet: React.ReactNode;
};

/**
 * The picking of a new profile photo. `onImagePicked` starts its upload; the
 * picked file shows until the promise it gives has settled, then the picture
 * shows its address again (the reloaded photo).
 */
export function useProfilePhotoPicker(onImagePicked: (file: PickedFile) => Promise<unknown>): ProfilePhotoPicker {
  const mounted = useMountedRef();
  const [picked, setPicked] = useState<PickedFile | undefined>(undefined);
  const [sheetOpen, setSheetOpen] = useState(false);

  const pick = useCallback(
    async (source: Source) => {
      setSheetOpen(false);
      let result: ImagePicker.ImagePickerResult | undefined;
      try {
        result = await pickFrom(source);
      } catch (e) {
        debugLog('Picking the photo failed: ' + errorText(e));
        showNotice('Could not pick the photo');
        return;
      }
      const asset = result && !result.canceled ? result.assets[0] : undefined;
      if (!asset || !mounted.current) return;
      const file = await correctOrientation(pickedFile(asset));
      if (!mounted.current) return;
      setPicked(file);
      const modal = showWaitModal();
      await new Promise((r) => setTimeout(r, PICK_WAIT_MS));
      // The modal never outlives the wait, also when the picture has gone meanwhile.
      modal.close();
      if (!mounted.current) return;
      void Promise.resolve(onImagePicked(file))
        .catch(() => undefined)
        .finally(() => {
          if (mounted.current) setPicked((current) => (current === file ? undefined : current));
        });
    },
    [mounted, onImagePicked],
  );

  const close = useCallback(() => setSheetOpen(false), []);
  const sheet = sheetOpen ? (
    <SheetFrame onDismiss={close} testID="profile-photo-sheet">
      <ActionSheetEntry icon="camera-alt" label="Take Photo" onPress={() => void pick('camera')} />
      <ActionSheetEntry icon="photo-library" label="Choose from Gallery" onPress={() => void pick('gallery')} />
    </SheetFrame>
  ) : null;

  return { picked, openSheet: useCallback(() => setSheetOpen(true), []), sheet };
}

type ProfilePicProps = {
  /** The photo address, "" for none. */
  imageUrl: string;
  picked?: PickedFile;
  /** Shows the camera badge, which opens the source sheet. */
  onBadgePress?: () => void;
  size: number;
};

/** The picked file when there is one, else the photo at `imageUrl`, else the default avatar. */
export function ProfilePic({ imageUrl, picked, onBadgePress, size }: ProfilePicProps) {
  const circle = { width: size, height: size, borderRadius: size / 2 };
  const uri = picked?.uri ?? (imageUrl !== '' ? imageUrl : undefined);
  const badge = Math.round(size * 0.3);
  return (
    <View style={{ width: size, height: size }}>
      <View style={[styles.circle, circle]} testID="profile-photo">
        <CardImage uri={uri} mode="avatar" style={circle} />
      </View>
      {onBadgePress ? (
        <Pressable
          onPress={onBadgePress}
          accessibilityRole="button"
          accessibilityLabel="Change profile photo"
          style={[styles.badge, { width: badge, height: badge, borderRadius: badge / 2 }]}
          testID="profile-camera-badge"
        >
          <MaterialIcons name="camera-alt" size={Math.round(badge * 0.55)} color={colors.onColor} />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  circle: { overflow: 'hidden', backgroundColor: colors.placeholder },
  badge: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    backgroundColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 2,
    borderColor: colors.surface,
  },
  modal: { alignSelf: 'center', padding: 24 },
});
