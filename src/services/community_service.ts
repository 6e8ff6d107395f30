import { isJsonMap } from '../models/json_fields';
import { PendingMember } from '../models/pending_member_model';
import { AppException, errorText } from '../utils/app_exception';
import { debugLog } from '../utils/log';
import { parseStrictInt } from '../utils/strict_parse';
import { fail, joinUrl, pathId, type HttpResponse } from './http';
import { envValueOrDev } from '../config/env';
import { apiClient, NoTokenError, requireBase, wpClient, type ClientRequest, type ServiceClient } from './service_client';
import { SharedPrefsService } from './shared_prefs_service';

/** One group as the community site's group list returns it, passed on unchanged. */
export type GroupMap = Record<string, unknown>;

/**
 * The pending requests as the approvals screen needs them: a refusal (401 or
 * 403: the member may not decide on requests) told apart from a failed load.
 */
export type PendingMembersAnswer =
  | { kind: 'list'; members: PendingMember[] }
  | { kind: 'refused'; status: number }
  | { kind: 'failed'; reason: string };

const ACCEPT = { Accept: 'application/json' };
const JSON_IN_OUT = { 'Content-Type': 'application/json', Accept: 'application/json' };

/** Client of the group routes: the community directory and the custom group routes. */
export class CommunityService {
  private readonly _apiBase: string | undefined;
  private readonly _wpBase: string | undefined;

  // A missing key falls back to dev/'s services in a development build only; in a
  // release build the request is not sent.
  constructor() {
    this._apiBase = envValueOrDev('API_URL');
    this._wpBase = envValueOrDev('WP_API_URL');
  }

  /** Base of the custom routes (`API_URL`); throws `NotConfiguredError` without one. */
  get baseUrl(): string {
    return requireBase('API_URL', this._apiBase);
  }

  /** Root of the community site (`WP_API_URL`); throws `NotConfiguredError` without one. */
  get wpApiUrl(): string {
    return requireBase('WP_API_URL', this._wpBase);
  }

  /** The stored access token; undefined when none (or an empty one) is stored. */
  private _getToken(): Promise<string | undefined> {
    return apiClient.token();
  }

  // The client attaches a token only when the address lies on its own
  // service's origin, so nothing is sent to the placeholder.
  private send(client: ServiceClient, base: string, route: string, req: Omit<ClientRequest, 'url' | 'route'>): Promise<HttpResponse> {
    return client.send({ ...req, url: joinUrl(base, route) });
  }

  private api(route: string, req: Omit<ClientRequest, 'url' | 'route'>): Promise<HttpResponse> {
    return this.send(apiClient, this.baseUrl, route, req);
  }

  /** Every group of the community directory (one page of 100); throws on any failure. */
  async fetchCommunities(): Promise<GroupMap[]> {
    try {
      const url = joinUrl(this.wpApiUrl, 'wp-json/buddyboss/v1/groups?per_page=100');
      debugLog('Fetching communities from: ' + url);
      const res = await wpClient.send({ method: 'GET', url, headers: ACCEPT, auth: 'none' });
      if (res.status !== 200) fail(`Failed to load communities: ${res.status} - ${res.reasonPhrase}`);
      const data = res.json();
      if (!Array.isArray(data)) fail('Unexpected communities answer: not a list');
      // The answer itself stays out of the log: group objects can carry member data.
      debugLog(`Response data: ${data.length} groups`);
      return data.filter(isJsonMap);
    } catch (e) {
      throw new AppException('Error fetching communities: ' + errorText(e));
    }
  }

  /** Ids of the groups the member belongs to; never fails. */
  async getJoinedGroupIds(): Promise<number[]> {
    const token = await this._getToken();
    if (!token) return [];
    try {
      const res = await this.api('/groups/index', { method: 'GET', headers: ACCEPT, token });
      if (res.status !== 200) return [];
      const body = res.json();
      const user = isJsonMap(body) ? body.user : undefined;
      if (!isJsonMap(user)) fail('"user" is not an object');
      const joined = user.joined_groups;
      if (joined === undefined || joined === null) return [];
      if (!Array.isArray(joined)) fail('"joined_groups" is not a list');
      // Only ids given as texts count; one given otherwise spoils the answer.
      return joined.map((item: unknown) => {
        const id = isJsonMap(item) ? item.group_id : undefined;
        const n = typeof id === 'string' ? parseStrictInt(id) : undefined;
        if (n === undefined) fail('Invalid joined group id: ' + String(id));
        return n;
      });
    } catch (e) {
      debugLog('Error fetching joined groups: ' + errorText(e));
      return [];
    }
  }

  /** Ids of the groups the member asked to join that are still pending; never fails. */
  async fetchPendingGroupIds(): Promise<number[]> {
    const token = await this._getToken();
    if (!token) return [];
    try {
      const res = await this.api('pending_groups', { method: 'GET', headers: ACCEPT, token });
      if (res.status !== 200) return [];
      const body = res.json();
      if (!isJsonMap(body) || body.status !== true || !Array.isArray(body.pending_groups)) return [];
      return body.pending_groups.map((item: unknown) => {
        const id = isJsonMap(item) ? item.id : undefined;
        const n = typeof id === 'number' || typeof id === 'string' ? parseStrictInt(String(id)) : undefined;
        if (n === undefined) fail('Invalid pending group id: ' + String(id));
        return n;
      });
    } catch (e) {
      debugLog('Error fetching pending groups: ' + errorText(e));
      return [];
    }
  }

