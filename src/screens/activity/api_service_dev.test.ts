/*
 * Exercises ApiService over feeds, comment threads, posts and group look-ups, with requests that a
 * development server answers in place of stubbed methods. Who is asking depends on the saved
 * access token: each test starts as member 1, and some swap the token midway to act as somebody
 * else or as nobody. allPages walks a feed to its end and itemsOf flattens the pages into one
 * list, from which many tests pick the item they need. Tests that write read the result back
 * through the client instead of relying on the answer alone.
 */
import * as navigation from '../../app/navigation';
import { ApiService } from './api_service';
import { devServicesForFile } from '../../../jest/dev_services';
import { SaveAccessTokenService } from '../../services/shared_prefs_service';
import type { ActivityFeedResponse, ActivityItem } from '../../models/activity_item_model';
import type { PostReply } from '../../models/posts_activity_model';
import { Comment } from '../../models/nested_reply_model';

// The client against dev/'s stand-in custom routes: every operation has a
// seeded answer, the feeds page as the client reads them, and the stand-in
// refuses what the real service would.

const dev = devServicesForFile();
/**
 * One instance serves all tests. It is not bound to a member: saving another token is enough to
 * make its next request come from someone else.
 */
const api = new ApiService();

// Needed before each test and not once, because some tests end with another token in place, for
// example the private group test, which finishes as an outsider.
beforeEach(async () => {
  await SaveAccessTokenService.saveAccessToken('dev-access-1');
});
afterEach(() => jest.restoreAllMocks());

/**
 * Pages count from 1. The limit ends the walk after 49 pages, so a feed whose hasNext stays true
 * cannot loop for ever. Checking currentPage on the way catches a server that ignores the page
 * number and sends the same page again.
 */
async function allPages(load: (page: number) => Promise<ActivityFeedResponse>) {
  const pages: ActivityFeedResponse[] = [];
  for (let page = 1; page < 50; page++) {
    const p = await load(page);
    pages.push(p);
    expect(p.pagination.currentPage).toBe(page);
    if (!p.pagination.hasNext) break;
  }
  return pages;
}

/**
 * Within a page the posts come before the discussions, so the result is fit for searching and
 * counting but does not keep the feed's order by time.
 */
const itemsOf = (pages: ActivityFeedResponse[]): ActivityItem[] => pages.flatMap((p) => [...p.posts, ...p.discussions]);

