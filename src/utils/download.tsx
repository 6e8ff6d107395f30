import React from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Dialog, Text } from 'react-native-paper';
import { TimeoutException } from '../services/http';
import { wpClient } from '../services/service_client';
import { AppException, errorText } from './app_exception';
import { showDialog, showDialogAndWait } from './dialogs';
import { filePlatform } from './file_platform';
import { webAddress } from './launch_url';
import { debugLog } from './log';
import { mediaTypeOf } from './media_types';
import { showNotice } from './notices';

/** The caller's screen: dialogs and notices show only while it is still open. */
export type ViewContext = { mounted: () => boolean };

const DOWNLOAD_TIMEOUT_MS = 30_000;
const FALLBACK_NAME = 'document';

/**
 * The name a downloaded file is saved under: the last component of the given
 * name, or a fixed name when that is empty, "." or "..", or holds control
 * characters, so the file never lands outside the documents directory.
 */
export function safeFileName(name: string): string {
  const base = name.slice(Math.max(name.lastIndexOf('/'), name.lastIndexOf('\\')) + 1);
  if (base === '' || base === '.' || base === '..' || /[\u0000-\u001f\u007f]/.test(base)) return FALLBACK_NAME;
  return base;
}

async function checkAndRequestStoragePermission(context: ViewContext): Promise<boolean> {
  const permission = await filePlatform.storagePermission();
  debugLog('Getting the permission, ' + (permission === 'granted'));
  if (permission === 'granted') return true;
  if (permission === 'blocked' && context.mounted()) {
    await showDialogAndWait(
      (close) => (
        <Dialog visible dismissable={false}>
          <Dialog.Title>Permission Required</Dialog.Title>
          <Dialog.Content>
            <Text>Storage access is required to save downloaded files.</Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button onPress={close}>Cancel</Button>
            <Button
              onPress={() => {
                close();
                void filePlatform.openAppSettings();
              }}
            >
              Open Settings
            </Button>
          </Dialog.Actions>
        </Dialog>
      ),
      { dismissable: false },
    );
  }
  return false;
}

/** GET of the whole answer within 30 seconds; the BuddyBoss token goes along when one is stored, and only to the community site. */
async function fetchBytes(url: string) {
  try {
    return await wpClient.sendBytes({ method: 'GET', url, auth: 'ifStored', timeoutMs: DOWNLOAD_TIMEOUT_MS });
  } catch (e) {
    if (e instanceof TimeoutException) throw new TimeoutException(`Download timed out after ${DOWNLOAD_TIMEOUT_MS / 1000} seconds`);
    throw e;
  }
}

/**
 * Downloads a document of the community site behind a progress dialog, with the
 * stored BuddyBoss token (the request goes without when none is stored), saves
 * it in the app's documents directory and opens it. A failure is shown in a
 * notice and thrown again. Only an http(s) address is fetched: an empty one
 * would fetch the app's own page in the browser.
 */
export async function downloadAndOpenFile(context: ViewContext, fileName: string, url: string): Promise<void> {
  const address = webAddress(url);
  if (address === undefined) {
    const e = new AppException('This file has no download address');
    if (context.mounted()) showNotice('Error: ' + errorText(e));
    throw e;
  }
  const progress = showDialog(
    () => (
      <Dialog visible dismissable={false}>
        <Dialog.Content>
          <View style={styles.progress} testID="download-progress">
            <ActivityIndicator />
            <Text style={styles.progressText}>Downloading document...</Text>
          </View>
        </Dialog.Content>
      </Dialog>
    ),
    { dismissable: false },
  );
  let closed = false;
  const closeProgress = () => {
    if (closed) return;
    closed = true;
    // The dialog lives above the navigator, so it is closed even when the screen has gone.
    progress.close();
  };
  try {
    if (!(await checkAndRequestStoragePermission(context))) {
      debugLog('Permission not found');
      closeProgress();
      return;
    }
    const answer = await fetchBytes(address);
    if (answer.status !== 200) {
      closeProgress();
      throw new AppException(`Failed to download file (HTTP ${answer.status})`);
    }
    const name = safeFileName(fileName);
    const mimeType = mediaTypeOf(name) || answer.contentType.split(';')[0].trim();
    const saved = await filePlatform.saveDocument(name, answer.bytes, mimeType);
    closeProgress();
    const opened = await filePlatform.openDocument(saved, name, mimeType);
    if (!opened.ok && context.mounted()) showNotice('Could not open file: ' + opened.message);
  } catch (e) {
    closeProgress();
    if (context.mounted()) showNotice('Error: ' + errorText(e));
    throw e;
  }
}

const styles = StyleSheet.create({
  progress: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  progressText: { flexShrink: 1 },
});
