import React from 'react';
import { Button, Dialog, Text } from 'react-native-paper';
import { showDialogAndWait } from './dialogs';

/** The fixed "Something went wrong!" alert; resolves once it has closed (by "OK" or a tap outside). */
export function showErrorDialog(): Promise<void> {
  return showDialogAndWait(
    (done) => (
      <Dialog visible onDismiss={done} dismissable testID="error-dialog">
        <Dialog.Title>Error</Dialog.Title>
        <Dialog.Content>
          <Text variant="bodyMedium">Something went wrong!</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={done}>OK</Button>
        </Dialog.Actions>
      </Dialog>
    ),
    { dismissable: true },
  );
}

/** "Error" with "Failed to upload " + the file's name + "." and "OK"; resolves once "OK" closed it. */
export function showUploadFailedDialog(fileName: string): Promise<void> {
  return showDialogAndWait(
    (done) => (
      <Dialog visible dismissable={false} testID="upload-failed-dialog">
        <Dialog.Title>Error</Dialog.Title>
        <Dialog.Content>
          <Text variant="bodyMedium">{`Failed to upload ${fileName}.`}</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={done}>OK</Button>
        </Dialog.Actions>
      </Dialog>
    ),
    { dismissable: false },
  );
}
