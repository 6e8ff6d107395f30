/*
 * Requests activity feeds, comments, replies, posts and group details from the service and turns
 * most of the answers into model objects. The public methods put ids and page numbers into a route
 * through pathId and then either call _send themselves or pass the route to the private helper for
 * that kind of request, which checks the status and reads the body. The request work runs inside
 * _guard, which turns a thrown error into an AppException with a common prefix. The code relies on
 * fail not returning, so a status check that calls it ends the operation there. Two group look-ups
 * also navigate, and only after their answer has been read.
 */
import { fail, pathId, type HttpMethod, type HttpResponse } from '../../services/http';
import { apiClient } from '../../services/service_client';
import { pushNamed } from '../../app/navigation';
import { AppException, errorText } from '../../utils/app_exception';
import { debugLog } from '../../utils/log';
import { notifySessionRefused, sessionRefused, type Broadcast } from '../../services/session_signal';
import { ActivityFeedResponse, ActivityItem } from '../../models/activity_item_model';
import { PaginationData } from '../../models/pagination_model';
import { PostActivity, PostComment, PostReply } from '../../models/posts_activity_model';
import { DiscussionActivity, DiscussionComment, DiscussionReply } from '../../models/discussions_activity_model';
import { CommentAnswer } from '../../models/activity_comment_model';
import { asJsonMap, isJsonMap, jsonTypeOf, readObjectList, type JsonMap } from '../../models/json_fields';

export { Broadcast, type Unsubscribe } from '../../services/session_signal';

/**
 * JSON object sent as a request body; _send sends no body at all when it is left out.
 */
type Body = Record<string, unknown>;

/**
 * Shared by the member feeds and updatePost, so a 401 reads the same in both.
 */
const SESSION_EXPIRED = 'Session expired - please login again';

/** The client of the custom activity routes under API_URL. It holds no state. */
export class ApiService {
  /** The session is no longer accepted: the feed and groups screens listen and open the sign-in screen. */
  static get tokenExpiredStream(): Broadcast<true> {
    return sessionRefused;
  }

  /**
   * Static, so the session signal can be raised without an instance. Within this class it is
   * called when a member feed answers 401.
   */
  static notifyTokenExpired(): void {
    notifySessionRefused();
  }

  // --- member feeds -------------------------------------------------------

  getUserGroupPosts(page: number): Promise<ActivityFeedResponse> {
    return this._memberFeed('user/groups/posts?page=' + pathId(page));
  }

  getFollowedMembersPosts(page: number): Promise<ActivityFeedResponse> {
    return this._memberFeed('followed/members/posts?page=' + pathId(page));
  }

  getMentions(page: number): Promise<ActivityFeedResponse> {
    return this._memberFeed('mentions?page=' + pathId(page));
  }

  getFollowedGroupsActivities(page: number): Promise<ActivityFeedResponse> {
    return this._memberFeed('followed/groups/activities?page=' + pathId(page));
  }

  /**
   * Unlike the member feeds, this answer spreads its posts over three lists and must carry a
   * pagination entry, so it is read here and not by _parseFeedResponse.
   */
  getGroup_Group_ActivityFeed(groupId: number, page: number): Promise<ActivityFeedResponse> {
    return this._guard(async () => {
      const res = await this._send('GET', '/groups/' + pathId(groupId) + '/activities/feeds?page=' + pathId(page));
      debugLog('Group Activity Feed Response: ' + res.status);
      if (res.status === 200) {
        const map = asJsonMap(res.json(), 'The group feed answer');
        // The lists are joined in this fixed order, without sorting or removing duplicates: 2
        // group posts, 0 followed posts and 3 mentions give 5 posts, with the mentions last.
        const posts = [
          ...readObjectList(map, 'user_groups_posts', PostActivity.fromJson),
          ...readObjectList(map, 'followed_members_posts', PostActivity.fromJson),
          ...readObjectList(map, 'mentions', PostActivity.fromJson),
        ];
        // Only a missing key is refused here; a null goes on to PaginationData.fromJson. The
        // member feeds instead use PaginationData.empty for both cases.
        if (map.pagination === undefined) throw new TypeError('The group feed answer has no "pagination"');
        return new ActivityFeedResponse({ posts, pagination: PaginationData.fromJson(map.pagination) });
      }
      // Reached only when the status is not 200. A 204 or an empty body gives a feed without
      // content, while a 500 with a body goes on to fail.
      if (res.status === 204 || res.isEmpty) return new ActivityFeedResponse();
      fail('Failed to load group activity feed');
    });
  }

