import { isJsonMap } from '../models/json_fields';
import { ProfilePhotoNotifier } from '../notifiers/profile_photo_notifier';
import { errorText } from '../utils/app_exception';
import { filePlatform } from '../utils/file_platform';
import { webAddress } from '../utils/launch_url';
import { answerSummary, debugLog } from '../utils/log';
import { mediaTypeOf } from '../utils/media_types';
import type { PickedFile } from '../utils/picked_file';
import { accountClient, NoTokenError } from './service_client';
import { SharedPrefsService } from './shared_prefs_service';

/** The photo's media type: by its name or path, else what the picker said, else "image/jpeg". */
export function profilePhotoType(file: PickedFile): string {
  return mediaTypeOf(file.name) || mediaTypeOf(file.uri) || file.mimeType || 'image/jpeg';
}

/**
 * Uploads the member's new profile photo to the account API. Never throws:
 * answers true only when the photo was stored (status 200, "success" true and a
 * "photo_url" with an http(s) address), which then becomes the stored photo address and
 * the app-wide one, in that order. Without a stored access token nothing is sent.
 */
export async function uploadProfileImage(file: PickedFile): Promise<boolean> {
  try {
    if (!(await accountClient.hasToken())) {
      debugLog(' No token found');
      return false;
    }
    const type = profilePhotoType(file);
    const form = new FormData();
    const part = await filePlatform.filePart(file, type);
    if (part instanceof Blob) form.append('photo', part, file.name);
    // React Native's FormData reads a { uri, name, type } part from the path.
    else form.append('photo', part as unknown as Blob);
    const res = await accountClient.send({ method: 'POST', route: '/profile/photo', body: { kind: 'multipart', data: form }, auth: 'required' });
    if (res.status !== 200) {
      debugLog(' Upload failed: ' + res.status);
      debugLog('Response: ' + answerSummary(res.status, res.text));
      return false;
    }
    const body = res.json();
    const map = isJsonMap(body) ? body : {};
    const url = map.photo_url;
    if (url !== undefined && url !== null && typeof url !== 'string') throw new TypeError('"photo_url" is not a text');
    // Only an http(s) address is kept: it is shown as the member's picture.
    const address = webAddress(url);
    if (map.success === true && address !== undefined) {
      debugLog('Upload successful: ' + address);
      await SharedPrefsService.saveProfilePhotoUrl(address);
      ProfilePhotoNotifier.profilePhotoUrl.value = address;
      return true;
    }
    debugLog(' Upload response success=false or missing photo_url');
    return false;
  } catch (e) {
    if (e instanceof NoTokenError) debugLog(' No token found');
    else debugLog(' Upload error: ' + errorText(e));
    return false;
  }
}
