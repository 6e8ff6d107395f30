import { PROFILE_FIELDS, readProfileAnswer, type ProfileRecord } from '../models/profile_record';
import { isJsonMap } from '../models/json_fields';
import { pathId } from './http';
import { accountClient } from './service_client';

// The profile form's own requests to the account API (BPI_URL, or the local
// stand-in when the key is missing), with the stored access token: without one
// nothing is sent and the call throws `NoTokenError`.

export type ProfileAnswer = { kind: 'profile'; profile: ProfileRecord } | { kind: 'refused'; status: number };

export type UpdateAnswer = { ok: boolean; message: string | undefined };

export class ProfileService {
  /** The profile of a member; throws on a network error or an answer that does not read. */
  static async loadProfile(memberId: string): Promise<ProfileAnswer> {
    const res = await accountClient.send({
      method: 'GET',
      route: '/profile/' + pathId(memberId),
      headers: { Accept: 'application/json' },
      auth: 'required',
    });
    if (res.status !== 200) return { kind: 'refused', status: res.status };
    return { kind: 'profile', profile: readProfileAnswer(res.json()) };
  }

  /**
   * Saves the form: ok on status 200 with "success" the JSON value true; the
   * answer's "message" comes along. Throws when the answer is not JSON.
   */
  static async updateProfile(userId: string, profile: ProfileRecord): Promise<UpdateAnswer> {
    const res = await accountClient.send({
      method: 'POST',
      route: '/profile/update',
      headers: { Accept: 'application/json' },
      body: { kind: 'form', fields: [['user_id', userId], ...PROFILE_FIELDS.map((k): [string, string] => [k, profile[k]])] },
      auth: 'required',
    });
    const body = res.json();
    const map = isJsonMap(body) ? body : {};
    const message = typeof map.message === 'string' && map.message !== '' ? map.message : undefined;
    return { ok: res.status === 200 && map.success === true, message };
  }
}