  /** The pending requests to join groups; an empty list on any failure. */
  async fetchPendingMembers(forceRefresh = false): Promise<PendingMember[]> {
    const answer = await this.readPendingMembers(forceRefresh);
    return answer.kind === 'list' ? answer.members : [];
  }

  /** The pending requests, or why there are none to show; never fails. */
  async readPendingMembers(forceRefresh = false): Promise<PendingMembersAnswer> {
    const token = await this._getToken();
    if (!token) return { kind: 'failed', reason: 'No access token available' };
    try {
      const route = '/pending-members' + (forceRefresh ? '?force_refresh=1' : '');
      const res = await this.api(route, { method: 'GET', headers: ACCEPT, token });
      if (res.status === 401 || res.status === 403) return { kind: 'refused', status: res.status };
      if (res.status !== 200) fail('Failed to load pending members: ' + res.status);
      const body = res.json();
      if (!isJsonMap(body) || body.status !== true || !Array.isArray(body.data)) fail('Unexpected pending members answer');
      // One malformed request is left out rather than hiding all the others.
      const members = body.data.filter(isJsonMap).map((item) => PendingMember.fromJson(item));
      const skipped = body.data.length - members.length;
      if (skipped > 0) debugLog(`Pending members: skipped ${skipped} malformed requests`);
      return { kind: 'list', members };
    } catch (e) {
      // The requests name other members: only the error goes to the log.
      debugLog('Error fetching pending members: ' + errorText(e));
      return { kind: 'failed', reason: errorText(e) };
    }
  }

  /** Approves a membership request; true when the server accepted it. Never fails. */
  approveMember(membershipId: number): Promise<boolean> {
    return this.decide('/approve-members', membershipId, 'Approve failed: ', 'Error approving member: ');
  }

  /** Rejects a membership request; true when the server accepted it. Never fails. */
  rejectMember(membershipId: number): Promise<boolean> {
    return this.decide('/reject-member', membershipId, 'Reject failed: ', 'Error rejecting member: ');
  }

  private async decide(route: string, membershipId: number, refusedPrefix: string, errorPrefix: string): Promise<boolean> {
    const token = await this._getToken();
    if (!token) return false;
    try {
      const res = await this.api(route, {
        method: 'POST',
        headers: JSON_IN_OUT,
        body: { kind: 'json', value: { membership_id: membershipId } },
        token,
      });
      const body = res.json();
      if (res.status === 200 && isJsonMap(body) && body.status === true) return true;
      debugLog(refusedPrefix + messageOf(body));
      return false;
    } catch (e) {
      debugLog(errorPrefix + errorText(e));
      return false;
    }
  }

  /** Joins a public group or asks to join another; true, or throws with the reason. */
  async joinCommunity(groupId: string): Promise<boolean> {
    try {
      const res = await this.api('join_group', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: { kind: 'json', value: { group_id: groupId } },
        auth: 'ifStored',
      });
      const body = res.json();
      if (res.status === 200 && isJsonMap(body) && body.status === true) return true;
      fail(messageOf(body) || 'Failed to join community');
    } catch (e) {
      throw new AppException('Error joining community: ' + errorText(e));
    }
  }

  /**
   * Whether the member belongs to the group: true, false, or undefined when the
   * answer does not say. Throws on a refusal and on a transport failure.
   */
  async checkUserGroupMembership(token: string, memberId: string, groupId: number): Promise<boolean | undefined> {
    if (!token) throw new NoTokenError('No access token available');
    const route = '/groups/check/' + pathId(groupId) + '/' + pathId(String(memberId));
    const res = await this.api(route, { method: 'GET', headers: { 'Content-Type': 'application/json' }, token });
    if (res.status !== 200) fail('Failed to fetch user membership: ' + res.status);
    const body = res.json();
    if (body === null) return undefined;
    if (!isJsonMap(body)) fail('Unexpected membership answer');
    const isMember = body.is_member;
    if (isMember === undefined || isMember === null) return undefined;
    if (typeof isMember !== 'boolean') fail('"is_member" is not a flag');
    return isMember;
  }

  /**
   * Whether the signed-in member belongs to the group, as `checkUserGroupMembership`
   * answers it for the stored member id and access token; none, unsent, when
   * either is missing.
   */
  async checkSignedInMembership(groupId: number): Promise<boolean | undefined> {
    const memberId = await SharedPrefsService.getUserId();
    const token = await this._getToken();
    if (!memberId || !token) return undefined;
    return this.checkUserGroupMembership(token, memberId, groupId);
  }
}

/** The answer's "message" when it is a text, else "". */
function messageOf(body: unknown): string {
  return isJsonMap(body) && typeof body.message === 'string' ? body.message : '';
}
