import { Platform } from 'react-native';
import type { PickedFile } from './picked_file';

// What the upload and the download need of the platform's files. A device keeps
// downloads in the app's documents directory (expo-file-system) and opens them
// with the system's opener; on web a picked file is a Blob and a download is a
// browser download. The one place that chooses is `filePlatform` below.
export type StoragePermission = 'granted' | 'denied' | 'blocked';

export type FilePlatform = {
  /** The value to append to a FormData as the file part. */
  filePart(file: PickedFile, contentType: string | undefined): Promise<Blob | DeviceFilePart>;
  storagePermission(): Promise<StoragePermission>;
  openAppSettings(): Promise<void>;
  /** Writes the bytes as `name` (a plain file name), replacing any file of that name; gives its address. */
  saveDocument(name: string, bytes: Uint8Array, mimeType: string): Promise<string>;
  /** Opens a saved document with the platform's opener. */
  openDocument(uri: string, name: string, mimeType: string): Promise<{ ok: boolean; message: string }>;
  /**
   * Keeps downloaded bytes as `name` (a plain file name) without opening them:
   * in the documents directory on a device, as a browser download on web; gives
   * where they went.
   */
  keepDownload(name: string, bytes: Uint8Array, mimeType: string): Promise<string>;
};

/** React Native's multipart file: read from the path by the platform. */
export type DeviceFilePart = { uri: string; name: string; type: string };

const device: FilePlatform = {
  async filePart(file, contentType) {
    if (file.blob) return withType(file.blob, contentType);
    return { uri: file.uri, name: file.name, type: contentType ?? 'application/octet-stream' };
  },
  // Documents go to app-private storage, which needs no storage permission.
  async storagePermission() {
    return 'granted';
  },
  async openAppSettings() {
    const { Linking } = await import('react-native');
    await Linking.openSettings();
  },
  async saveDocument(name, bytes) {
    const { File, Paths } = await import('expo-file-system');
    const target = new File(Paths.document, name);
    if (target.exists) target.delete();
    target.create();
    target.write(bytes);
    return target.uri;
  },
  async openDocument(uri, _name, mimeType) {
    try {
      if (Platform.OS === 'android') {
        const { File } = await import('expo-file-system');
        const IntentLauncher = await import('expo-intent-launcher');
        await IntentLauncher.startActivityAsync('android.intent.action.VIEW', {
          data: new File(uri).contentUri,
          flags: 1, // read permission for the opening app
          type: mimeType || undefined,
        });
      } else {
        const Sharing = await import('expo-sharing');
        await Sharing.shareAsync(uri, { mimeType: mimeType || undefined });
      }
      return { ok: true, message: 'done' };
    } catch (e) {
      return { ok: false, message: e instanceof Error ? e.message : String(e) };
    }
  },
  keepDownload(name, bytes, mimeType) {
    return device.saveDocument(name, bytes, mimeType);
  },
};

const web: FilePlatform = {
  async filePart(file, contentType) {
    if (file.blob) return withType(file.blob, contentType);
    const res = await fetch(file.uri);
    return withType(await res.blob(), contentType);
  },
  async storagePermission() {
    return 'granted';
  },
  async openAppSettings() {},
  async saveDocument(_name, bytes, mimeType) {
    const copy = new Uint8Array(bytes);
    return URL.createObjectURL(new Blob([copy.buffer], { type: mimeType || 'application/octet-stream' }));
  },
  async openDocument(uri, name) {
    try {
      const a = document.createElement('a');
      a.href = uri;
      a.download = name;
      a.rel = 'noopener';
      document.body.appendChild(a);
      a.click();
      a.remove();
      setTimeout(() => URL.revokeObjectURL(uri), 60_000);
      return { ok: true, message: 'done' };
    } catch (e) {
      return { ok: false, message: e instanceof Error ? e.message : String(e) };
    }
  },
  async keepDownload(name, bytes, mimeType) {
    const uri = await web.saveDocument(name, bytes, mimeType);
    const saved = await web.openDocument(uri, name, mimeType);
    if (!saved.ok) throw new Error(saved.message);
    return name;
  },
};

function withType(blob: Blob, contentType: string | undefined): Blob {
  if (!contentType || blob.type === contentType) return blob;
  return new Blob([blob], { type: contentType });
}

export const filePlatform: FilePlatform = Platform.OS === 'web' ? web : device;
