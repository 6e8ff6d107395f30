import { errorText } from '../utils/app_exception';
import { answerSummary, debugLog } from '../utils/log';
import type { HttpMethod } from './http';
import { accountClient } from './service_client';

// The account API's social routes: connections, member suggestions, follow and
// unfollow, with the stored access token (without one nothing is sent and the
// call fails). Any JSON answer is an answer, whatever its status: callers look
// at the status too; a body that is not JSON is an error.

export type SocialAnswer = { status: number; body: unknown };

/** A follow, unfollow or list answer counts only with a 2xx status. */
export function isSocialSuccess(answer: SocialAnswer): boolean {
  return answer.status >= 200 && answer.status < 300;
}

export class SocialService {
  /** The base read once, when the service is made (BPI_URL, else the local stand-in). */
  private readonly base: string | undefined = accountClient.base();

  get apiUrl(): string {
    return (this.base ?? '') + '/social';
  }

  getConnections(): Promise<SocialAnswer> {
    return this.send('GET', 'connections', '➡️ GET: ', '⬅️ Response [', '❌ GET error: ');
  }

  getMembers(): Promise<SocialAnswer> {
    return this.send('GET', 'members', '➡️ GET: ', '⬅️ Response [', '❌ GET error: ');
  }

  followUser(id: number): Promise<SocialAnswer> {
    return this.send('POST', 'follow/' + decimal(id), '➡️ POST: ', '⬅️ Response [', '❌ POST error: ');
  }

  unfollowUser(id: number): Promise<SocialAnswer> {
    return this.send('DELETE', 'unfollow/' + decimal(id), ' DELETE: ', ' Response [', ' DELETE error: ');
  }

  private async send(method: HttpMethod, endpoint: string, sending: string, answered: string, failed: string): Promise<SocialAnswer> {
    const url = this.apiUrl + '/' + endpoint;
    debugLog(sending + url);
    try {
      const res = await accountClient.send({ method, url, headers: { 'Content-Type': 'application/json' }, auth: 'required' });
      // Member lists may carry what no log should keep: status and size only.
      debugLog(answered + res.status + ']: ' + answerSummary(res.status, res.text));
      return { status: res.status, body: res.json() };
    } catch (e) {
      debugLog(failed + errorText(e));
      throw e;
    }
  }
}

const decimal = (id: number) => String(Math.trunc(id));
