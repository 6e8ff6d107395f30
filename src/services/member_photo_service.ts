import { isJsonMap } from '../models/json_fields';
import { pathId } from './http';
import { wpClient } from './service_client';

// A member's picture from the community site's member route ("avatar_urls" ->
// "full").

export type MemberPhoto = { kind: 'photo'; url: string } | { kind: 'refused'; status: number };

const ROUTE = 'wp-json/buddyboss/v1/members/';

/** "avatar_urls" -> "full" of a member answer: "" when absent; a value of another type fails. */
export function readAvatarFull(body: unknown): string {
  if (!isJsonMap(body)) throw new TypeError('The member answer is not an object');
  const urls = body.avatar_urls;
  if (urls === undefined || urls === null) return '';
  if (!isJsonMap(urls)) throw new TypeError('"avatar_urls" is not an object');
  const full = urls.full;
  if (full === undefined || full === null) return '';
  if (typeof full !== 'string') throw new TypeError('"avatar_urls"."full" is not a text');
  return full;
}

export class MemberPhotoService {
  /**
   * The profile's photo, asked with the BuddyBoss token; the route follows
   * `WP_API_URL` directly. Throws `NoTokenError` without a stored token and
   * `NotConfiguredError` without the site's address (nothing is sent then).
   */
  static async fetchProfilePhoto(memberId: string): Promise<MemberPhoto> {
    const res = await wpClient.send({
      method: 'GET',
      route: ROUTE + pathId(memberId),
      headers: { Accept: 'application/json' },
      auth: 'required',
      noTokenMessage: 'No BuddyBoss token available',
    });
    if (res.status !== 200) return { kind: 'refused', status: res.status };
    return { kind: 'photo', url: readAvatarFull(res.json()) };
  }

  /**
   * The picture of a user card: sent with no headers and no token. Answers ""
   * for anything but a readable answer with status 200 (also without the
   * site's address); never throws.
   */
  static async fetchCardPhoto(memberId: string): Promise<string> {
    try {
      const res = await wpClient.send({ method: 'GET', route: '/' + ROUTE + pathId(memberId), auth: 'none' });
      return res.status === 200 ? readAvatarFull(res.json()) : '';
    } catch {
      return '';
    }
  }
}