describe('feeds', () => {
  test('the followed groups feed runs over more than two pages, each item once', async () => {
    const pages = await allPages((p) => api.getFollowedGroupsActivities(p));
    expect(pages.length).toBeGreaterThan(2);
    const ids = itemsOf(pages).map((i) => i.id);
    // A Set drops repeats, so one item delivered on two pages would make it smaller than the list.
    // Together with the comparison with totalItems below, this shows that nothing is repeated and
    // nothing is missing.
    expect(new Set(ids).size).toBe(ids.length);
    expect(ids.length).toBe(pages[0].pagination.totalItems);
    expect(pages[pages.length - 1].pagination.hasPrev).toBe(true);
    expect(pages.some((p) => p.discussions.length > 0)).toBe(true);
  });

  // Each row holds a name for the title, the loader and a test that an item belongs to that feed.
  // User ids are strings in the records, hence '1' and not 1.
  test.each([
    ['my posts', (p: number) => api.getUserGroupPosts(p), (i: ActivityItem) => i.userId === '1'],
    ['followed members', (p: number) => api.getFollowedMembersPosts(p), (i: ActivityItem) => ['2', '3'].includes(i.userId)],
    ['mentions', (p: number) => api.getMentions(p), (i: ActivityItem) => i.content.includes('@amara')],
  ])('the %s feed holds its own items', async (_n, load, belongs) => {
    const items = itemsOf(await allPages(load));
    // This has to be checked as well, because every returns true for an empty list and an empty
    // feed would pass unnoticed.
    expect(items.length).toBeGreaterThan(0);
    expect(items.every(belongs)).toBe(true);
  });

  // Running past the end is not an error: the answer is an ordinary page without posts and with
  // hasNext false.
  test('a page past the end is empty', async () => {
    const page = await api.getMentions(99);
    expect(page.posts).toEqual([]);
    expect(page.pagination.hasNext).toBe(false);
  });

  test("a group's feed pages through the group's posts; a private group refuses outsiders", async () => {
    const pages = await allPages((p) => api.getGroup_Group_ActivityFeed(11, p));
    expect(pages.length).toBeGreaterThan(2);
    expect(itemsOf(pages).every((i) => i.groupId === '11')).toBe(true);
    // From here on the requests come from a member outside group 13, and the refusal arrives as a
    // rejected promise, not as an empty page.
    await SaveAccessTokenService.saveAccessToken('dev-access-4');
    await expect(api.getGroup_Group_ActivityFeed(13, 1)).rejects.toThrow('Failed to load group activity feed');
  });

  test('the feeds carry attachments of every kind, one image on another origin', async () => {
    const items = itemsOf(await allPages((p) => api.getFollowedGroupsActivities(p)));
    const attachments = items.flatMap((i) => i.attachments);
    expect(new Set(attachments.map((a) => a.type))).toEqual(new Set(['image', 'video', 'document']));
    // An attachment without an address becomes an empty string, which matches neither check below.
    const media = attachments.map((a) => a.url ?? '');
    expect(media.some((u) => u.startsWith(dev.base) || u.includes(':8787/media/'))).toBe(true);
    // A different port is enough to make a different origin, so the media on 8788 stand for files
    // that do not come from the API's own server.
    expect(media.some((u) => u.includes(':8788/media/'))).toBe(true);
    expect(items.some((i) => i.user?.displayName && i.groupName)).toBe(true);
  });

  test('an unknown token is refused: the member feeds notify, the rest only fail', async () => {
    await SaveAccessTokenService.saveAccessToken('not-a-token');
    // Collects what the static stream sends. Two requests are refused, but one entry is expected:
    // the feed request notifies, while the comments request only rejects with its status.
    const heard: boolean[] = [];
    const stop = ApiService.tokenExpiredStream.listen((v) => heard.push(v));
    await expect(api.getUserGroupPosts(1)).rejects.toThrow('Session expired - please login again');
    await expect(api.getPostComments(102)).rejects.toThrow('Failed to load comments: 401');
    // Gives events that are delivered asynchronously a turn before listening stops; otherwise an
    // unwanted second one could go unnoticed.
    await new Promise((r) => setTimeout(r, 0));
    stop();
    expect(heard).toEqual([true]);
  });
});

