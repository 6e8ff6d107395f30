import { wpClient } from '../services/service_client';
import { errorText } from './app_exception';
import { filePlatform } from './file_platform';
import { debugLog } from './log';
import { mediaTypeOf } from './media_types';
import type { PickedFile } from './picked_file';

export const PHOTO_UPLOAD_ROUTE = '/wp-json/buddyboss/v1/media/upload';
export const VIDEO_UPLOAD_ROUTE = '/wp-json/buddyboss/v1/video/upload';
export const DOCUMENT_UPLOAD_ROUTE = '/wp-json/buddyboss/v1/document/upload';

/** A group library, which takes every file at its own route whatever the file's type. */
export type UploadLibrary = 'photo' | 'video' | 'document';

const LIBRARY_ROUTES: Record<UploadLibrary, string> = {
  photo: PHOTO_UPLOAD_ROUTE,
  video: VIDEO_UPLOAD_ROUTE,
  document: DOCUMENT_UPLOAD_ROUTE,
};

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
 * Sends the file as the one "file" part to `route` and gives the answer's id
 * value (the document route names it "id", the others "upload_id"); undefined
 * when the upload was refused or failed, or nothing could be sent (no stored
 * token or site address). Never throws; `onLoading` gets true at the start and
 * always ends with false.
 */
async function upload(file: PickedFile, route: string, onLoading: (loading: boolean) => void, readId: (value: unknown) => unknown): Promise<unknown> {
  let ended = false;
  const end = () => {
    if (ended) return;
    ended = true;
    onLoading(false);
  };
  onLoading(true);
  try {
    const partType = file.mimeType || mediaTypeOfFile(file) || undefined;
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
      return undefined;
    }
    const answer = res.json();
    const key = route === DOCUMENT_UPLOAD_ROUTE ? 'id' : 'upload_id';
    const value = answer !== null && typeof answer === 'object' && !Array.isArray(answer) ? (answer as Record<string, unknown>)[key] : undefined;
    return readId(value);
  } catch (e) {
    end();
    debugLog('Error uploading file: ' + errorText(e));
    return undefined;
  }
}

/**
 * Uploads one picked file of a composer (post, topic, reply, message) to the
 * community site (`WP_API_URL`, with the stored BuddyBoss token), at the route of
 * its media type, and gives its upload id, a whole number, or null when the
 * upload did not succeed. Never throws.
 */
export async function uploadMedia(file: PickedFile, onLoading: (loading: boolean) => void): Promise<{ id: number } | null> {
  const id = await upload(file, uploadRouteFor(mediaTypeOfFile(file)), onLoading, (value) => {
    if (value === undefined || value === null) return undefined;
    if (typeof value !== 'number' || !Number.isSafeInteger(value)) throw new TypeError('The upload id is not a whole number');
    return value;
  });
  return typeof id === 'number' ? { id } : null;
}

/** Any id value written as text; none for a missing, null or blank one. */
function idAsText(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  const text = typeof value === 'string' ? value : JSON.stringify(value);
  return text.trim() === '' ? undefined : text;
}

/**
 * Uploads one picked file to a group library's own route, whatever the file's
 * type, and gives its upload id written as text (the site may send it as a
 * number or a text), or null when the upload did not succeed. Never throws.
 */
export async function uploadLibraryFile(file: PickedFile, library: UploadLibrary, onLoading: (loading: boolean) => void): Promise<{ id: string } | null> {
  const id = await upload(file, LIBRARY_ROUTES[library], onLoading, idAsText);
  return typeof id === 'string' ? { id } : null;
}