  // --- comments and replies ----------------------------------------------

  getPostComments(postId: number): Promise<PostComment[]> {
    // _list starts the request and _records awaits its promise, so the status and list checks come
    // before any element is read.
    return this._records(this._list('activities/posts/' + pathId(postId) + '/comments'), PostComment.fromJson);
  }

  getDiscussionComments(itemId: number): Promise<DiscussionComment[]> {
    return this._records(this._list('activities/discussions/' + pathId(itemId) + '/comments'), DiscussionComment.fromJson);
  }

  /**
   * The id in this route is that of the parent comment, not of the post.
   */
  getPostReplies(commentId: number): Promise<PostReply[]> {
    return this._records(this._list('activities/posts/' + pathId(commentId) + '/replies'), PostReply.fromJson);
  }

  getDiscussionReplies(commentId: number): Promise<DiscussionReply[]> {
    return this._records(this._list('activities/discussions/' + pathId(commentId) + '/replies'), DiscussionReply.fromJson);
  }

  /**
   * The replies of a topic reply as objects; the discussions screens read them
   * as their own record, object by object, so an element that is no object is left out.
   */
  async getGroupDiscussionReplies(replyId: number): Promise<JsonMap[]> {
    // _list still refuses an answer that is not a list. After that the filter drops single
    // elements: an object, a number and an object give two entries, where _records would reject
    // the whole list.
    const list = await this._list('group/discussion/posts/' + pathId(replyId) + '/replies');
    return list.filter(isJsonMap);
  }

  /**
   * _commentAction sends the text and yields the parsed body, which _answer then turns into a
   * CommentAnswer. The other methods that return a CommentAnswer work the same way and differ in
   * verb and route.
   */
  commentOnPost(itemId: number, content: string): Promise<CommentAnswer> {
    return this._answer(this._commentAction('POST', '/feed/comment/' + pathId(itemId), content));
  }

  replyToComment(commentId: number, content: string): Promise<CommentAnswer> {
    return this._answer(this._commentAction('POST', '/feed/comment/reply/' + pathId(commentId), content));
  }

  replyToReply(replyId: number, content: string): Promise<CommentAnswer> {
    return this._answer(this._commentAction('POST', '/feed/comment/reply/nested/' + pathId(replyId), content));
  }

  replyToGroupComment(replyId: number, content: string): Promise<CommentAnswer> {
    return this._answer(this._commentAction('POST', '/group/comment/reply/' + pathId(replyId), content));
  }

  updatePostComment(commentId: number, content: string): Promise<CommentAnswer> {
    return this._answer(this._commentAction('PUT', '/feed/comment/update/' + pathId(commentId), content));
  }

  /**
   * Uses the same route as updatePostComment, so a change to that route has to be made in both
   * places.
   */
  updateDiscussionComment(commentId: number, content: string): Promise<CommentAnswer> {
    return this._answer(this._commentAction('PUT', '/feed/comment/update/' + pathId(commentId), content));
  }

  updateNestedReply(replyId: number, content: string): Promise<CommentAnswer> {
    return this._answer(this._commentAction('PUT', '/feed/comment/nested/reply/update/' + pathId(replyId), content));
  }

  /** True when the service answers that the reply was updated. */
  updateReply(replyId: number, content: string): Promise<boolean> {
    return this._replyUpdate('/feed/comment/reply/update/' + pathId(replyId), content);
  }

  /**
   * Success is judged by the same message text as in updateReply.
   */
  updateGroupReply(replyId: number, content: string): Promise<boolean> {
    return this._replyUpdate('/group/comment/reply/update/' + pathId(replyId), content);
  }

  /**
   * Resolves to true or rejects, never to false, so callers must catch the error to notice a
   * failed delete. This holds for all the methods built on _delete.
   */
  deletePostComment(commentId: number): Promise<boolean> {
    return this._delete('/feed/comment/delete/' + pathId(commentId));
  }

  deleteDiscussionComment(commentId: number): Promise<boolean> {
    return this._delete('/feed/comment/delete/' + pathId(commentId));
  }

  deleteReply(replyId: number): Promise<boolean> {
    return this._delete('/feed/comment/reply/delete/' + pathId(replyId));
  }

  deleteNestedReply(replyId: number): Promise<boolean> {
    return this._delete('/feed/comment/nested/reply/delete/' + pathId(replyId));
  }

