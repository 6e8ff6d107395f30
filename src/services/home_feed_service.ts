import { envValueOrDev } from '../config/env';
import { HomeFeedActivity, HomeFeedComment, UserGroup, feedDateOf } from '../models/home_feed_records';
import { asJsonMap, isJsonMap, jsonTypeOf, type JsonMap } from '../models/json_fields';
import { AppException } from '../utils/app_exception';
import { debugLog } from '../utils/log';
import { NetworkChecker } from '../utils/network_checker';
import { pathId, queryString, type HttpResponse } from './http';
import { bpiClient, requireBase, type ServiceClient } from './service_client';

// The group home feed's client of the account and feed API (BPI_URL): the
// member's groups, a group's activities and an activity's comments. What it
// fetched is kept in this instance only, and lives as long as the screen that
// made it.

/**
 * The base of the home feed's requests: `BPI_URL`, or the local services when
 * a development build's file names none; "" in a release build without one.
 */
export function homeFeedBaseUrl(): string {
  return envValueOrDev('BPI_URL') ?? '';
}

export type GroupFeedResult = {
  /** Newest first. */
  activities: readonly HomeFeedActivity[];
  latestId: number | null;
  oldestId: number | null;
  /** A cached entry answered a call without `after`. */
  cached: boolean;
  /** A 200 answer without "status" true or without its list: nothing was taken from it. */
  refused: boolean;
};

type CommentsRecord = {
  comments: readonly HomeFeedComment[];
  latest: string | null;
  oldest: string | null;
  cached: boolean;
};

export type HomeFeedServiceOptions = {
  client?: ServiceClient;
  /** Whether the device reports a network (NetInfo's report alone; no host is probed). */
  hasNetwork?: () => Promise<boolean>;
};

const byDateNewestFirst = (a: HomeFeedActivity, b: HomeFeedActivity) => feedDateOf(b.dateRecorded).getTime() - feedDateOf(a.dateRecorded).getTime();
const byDateOldestFirst = (a: HomeFeedComment, b: HomeFeedComment) => feedDateOf(a.dateRecorded).getTime() - feedDateOf(b.dateRecorded).getTime();

/** The list under `key` of an answer, as objects; a wrong type fails the call. */
function objectsOf(body: JsonMap, key: string): JsonMap[] {
  const v = body[key];
  if (!Array.isArray(v)) throw new TypeError(`"${key}" is not a list (${jsonTypeOf(v)})`);
  return v.map((item, i) => asJsonMap(item, `"${key}"[${i}]`));
}

/** The decoded answer when it carries "status" true and a value under `key`. */
function acceptedBody(res: HttpResponse, key: string): JsonMap | null {
  const body = res.json();
  if (!isJsonMap(body) || body.status !== true || body[key] === undefined || body[key] === null) return null;
  return body;
}

export class HomeFeedService {
  private readonly client: ServiceClient;
  private readonly hasNetwork: () => Promise<boolean>;
  private groupsAnswer: readonly UserGroup[] | null = null;
  private readonly feedCache = new Map<number, GroupFeedResult>();
  private readonly commentsCache = new Map<number, CommentsRecord>();

  constructor(
    readonly baseUrl: string,
    options: HomeFeedServiceOptions = {},
  ) {
    this.client = options.client ?? bpiClient;
    this.hasNetwork = options.hasNetwork ?? (() => NetworkChecker.deviceReportsNetwork());
  }

  /** The checks before a request, in order: the stored token, then the network; answers the token. */
  private async checks(): Promise<string> {
    const token = await this.client.token();
    if (!token) throw new AppException('User is not logged in.');
    if (!(await this.hasNetwork())) throw new AppException('No internet connection.');
    return token;
  }

  /** One GET of `route` with the token. */
  private async get(route: string, what: string, token: string): Promise<HttpResponse> {
    // Without a configured base nothing is sent.
    const url = requireBase('BPI_URL', this.baseUrl) + route;
    debugLog(`Fetching ${what} URL: ` + url);
    debugLog('Sending the "Authorization" bearer header');
    const res = await this.client.send({ method: 'GET', url, headers: { Accept: 'application/json' }, token });
    debugLog('Response Status Code: ' + res.status);
    // The answer carries other members' data: only its size goes to the log.
    debugLog(`Response Body: ${res.text.length} characters`);
    return res;
  }

  private static refusal(res: HttpResponse, failure: string): never {
    if (res.status === 401) throw new AppException('Unauthorized. Please login again.');
    throw new AppException(failure + res.status);
  }

