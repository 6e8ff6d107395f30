import { AppException, errorText } from '../utils/app_exception';
import { fail } from './http';
import { wpFallbackClient } from './service_client';

// The likes of a member's activities on the community site (the one page the
// activity route answers by default), with the BuddyBoss token.
export class LikesService {
  /** The sum of "like_count" over the member's activities; fails with "Error fetching likes: " + the reason. */
  static async fetchLikesCount(memberId: string | undefined): Promise<number> {
    try {
      if (!memberId) fail('User not logged in');
      const res = await wpFallbackClient.send({
        method: 'GET',
        route: '/wp-json/buddyboss/v1/activity?user_id=' + encodeURIComponent(memberId),
        headers: { 'Content-Type': 'application/json' },
        auth: 'required',
        noTokenMessage: 'User not logged in',
      });
      if (res.status !== 200) fail('Failed to fetch likes. Status code: ' + res.status);
      return sumLikes(res.json());
    } catch (e) {
      throw new AppException('Error fetching likes: ' + errorText(e));
    }
  }
}

/** "like_count" of each item, 0 when absent or null, cut to a whole number. */
export function sumLikes(body: unknown): number {
  if (!Array.isArray(body)) throw new TypeError('The activity answer is not a list');
  let sum = 0;
  for (const item of body) {
    if (typeof item !== 'object' || item === null || Array.isArray(item)) throw new TypeError('An activity is not an object');
    const n = (item as Record<string, unknown>).like_count;
    if (n === undefined || n === null) continue;
    if (typeof n !== 'number' || !Number.isFinite(n)) throw new TypeError('"like_count" is not a number');
    sum += Math.trunc(n);
  }
  return sum;
}
