import { pathId } from '../services/http';
import { requireBase, wpAccessClient } from '../services/service_client';
import { AppException, errorText } from './app_exception';
import { safeFileName } from './download';
import { filePlatform } from './file_platform';
import { debugLog } from './log';
import { mediaTypeOf } from './media_types';

// The download of one of the member's uploaded files by id, from the community
// site with the access token. It follows no redirect, so the token never goes
// to another host; its outcome goes to the debug log only.

// Without a configured community site nothing is sent (the failure is logged).
function downloadBase(): string {
  return requireBase('WP_API_URL', wpAccessClient.base()).replace(/\/+$/, '');
}

export const DownloadUtil = {
  /** Saves the file as the plain file name of `fileName` (documents directory; a browser download on web). Never fails. */
  async downloadFileById(id: number, fileName: string): Promise<void> {
    try {
      if (!(await wpAccessClient.hasToken())) {
        debugLog('Download aborted: User is not authenticated.');
        return;
      }
      const url = downloadBase() + '/user/download/' + pathId(id);
      debugLog('Downloading from: ' + url);
      const res = await wpAccessClient.sendBytes({
        method: 'GET',
        url,
        headers: { Accept: '*/*' },
        auth: 'required',
        fetchOptions: { redirect: 'manual' },
      });
      if (res.status >= 500) throw new AppException(`Server error (HTTP ${res.status})`);
      if (res.status === 200) {
        const name = safeFileName(fileName);
        const saved = await filePlatform.keepDownload(name, res.bytes, mediaTypeOf(name) || res.contentType.split(';')[0].trim());
        debugLog('File downloaded successfully to: ' + saved);
        return;
      }
      debugLog('Failed to download file. Status: ' + res.status);
      debugLog('Message: ' + res.reasonPhrase);
    } catch (e) {
      debugLog('Exception during download: ' + errorText(e));
    }
  },
};