describe('threads', () => {
  // Searches the feed of whoever is signed in, so it has to run before a test swaps the token. The
  // error names the missing seed data, where an undefined post would fail later and less clearly.
  async function postWithComments(): Promise<ActivityItem> {
    const items = itemsOf(await allPages((p) => api.getFollowedGroupsActivities(p)));
    const post = items.find((i) => i.commentsCount > 0 && i.attachments !== undefined && i.type === 'activity_update');
    if (!post) throw new Error('no seeded post with comments');
    return post;
  }

  test('post comments nest replies three levels deep and read as records', async () => {
    const post = await postWithComments();
    const comments = (await api.getPostComments(Number(post.id)));
    expect(comments.length).toBeGreaterThan(0);
    let deepest = 0;
    // A direct reply to a comment has depth 1, so the expected 3 means comment, reply, reply to
    // that, and one more below.
    const depth = (r: PostReply, d: number): void => {
      deepest = Math.max(deepest, d);
      r.replies.forEach((x) => depth(x, d + 1));
    };
    // Look over every seeded post thread for the deepest one.
    const items = itemsOf(await allPages((p) => api.getFollowedGroupsActivities(p))).filter((i) => i.commentsCount > 0);
    for (const i of items.filter((x) => x.type === 'activity_update')) {
      for (const c of (await api.getPostComments(Number(i.id)))) c.replies.forEach((r) => depth(r, 1));
    }
    expect(deepest).toBe(3);
    const replies = (await api.getPostReplies(Number(comments[0].id)));
    // The replies request for a comment has to agree with the replies nested in the comment list,
    // in the same order.
    expect(replies.map((r) => r.id)).toEqual(comments[0].replies.map((r) => r.id));
  });

  test('discussion items and group discussion replies have threads too', async () => {
    const items = itemsOf(await allPages((p) => api.getFollowedGroupsActivities(p)));
    const discussion = items.find((i) => i.type.startsWith('bbp_') && i.commentsCount > 0)!;
    const comments = (await api.getDiscussionComments(Number(discussion.id)));
    expect(comments.length).toBeGreaterThan(0);
    const replies = (await api.getDiscussionReplies(Number(comments[0].id)));
    expect(replies.length).toBeGreaterThan(0);
    // The replies of a forum reply are read as the topic's replies screen reads them.
    const group = (await api.getGroupDiscussionReplies(7001)).map((m) => Comment.fromJson(m));
    expect(group.length).toBeGreaterThan(0);
    expect(group[0]).toMatchObject({ userId: '1', displayName: 'Amara Okafor', postContent: expect.stringMatching(/\S/) });
    // An unreadable date gives NaN here instead of throwing, so the date needs a check of its own.
    expect(Number.isNaN(group[0].postDate.moment.getTime())).toBe(false);
    // A reply's id is accepted where a topic's id was used above, which is how the thread is
    // followed downwards.
    expect((await api.getGroupDiscussionReplies(Number(group[0].id))).length).toBeGreaterThan(0);
    await expect(api.getGroupDiscussionReplies(6999)).rejects.toThrow('Failed to load comments: 404');
  });

  test('a member adds, answers, edits and deletes their own comment; others cannot touch it', async () => {
    const post = await postWithComments();
    const id = Number(post.id);
    expect(await api.commentOnPost(id, 'Hello from Amara')).toMatchObject({ notDone: false, message: 'Comment added successfully' });
    // The new comment is found by its text, so that text must not occur in the post's seeded
    // comments. Ids are strings in the records but numbers in the calls, hence the conversion.
    const commentId = Number((await api.getPostComments(id)).find((c) => c.content === 'Hello from Amara')!.id);
    expect(await api.replyToComment(commentId, 'A reply')).toMatchObject({ notDone: false });
    const replyId = Number((await api.getPostReplies(commentId)).find((r) => r.content === 'A reply')!.id);
    await api.replyToReply(replyId, 'A nested reply');
    expect(await api.updatePostComment(commentId, 'Edited')).toMatchObject({ message: 'Comment updated successfully' });
    expect(await api.updateReply(replyId, 'Edited reply')).toBe(true);
    // Records are copies of one answer and do not follow later edits, so the comment has to be
    // fetched again after each round of changes.
    let mine = (await api.getPostComments(id)).find((c) => c.id === String(commentId))!;
    expect(mine.content).toBe('Edited');
    expect(mine.replies[0].content).toBe('Edited reply');
    expect(mine.replies[0].replies[0].content).toBe('A nested reply');

    await SaveAccessTokenService.saveAccessToken('dev-access-3');
    await expect(api.updatePostComment(commentId, 'Hijack')).rejects.toThrow('Failed to perform comment action: 403');
    // Editing and deleting are refused with the same status but under different messages, so the
    // two calls cannot share one expectation.
    await expect(api.deletePostComment(commentId)).rejects.toThrow('Failed to delete comment: 403');

    // The author has to be signed in again first, since the deletes below would be refused with
    // 403 under the other token.
    await SaveAccessTokenService.saveAccessToken('dev-access-1');
    expect(await api.deleteReply(replyId)).toBe(true);
    mine = (await api.getPostComments(id)).find((c) => c.id === String(commentId))!;
    // The reply had a nested reply beneath it. An empty list shows that the nested one went with
    // it and was not moved up to the comment.
    expect(mine.replies).toEqual([]);
    expect(await api.deletePostComment(commentId)).toBe(true);
    expect((await api.getPostComments(id)).some((c) => c.id === String(commentId))).toBe(false);
  });

  test('group discussion replies: answer, edit and delete', async () => {
    expect(await api.replyToGroupComment(7002, 'On the topic')).toMatchObject({ notDone: false });
    // These replies arrive as raw maps, unlike post comments, so each read passes them through
    // Comment.fromJson before any field is used.
    const read = async (id: number) => (await api.getGroupDiscussionReplies(id)).map((m) => Comment.fromJson(m));
    const replyId = Number((await read(7002)).find((r) => r.postContent === 'On the topic')!.id);
    expect(await api.updateGroupReply(replyId, 'Changed')).toBe(true);
    expect((await read(7002)).some((r) => r.postContent === 'Changed')).toBe(true);
    // Also removes what this test added, so topic 7002 does not keep the extra reply.
    expect(await api.deleteGroupNestedReply(replyId)).toBe(true);
  });

  test('empty content is refused', async () => {
    const post = await postWithComments();
    // Three spaces count as empty. The 400 in the message shows that the text was sent and turned
    // down by the server, not held back by the client.
    await expect(api.commentOnPost(Number(post.id), '   ')).rejects.toThrow('Failed to perform comment action: 400');
  });
});

