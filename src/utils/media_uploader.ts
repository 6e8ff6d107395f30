import { wpClient } from '../services/service_client';
import { errorText } from './app_exception';
import { filePlatform } from './file_platform';
import { debugLog } from './log';
import { mediaTypeOf } from './media_types';
import type { PickedFile } from './picked_file';

export const PHOTO_UPLOAD_ROUTE = '/wp-json/buddyboss/v1/media/upload';
export const VIDEO_UPLOAD_ROUTE = '/wp-json/buddyboss/v1/video/upload';
export const DOCUMENT_UPLOAD_ROUTE = '/wp-json/buddyboss/v1/document/upload';

/** The community site's upload route for a media type. */
export function uploadRouteFor(mediaType: string): string {
  if (mediaType.startsWith('video/')) return VIDEO_UPLOAD_ROUTE;
  if (mediaType.startsWith('image/')) return PHOTO_UPLOAD_ROUTE;
  return DOCUMENT_UPLOAD_ROUTE;
}

/** The media type of a picked file: by its name's extension, else what the picker said. */
export function mediaTypeOfFile(file: PickedFile): string {
  return mediaTypeOf(file.name) || mediaTypeOf(file.uri) || file.mimeType || '';
}

/**
 * Uploads one picked file to the community site (`WP_API_URL`, with the stored
 * BuddyBoss token) and gives its upload id, or null when the upload did not
 * succeed, among them without a stored token or a site address (nothing is
 * sent then). Never throws; `onLoading` gets true at the start and always ends
 * with false.
 */
export async function uploadMedia(file: PickedFile, onLoading: (loading: boolean) => void): Promise<{ id: number } | null> {
  let ended = false;
  const end = () => {
    if (ended) return;
    ended = true;
    onLoading(false);
  };
  onLoading(true);
  try {
    const mediaType = mediaTypeOfFile(file);
    const route = uploadRouteFor(mediaType);
    const partType = file.mimeType || mediaType || undefined;
    const form = new FormData();
    const part = await filePlatform.filePart(file, partType);
    if (part instanceof Blob) form.append('file', part, file.name);
    // React Native's FormData reads a { uri, name, type } part from the path.
    else form.append('file', part as unknown as Blob);
    const res = await wpClient.send({ method: 'POST', route, body: { kind: 'multipart', data: form }, auth: 'required', noTokenMessage: 'No BuddyBoss token available' });
    end();
    if (res.status !== 200 && res.status !== 201) {
      // The answer's body is not logged: it may carry what the member may not see.
      debugLog('Upload failed: ' + res.status);
      return null;
    }
    const answer = res.json();
    const key = route === DOCUMENT_UPLOAD_ROUTE ? 'id' : 'upload_id';
    const value = answer !== null && typeof answer === 'object' && !Array.isArray(answer) ? (answer as Record<string, unknown>)[key] : undefined;
    if (value === undefined || value === null) return null;
    if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
      throw new TypeError(`The upload's "${key}" is not a whole number`);
    }
    return { id: value };
  } catch (e) {
    end();
    debugLog('Error uploading file: ' + errorText(e));
    return null;
  }
}
