import { FollowerData } from '../models/follower_data';
import { errorText } from '../utils/app_exception';
import { debugLog } from '../utils/log';
import { pathId } from './http';
import { accountClient, isNotSent } from './service_client';

// A member's follower figures and whether the signed-in member follows them,
// from the account API with the stored access token (nothing is sent without one).
export class FollowerService {
  /** The figures on status 200; none on any other answer and on every failure. */
  static async fetchFollowerStats(memberId: string): Promise<FollowerData | undefined> {
    try {
      const res = await accountClient.send({
        method: 'GET',
        route: '/user/followers/' + pathId(memberId),
        headers: { Accept: 'application/json' },
        auth: 'required',
      });
      if (res.status !== 200) return undefined;
      return FollowerData.fromJson(res.json());
    } catch (e) {
      if (!isNotSent(e)) debugLog('Error fetching follower stats: ' + errorText(e));
      return undefined;
    }
  }

  /** True only on status 200 with "is_following" the JSON value true. */
  static async checkFollowStatus(memberId: string): Promise<boolean> {
    try {
      const res = await accountClient.send({
        method: 'GET',
        route: '/user/check-follow-status/' + pathId(memberId),
        headers: { Accept: 'application/json' },
        auth: 'required',
      });
      if (res.status !== 200) return false;
      const body = res.json();
      return typeof body === 'object' && body !== null && (body as Record<string, unknown>).is_following === true;
    } catch {
      return false;
    }
  }
}