describe('posts and groups', () => {
  // Read afresh for each test, because the edit test deletes the post it is given and a remembered
  // id would then point to nothing.
  async function ownPost(): Promise<ActivityItem> {
    return (await api.getUserGroupPosts(1)).posts[0];
  }

  test('a member edits and deletes their own post, not another member\'s', async () => {
    const post = await ownPost();
    // The group id is passed here but left out in the refused call below, so the parameter is
    // optional.
    const edited = await api.updatePost(post.id, '<p>Edited post</p>', post.groupId);
    expect(edited).toMatchObject({ id: post.id, content: '<p>Edited post</p>' });
    await SaveAccessTokenService.saveAccessToken('dev-access-3');
    await expect(api.updatePost(post.id, 'x')).rejects.toThrow('Failed to load item: 403');
    await expect(api.deletePost(post.id)).rejects.toThrow('Failed to delete post');
    await SaveAccessTokenService.saveAccessToken('dev-access-1');
    await api.deletePost(post.id);
    expect((await api.getUserGroupPosts(1)).posts.some((p) => p.id === post.id)).toBe(false);
  });

  test('the group is told of a new post by its author only', async () => {
    const post = await ownPost();
    expect(await api.createGroupActivityFeedNotification(1, post.id, post.groupId!)).toBe(true);
    // For somebody other than the author the call resolves with false instead of rejecting, so a
    // caller has to look at the result and cannot rely on catch.
    expect(await api.createGroupActivityFeedNotification(2, post.id, post.groupId!)).toBe(false);
  });

  test('the look-ups open the group feed and the discussions with the group map', async () => {
    // With the push replaced, the look-ups need no mounted navigator, and the recorded calls show
    // the route and the arguments.
    const push = jest.spyOn(navigation, 'pushNamed').mockReturnValue(true);
    await api.redirectToGroupsPosts(11);
    await api.redirectToGroupsDiscussions(11);
    // The number 11 goes in and the string '11' comes out, as route parameters carry ids as text.
    expect(push.mock.calls[0]).toEqual(['/group/activity/feeds', { groupId: '11' }]);
    // The calls are read by position, so the two look-ups above have to be awaited one after the
    // other in this order.
    const [route, args] = push.mock.calls[1] as [string, { slug: string; groupId: string; group: { id: number; name: string } }];
    expect(route).toBe('/groups/discussions');
    expect(args.slug).toBe('digital-health-innovators');
    expect(args.group).toMatchObject({ id: 11, name: 'Digital Health Innovators' });
    // The discussions look-up needs the group itself for its page arguments, so an answer without
    // "data" makes it reject.
    await expect(api.redirectToGroupsDiscussions(999)).rejects.toThrow(/"data"/);
    // The feed look-up does not test the status: a refusal with a JSON body still opens the feed.
    expect(await api.redirectToGroupsPosts(999)).toMatchObject({ message: 'Group not found.' });
  });
});