  /** The member's groups; after the first good answer, from memory without any check or request. */
  async fetchUserGroups(): Promise<UserGroup[]> {
    debugLog('=== fetchUserGroups called ===');
    if (this.groupsAnswer) {
      debugLog(`Returning cached user groups: ${this.groupsAnswer.length} groups`);
      return [...this.groupsAnswer];
    }
    const res = await this.get('/user-groups', 'User Groups', await this.checks());
    if (res.status !== 200) HomeFeedService.refusal(res, 'Failed to fetch user groups. Status code: ');
    const body = acceptedBody(res, 'groups');
    if (!body) {
      debugLog('No groups found in response.');
      return [];
    }
    const groups = objectsOf(body, 'groups').map(UserGroup.fromJson);
    this.groupsAnswer = groups;
    debugLog(`Fetched Groups: ${groups.length} groups`);
    return [...groups];
  }

  /**
   * A group's activities, newest first. Once the group is cached, a call
   * without `after` answers the cached activities (the request is still sent);
   * with `after` the later ones are merged in.
   */
  async fetchGroupFeeds(groupId: number, options: { after?: string } = {}): Promise<GroupFeedResult> {
    const { after } = options;
    debugLog(`=== fetchGroupFeeds called for groupId: ${groupId} ===`);
    if (!(groupId >= 1)) throw new AppException('Group ID required');
    const route = '/feeds/' + pathId(groupId) + (after !== undefined ? queryString([['after', after]]) : '');
    const token = await this.checks();
    const cachedEntry = this.feedCache.get(groupId);
    const res = await this.get(route, 'Feed', token);
    if (res.status !== 200) HomeFeedService.refusal(res, 'Failed to fetch group feeds. Status code: ');
    const body = acceptedBody(res, 'activities');
    if (!body) {
      debugLog('No activities returned.');
      return { activities: [], latestId: null, oldestId: null, cached: false, refused: true };
    }
    const fetched = objectsOf(body, 'activities').map(HomeFeedActivity.fromJson);
    let chosen: readonly HomeFeedActivity[];
    if (!cachedEntry) {
      chosen = fetched;
      debugLog('No cache found, using fetched activities, count: ' + fetched.length);
    } else if (after === undefined) {
      chosen = cachedEntry.activities;
      debugLog('Using cached activities without merge.');
    } else {
      chosen = this.mergeFeeds(cachedEntry.activities, fetched);
      debugLog('Merged new posts on top, count: ' + chosen.length);
    }
    const activities = [...chosen].sort(byDateNewestFirst);
    const result: GroupFeedResult = {
      activities,
      latestId: activities.length > 0 ? activities[0].id : null,
      oldestId: activities.length > 0 ? activities[activities.length - 1].id : null,
      cached: cachedEntry !== undefined && after === undefined,
      refused: false,
    };
    this.feedCache.set(groupId, result);
    debugLog(`Returning ${activities.length} activities for group ${groupId}`);
    return result;
  }

  /** The incoming activities whose ids are new, in their order, then all of `existing`. */
  mergeFeeds(existing: readonly HomeFeedActivity[], incoming: readonly HomeFeedActivity[]): HomeFeedActivity[] {
    const known = new Set(existing.map((a) => a.id));
    const fresh = incoming.filter((a) => !known.has(a.id));
    debugLog(`Merging feeds, prepend=true, incoming=${incoming.length}, unique=${fresh.length}`);
    return [...fresh, ...existing];
  }

  /** An activity's comments, oldest first; they are also written into the activity wherever this instance keeps it. */
  async fetchPostComments(postId: number): Promise<HomeFeedComment[]> {
    debugLog(`=== fetchPostComments called for postId: ${postId} ===`);
    if (!(postId >= 1)) throw new AppException('Post ID required');
    const token = await this.checks();
    const cachedRecord = this.commentsCache.get(postId);
    const res = await this.get('/comments/' + pathId(postId), 'Comments', token);
    if (res.status !== 200) HomeFeedService.refusal(res, 'Failed to fetch comments. Status code: ');
    const body = acceptedBody(res, 'comments');
    if (!body) {
      debugLog('No comments found.');
      return [];
    }
    const fetched = objectsOf(body, 'comments').map(HomeFeedComment.fromJson);
    const comments = [...(cachedRecord ? cachedRecord.comments : fetched)].sort(byDateOldestFirst);
    this.commentsCache.set(postId, {
      comments,
      latest: comments.length > 0 ? (comments[comments.length - 1].dateRecorded ?? null) : null,
      oldest: comments.length > 0 ? (comments[0].dateRecorded ?? null) : null,
      cached: cachedRecord !== undefined,
    });
    for (const [groupId, entry] of this.feedCache) {
      const at = entry.activities.findIndex((a) => a.id === postId);
      if (at === -1) continue;
      const activities = [...entry.activities];
      activities[at] = activities[at].withComments(comments);
      this.feedCache.set(groupId, { ...entry, activities });
    }
    return [...comments];
  }
}