  deleteGroupNestedReply(replyId: number): Promise<boolean> {
    return this._delete('/group/comment/nested/reply/delete/' + pathId(replyId));
  }

  /** Reads each object of a comment or reply list; one that does not read fails the whole list. */
  private async _records<T>(list: Promise<unknown[]>, read: (item: JsonMap) => T): Promise<T[]> {
    // Awaited outside the try because _list has already wrapped its own failures; inside it they
    // would get the prefix a second time.
    const data = await list;
    try {
      // The index in the label starts at 0, so a bad third element is named "The comments answer
      // [2]".
      return data.map((item, i) => read(asJsonMap(item, `The comments answer [${i}]`)));
    } catch (e) {
      throw this._handleError(e);
    }
  }

  /** What the screens read of the answer to an added or changed comment or reply. */
  private async _answer(answer: Promise<unknown>): Promise<CommentAnswer> {
    return CommentAnswer.fromJson(await answer);
  }

  // --- posts ---------------------------------------------------------------

  updatePost(postId: string, content: string, groupId?: string): Promise<ActivityItem> {
    return this._guard(async () => {
      const body: Body = { content };
      // The key is left out when there is no group: content "Hi" alone sends {content: "Hi"}, and
      // with group "3" it sends {content: "Hi", group_id: "3"}. An empty string still counts as a
      // group and is sent.
      if (groupId !== undefined && groupId !== null) body.group_id = groupId;
      const res = await this._send('PUT', '/feed/update/' + pathId(postId), body);
      if (res.status === 200 || res.status === 201) return ActivityItem.fromJson(asJsonMap(res.json(), 'The post answer'));
      if (res.status === 401) fail(SESSION_EXPIRED);
      fail('Failed to load item: ' + res.status);
    });
  }

  deletePost(postId: string): Promise<void> {
    return this._guard(async () => {
      const res = await this._send('DELETE', '/feed/delete/' + pathId(postId));
      // Only 200 counts as success here; a 204, which _delete accepts for comments, is a failure.
      if (res.status !== 200) fail('Failed to delete post');
    });
  }

  /** Tells the group of a new post; false when the service does not confirm it. */
  createGroupActivityFeedNotification(userId: number, postId: string, groupId: string): Promise<boolean> {
    return this._guard(async () => {
      const res = await this._send('POST', '/groups/' + pathId(groupId) + '/activities/feeds/notifications', {
        user_id: userId,
        post_id: postId,
        group_id: groupId,
      });
      // A refused status gives false and does not throw, but a request that fails outright or a
      // body that cannot be parsed still rejects through _guard.
      if (res.status !== 200) return false;
      const answer = res.json();
      // The body carries its own status field, and it must be the number 200 as well; the text
      // "200" gives false.
      return isJsonMap(answer) && answer.status === 200;
    });
  }

  // --- look-ups of a group -------------------------------------------------

  /** Fetches the group's details, then opens its feed. */
  redirectToGroupsPosts(groupId: number): Promise<unknown> {
    return this._guard(async () => {
      const answer = (await this._send('GET', '/groups/details/' + pathId(groupId))).json();
      // Runs only once the answer has arrived and been parsed, so a failed request leaves the user
      // on the current screen. The route argument is text: group 42 is passed as "42".
      pushNamed('/group/activity/feeds', { groupId: String(groupId) });
      return answer;
    });
  }

  /** Fetches the group's details, then opens its discussions. */
  redirectToGroupsDiscussions(groupId: number): Promise<unknown> {
    return this._guard(async () => {
      const answer = (await this._send('GET', '/groups/details/' + pathId(groupId))).json();
      // An answer that is no object is passed on as undefined, so the error names the missing
      // "data" and not a failed property read.
      const data = asJsonMap(isJsonMap(answer) ? answer.data : undefined, 'The group details "data"');
      // A missing or null slug becomes an empty text and the screen still opens; a value of
      // another type, such as 12, is refused on the next line.
      const slug = data.slug === undefined || data.slug === null ? '' : data.slug;
      if (typeof slug !== 'string') throw new TypeError(`The group's "slug" is not a text (${jsonTypeOf(slug)})`);
      // The discussions screen needs the group as a map; without one nothing could open.
      const group = asJsonMap(data.group, 'The group details "group"');
      // Comes after all the checks, so the screen never opens with a half-read group.
      pushNamed('/groups/discussions', { slug, groupId: String(groupId), group });
      return answer;
    });
  }

