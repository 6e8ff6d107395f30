import { GroupMember, membersGroupMap } from '../models/group_member_model';
import { isJsonMap, type JsonMap } from '../models/json_fields';
import { answerSummary, debugLog } from '../utils/log';
import { pathId } from './http';
import { apiClient } from './service_client';

// A group's members on the custom routes (API_URL), with follow and unfollow,
// all with the access token. Nothing is sent without a base address or a token.

const ACCEPT = { Accept: 'application/json' };

export type GroupMembersAnswer =
  | { kind: 'ok'; group: JsonMap; members: GroupMember[] }
  | { kind: 'noBase' }
  | { kind: 'noToken' }
  /** Status 200 without a "group" object or a "members" list. */
  | { kind: 'malformed' }
  | { kind: 'failed'; status: number };

export class GroupMembersService {
  /** The group and its members; throws when no answer comes or it is not JSON. */
  async _fetchGroupMembers(groupId: number): Promise<GroupMembersAnswer> {
    if (!apiClient.base()) return { kind: 'noBase' };
    if (!(await apiClient.hasToken())) return { kind: 'noToken' };
    const res = await apiClient.send({ method: 'GET', route: '/groups/members/' + pathId(groupId), headers: ACCEPT, auth: 'required' });
    if (res.status !== 200) return { kind: 'failed', status: res.status };
    const body = res.json();
    if (!isJsonMap(body) || !isJsonMap(body.group) || !Array.isArray(body.members)) return { kind: 'malformed' };
    // A member that is not an object is left out rather than failing the list.
    const members = body.members.filter(isJsonMap).map((m) => GroupMember.fromJson(m));
    return { kind: 'ok', group: membersGroupMap(body.group), members };
  }

  /** True only for status 200; false, with nothing sent, without a base or a token. Throws when no answer comes. */
  _followUser(userId: number): Promise<boolean> {
    return this.change('/follow/', userId, 'Failed to follow user: ');
  }

  _unfollowUser(userId: number): Promise<boolean> {
    return this.change('/unfollow/', userId, 'Failed to unfollow user: ');
  }

  private async change(route: string, userId: number, failure: string): Promise<boolean> {
    if (!apiClient.base() || !(await apiClient.hasToken())) return false;
    const res = await apiClient.send({ method: 'POST', route: route + pathId(userId), headers: ACCEPT, body: { kind: 'none' }, auth: 'required' });
    if (res.status === 200) return true;
    debugLog(failure + answerSummary(res.status, res.text));
    return false;
  }
}
