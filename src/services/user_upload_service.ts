import { uploadsFromAnswer, type UserUpload } from '../models/user_upload_model';
import { fail, pathId, type HttpBytesResponse } from './http';
import { accountClient } from './service_client';

// The member's uploads and the bytes of an uploaded image, from the account,
// profile and feed API (`BPI_URL`, or the local services when it is absent).

const NOT_AUTHENTICATED = 'User is not authenticated.';

export const UserUploadService = {
  /** The member's uploads in the answer's order; fails without a stored token (nothing sent) or on any status but 200. */
  async fetchUserUploads(): Promise<UserUpload[]> {
    const res = await accountClient.send({
      method: 'GET',
      route: '/user/uploads',
      headers: { Accept: 'application/json' },
      auth: 'required',
      noTokenMessage: NOT_AUTHENTICATED,
    });
    if (res.status !== 200) fail('Failed to fetch user uploads: ' + res.text);
    return uploadsFromAnswer(res.json());
  },

  /** The answer with the bytes of one uploaded image; fails without a stored token or on any status but 200. */
  async getUserImage(id: number, signal?: AbortSignal): Promise<HttpBytesResponse> {
    const res = await accountClient.sendBytes({
      method: 'GET',
      route: '/user/image/' + pathId(id),
      headers: { Accept: 'image/*' },
      auth: 'required',
      noTokenMessage: NOT_AUTHENTICATED,
      signal,
    });
    if (res.status !== 200) fail('Failed to fetch image. Status: ' + res.status);
    return res;
  },
};