  // --- request building ----------------------------------------------------

  private _send(method: HttpMethod, route: string, body?: Body): Promise<HttpResponse> {
    // The third header, "Authorization", is put on by the HTTP seam for this service's origin
    // only. Without a stored token nothing is sent: the request fails with "No access token
    // available" and the token-expired broadcast is told.
    return apiClient.send({
      method,
      route,
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
      body: body ? { kind: 'json', value: body } : { kind: 'none' },
      auth: 'required',
      signalNoToken: true,
    });
  }

  /** Every failure of an operation reaches the caller as "Failed to fetch data: " + its text form. */
  private _handleError(e: unknown): AppException {
    return new AppException('Failed to fetch data: ' + errorText(e));
  }

  private async _guard<T>(op: () => Promise<T>): Promise<T> {
    try {
      // The await is needed: returning the bare promise would leave the try before it settles, and
      // a rejection would skip the catch.
      return await op();
    } catch (e) {
      throw this._handleError(e);
    }
  }

  private _memberFeed(route: string): Promise<ActivityFeedResponse> {
    return this._guard(async () => {
      const res = await this._send('GET', route);
      // No content is an empty page, whatever the status says.
      if (res.status === 204 || res.isEmpty) return new ActivityFeedResponse();
      return this._parseFeedResponse(res);
    });
  }

  private _parseFeedResponse(res: HttpResponse): ActivityFeedResponse {
    if (res.status === 401) {
      // Must come before fail, which throws and would leave the listeners untold.
      ApiService.notifyTokenExpired();
      fail(SESSION_EXPIRED);
    }
    if (res.status !== 200) fail('Failed to load feed: ' + res.status);
    try {
      const data = res.json();
      // A bare list in place of an object is taken as an empty feed, and its elements are not
      // read.
      if (Array.isArray(data)) return new ActivityFeedResponse();
      const map: JsonMap = asJsonMap(data, 'The feed answer');
      // Missing and null are treated alike: the posts and discussions are still returned, with
      // PaginationData.empty.
      const pagination = map.pagination;
      return new ActivityFeedResponse({
        posts: readObjectList(map, 'posts', PostActivity.fromJson),
        discussions: readObjectList(map, 'discussions', DiscussionActivity.fromJson),
        pagination: pagination === undefined || pagination === null ? PaginationData.empty : PaginationData.fromJson(pagination),
      });
    } catch (e) {
      throw this._handleError(e);
    }
  }

  private _list(route: string): Promise<unknown[]> {
    return this._guard(async () => {
      const res = await this._send('GET', route);
      debugLog('Comments response: ' + res.status);
      // Only 200 passes, so a 204 is an error here and not an empty list. "No comments" has to
      // arrive as 200 with [].
      if (res.status !== 200) fail('Failed to load comments: ' + res.status);
      const data = res.json();
      if (!Array.isArray(data)) throw new TypeError(`The comments answer is not a list (${jsonTypeOf(data)})`);
      return data;
    });
  }

  /**
   * Adds the error wrapping around _commentActionAnswer. _replyUpdate calls the inner method
   * directly because it has its own _guard.
   */
  private _commentAction(method: 'POST' | 'PUT', route: string, content: string): Promise<unknown> {
    return this._guard(() => this._commentActionAnswer(method, route, content));
  }

  private _replyUpdate(route: string, content: string): Promise<boolean> {
    return this._guard(async () => {
      const answer = await this._commentActionAnswer('PUT', route, content);
      // The comparison is exact, so a change of case or punctuation in the service's message turns
      // a successful update into false.
      return isJsonMap(answer) && answer.message === 'Reply updated successfully';
    });
  }

  /**
   * Has no error wrapping of its own, so call it only from inside _guard.
   */
  private async _commentActionAnswer(method: 'POST' | 'PUT', route: string, content: string): Promise<unknown> {
    const res = await this._send(method, route, { content });
    if (res.status !== 200 && res.status !== 201) fail('Failed to perform comment action: ' + res.status);
    return res.json();
  }

  private _delete(route: string): Promise<boolean> {
    return this._guard(async () => {
      const res = await this._send('DELETE', route);
      // The body is never read, so a 204 without content is as good as a 200.
      if (res.status !== 200 && res.status !== 204) fail('Failed to delete comment: ' + res.status);
      return true;
    });
  }
}
