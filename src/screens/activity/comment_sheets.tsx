import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { Button, Dialog, Text as PaperText } from 'react-native-paper';
import { MaterialIcons } from '../../components/icons';
import { Image } from 'expo-image';
import { showDialog } from '../../utils/dialogs';
import { webAddress } from '../../utils/launch_url';
import { SheetFrame } from '../../components/sheet_frame';
import { ActivityColors } from '../../theme/tavrin_theme';

export { SheetFrame };

// The sheets, dialogs and avatars shared by the comment and reply threads.
//
// Sheets are drawn inside their screen (the screen's last child), not in a
// Modal window: snack bars, dialogs and mention suggestions then all show
// above an open sheet.

export const DANGER = ActivityColors.danger;
export const REPLY_GREEN = ActivityColors.replyGreen;

type SheetButtonsProps = {
  confirmLabel: string;
  onCancel: () => void;
  onConfirm: () => void;
  /** While busy both buttons are disabled and the confirm button shows a ring. */
  busy?: boolean;
  testIDPrefix: string;
};

/** "Cancel" at the left, the raised confirm button at the right. */
export function SheetButtons({ confirmLabel, onCancel, onConfirm, busy = false, testIDPrefix }: SheetButtonsProps) {
  return (
    <View style={styles.buttons}>
      <Button onPress={onCancel} disabled={busy} testID={`${testIDPrefix}-cancel`}>
        Cancel
      </Button>
      <Button
        mode="contained"
        onPress={onConfirm}
        disabled={busy}
        testID={`${testIDPrefix}-confirm`}
        accessibilityLabel={confirmLabel}
        style={styles.confirm}
      >
        {busy ? <ActivityIndicator size="small" color={ActivityColors.onAccent} testID={`${testIDPrefix}-busy`} /> : confirmLabel}
      </Button>
    </View>
  );
}

type EntryProps = { icon: React.ComponentProps<typeof MaterialIcons>['name']; label: string; danger?: boolean; onPress: () => void };

/** One entry of an action sheet. */
export function ActionSheetEntry({ icon, label, danger = false, onPress }: EntryProps) {
  const color = danger ? DANGER : ActivityColors.text;
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.entry} testID={`action-${label.toLowerCase()}`}>
      <MaterialIcons name={icon} size={24} color={danger ? DANGER : ActivityColors.iconGrey} />
      <Text style={[styles.entryLabel, { color }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * A "Cancel" / red "Delete" confirmation; resolves true only for "Delete".
 * Dismissing it any other way counts as "Cancel".
 */
export function confirmDelete(title: string, text: string): Promise<boolean> {
  return new Promise((resolve) => {
    showDialog(
      (close) => {
        const answer = (yes: boolean) => () => {
          close();
          resolve(yes);
        };
        return (
          <Dialog visible onDismiss={answer(false)} dismissable testID="delete-dialog">
            <Dialog.Title>{title}</Dialog.Title>
            <Dialog.Content>
              <PaperText variant="bodyMedium">{text}</PaperText>
            </Dialog.Content>
            <Dialog.Actions>
              <Button onPress={answer(false)} testID="delete-dialog-cancel">
                Cancel
              </Button>
              <Button onPress={answer(true)} textColor={DANGER} testID="delete-dialog-confirm">
                Delete
              </Button>
            </Dialog.Actions>
          </Dialog>
        );
      },
      { dismissable: true },
    );
  });
}

type AvatarProps = {
  size: number;
  imageUrl: string | undefined;
  /** The letter shown without a picture; none draws an empty circle. */
  letter?: string;
  testID?: string;
};

/** A circular avatar: the picture (from an http(s) address only), else the letter, else an empty circle. */
export function CircleAvatar({ size, imageUrl, letter, testID }: AvatarProps) {
  const circle = { width: size, height: size, borderRadius: size / 2 };
  const uri = webAddress(imageUrl);
  if (uri) {
    return <Image source={{ uri }} style={[styles.avatar, circle]} testID={testID} accessibilityIgnoresInvertColors />;
  }
  return (
    <View style={[styles.avatar, circle]} testID={testID}>
      {letter !== undefined ? <Text style={[styles.letter, { fontSize: size * 0.45 }]}>{letter}</Text> : null}
    </View>
  );
}

/** The first character of a name; "?" for an empty name. */
export function initialOf(name: string): string {
  const first = Array.from(name)[0];
  return first === undefined ? '?' : first;
}

const styles = StyleSheet.create({
  buttons: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginTop: 12 },
  confirm: { minWidth: 96 },
  entry: { flexDirection: 'row', alignItems: 'center', paddingVertical: 14, paddingHorizontal: 8 },
  entryLabel: { fontSize: 16, marginLeft: 24 },
  avatar: { backgroundColor: ActivityColors.avatarBackground, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  letter: { color: ActivityColors.iconGrey, fontWeight: '600' },
});
