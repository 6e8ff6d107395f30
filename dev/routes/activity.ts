import { ok, status, type DevRequest, type DevResponse, type Router } from '../router';
import { memberByAccessToken, state, type Member } from '../state';
import { baseUrl } from '../settings';
import type { DevGroup } from '../seed_groups';
import { discussionsData } from '../seed_discussions';
import { groupObject } from './groups';
import {
  activityData,
  addComment,
  groupMemberIds,
  groupsOf,
  serverDate,
  type ActivityData,
  type DevActivity,
  type DevComment,
} from '../seed_activity';

// The custom activity routes under API_URL: member and group feeds (paged),
// comments and replies of posts, discussion items and group discussion
// replies, post edit and delete, the group notification and group details.

const PER_PAGE = 10;

const refused = (): DevResponse => status(401, { code: 'rest_forbidden', message: 'Invalid or expired token.', data: { status: 401 } });
const notFound = (what: string): DevResponse => status(404, { code: 'not_found', message: `${what} not found.` });
const forbidden = (message: string): DevResponse => status(403, { code: 'rest_forbidden', message });

type Authed = (req: DevRequest, me: Member, data: ActivityData) => DevResponse;

/** Every activity route needs the member's access token. */
function authed(handler: Authed) {
  // Wraps a handler so that it runs only for a known member. The activity data is fetched on each
  // request and passed in, so handlers work on the current store and their changes are seen by
  // later requests.
  return (req: DevRequest): DevResponse => {
    const me = memberByAccessToken(req.bearer);
    if (!me) return refused();
    return handler(req, me, activityData());
  };
}

/**
 * Accepts digits only: "12" gives 12, while "-1", "1.5", an empty text and a missing value give
 * undefined. Callers rely on undefined matching no id.
 */
function wholeParam(text: string | undefined | null): number | undefined {
  return text !== undefined && text !== null && /^\d+$/.test(text) ? Number(text) : undefined;
}

/**
 * A missing, malformed or zero page falls back to 1. There is no upper limit; a page past the end
 * gives empty lists.
 */
function pageOf(req: DevRequest): number {
  const p = wholeParam(req.query.get('page'));
  return p !== undefined && p >= 1 ? p : 1;
}

/**
 * An id with no member still gets a full author object, with made-up names such as "Member 42" and
 * "member42", so old content stays readable.
 */
function authorJson(userId: number) {
  const m = state.members.find((x) => x.id === userId);
  return {
    ID: userId,
    display_name: m?.name ?? `Member ${userId}`,
    user_login: m?.login ?? `member${userId}`,
    avatar_url: m?.photoUrl ?? `${baseUrl()}/media/avatar/${userId}.png`,
  };
}

function groupOf(id: number): DevGroup | undefined {
  return groupsOf().groups.find((g) => g.id === id);
}

/**
 * Counts the whole thread, replies at any depth included, because each node carries the rootId of
 * its item. The family is compared as well, since rootId alone does not say which kind of item it
 * points to.
 */
function commentCount(data: ActivityData, item: DevActivity): number {
  return data.comments.filter((c) => c.family === item.kind && c.rootId === item.id).length;
}

/**
 * The group may be unknown: the link then uses the group id in place of the slug, and group_name
 * is null. Attachments are sent for posts only, so a discussion item lacks the key.
 */
function itemJson(data: ActivityData, item: DevActivity) {
  const group = groupOf(item.groupId);
  return {
    id: item.id,
    // The site writes several numbers as texts.
    user_id: String(item.userId),
    component: 'groups',
    type: item.type,
    action: `${authorJson(item.userId).display_name} posted an update in the group ${group?.name ?? ''}`,
    content: item.content,
    primary_link: `${baseUrl()}/groups/${group?.slug ?? item.groupId}/`,
    item_id: String(item.groupId),
    secondary_item_id: item.kind === 'discussion' ? String(item.id + 5000) : '0',
    date_recorded: serverDate(item.date),
    hide_sitewide: 0,
    is_spam: 0,
    privacy: 'public',
    status: 'published',
    group_id: String(item.groupId),
    group_name: group ? { name: group.name } : null,
    comments_count: String(commentCount(data, item)),
    user: authorJson(item.userId),
    ...(item.kind === 'post' ? { attachments: item.attachments } : {}),
  };
}

type NodeJson = {
  id: number;
  user_id: string;
  content: string;
  date_recorded: string;
  user: ReturnType<typeof authorJson>;
  replies_count: number;
  replies: NodeJson[];
};

/**
 * One level of a thread: parentId null gives the top-level comments, a node's id its direct
 * replies. Oldest come first, with the id settling equal dates so the order stays stable. filter
 * makes a new array, so sorting leaves the store's order alone.
 */
function childrenOf(data: ActivityData, family: DevComment['family'], rootId: number, parentId: number | null): DevComment[] {
  return data.comments
    .filter((c) => c.family === family && c.rootId === rootId && c.parentId === parentId)
    .sort((a, b) => a.date.getTime() - b.date.getTime() || a.id - b.id);
}

/**
 * Builds the whole tree below a node by calling itself for each child. replies_count covers direct
 * replies only: a comment with two replies, one of which has three of its own, reports 2, while
 * the item's comments_count would include all six nodes.
 */
function nodeJson(data: ActivityData, node: DevComment): NodeJson {
  const replies = childrenOf(data, node.family, node.rootId, node.id).map((c) => nodeJson(data, c));
  return {
    id: node.id,
    user_id: String(node.userId),
    content: node.content,
    date_recorded: serverDate(node.date),
    user: authorJson(node.userId),
    replies_count: replies.length,
    replies,
  };
}

/**
 * Forum replies live in the discussions data, not among the comments here; this check lets a group
 * thread hang below one.
 */
function isForumReply(id: number): boolean {
  return discussionsData().replies.some((r) => r.id === id);
}

/** A nested reply of a forum reply, as the forum writes its posts (ids as numbers, the author as text). */
type GroupReplyJson = {
  ID: number;
  post_author: string;
  display_name: string;
  post_date: string;
  post_content: string;
  post_name: string;
  guid: string;
  user_id: number;
  post_parent: string;
  avatar_url: string;
  replies: GroupReplyJson[];
};

/**
 * The same recursion as nodeJson in the forum's field names. A reply directly below a forum reply
 * has no parentId, so post_parent falls back to rootId, which is the forum reply's id.
 */
function groupReplyJson(data: ActivityData, node: DevComment): GroupReplyJson {
  const author = authorJson(node.userId);
  return {
    ID: node.id,
    post_author: String(node.userId),
    display_name: author.display_name,
    post_date: serverDate(node.date),
    post_content: node.content,
    post_name: `reply-${node.id}`,
    guid: `${baseUrl()}/wp/forums/reply/${node.id}/`,
    user_id: node.userId,
    post_parent: String(node.parentId ?? node.rootId),
    avatar_url: author.avatar_url,
    replies: childrenOf(data, 'group', node.rootId, node.id).map((c) => groupReplyJson(data, c)),
  };
}

/**
 * Pages count from 1. With 23 items and 10 per page there are 3 pages, and page 3 takes items 20
 * to 22. An empty list has 0 pages, and a page past the end gives an empty slice.
 */
function paginate<T>(list: T[], page: number, perPage = PER_PAGE) {
  const totalPages = Math.ceil(list.length / perPage);
  return { slice: list.slice((page - 1) * perPage, page * perPage), totalItems: list.length, totalPages };
}

/** A member feed page: posts and discussion items paged side by side. */
function feedPage(data: ActivityData, items: DevActivity[], page: number) {
  // Both kinds use the same page number, so a page can hold up to 20 items. With 25 posts and 8
  // discussions, page 1 has 10 and 8, page 2 has 10 and none, and total_pages is 3, the larger of
  // 3 and 1. has_next thus stays true until both lists are used up.
  const posts = paginate(items.filter((i) => i.kind === 'post'), page);
  const discussions = paginate(items.filter((i) => i.kind === 'discussion'), page);
  const totalPages = Math.max(posts.totalPages, discussions.totalPages);
  return {
    posts: posts.slice.map((i) => itemJson(data, i)),
    discussions: discussions.slice.map((i) => itemJson(data, i)),
    pagination: {
      current_page: page,
      per_page: PER_PAGE,
      total_items: posts.totalItems + discussions.totalItems,
      total_pages: totalPages,
      has_next: page < totalPages,
      has_prev: page > 1,
      prev_page: page > 1 ? page - 1 : null,
      next_page: page < totalPages ? page + 1 : null,
      posts_pagination: { total_items: posts.totalItems, total_pages: posts.totalPages },
      discussions_pagination: { total_items: discussions.totalItems, total_pages: discussions.totalPages },
    },
  };
}

/**
 * A group that is not public is open to its members and to site admins; private and hidden are
 * treated alike here.
 */
function canSeeGroup(group: DevGroup, me: Member): boolean {
  return group.status === 'public' || groupMemberIds(group.id).includes(me.id) || me.siteAdmin;
}

/**
 * Blank text counts as missing, but accepted content is returned untrimmed, with its outer spaces
 * kept. Undefined leads to the empty_content answer in the callers.
 */
function contentOf(req: DevRequest): string | undefined {
  const body = req.json() as { content?: unknown };
  return typeof body.content === 'string' && body.content.trim().length > 0 ? body.content : undefined;
}

const emptyContent = () => status(400, { code: 'empty_content', message: 'Content is required.' });

/**
 * The families argument limits what a route can reach: the id of a group reply sent to a post
 * route finds nothing and ends as 404. A malformed id becomes undefined and matches no node.
 */
function nodeById(data: ActivityData, idText: string, families: DevComment['family'][]): DevComment | undefined {
  const id = wholeParam(idText);
  return data.comments.find((c) => c.id === id && families.includes(c.family));
}

/**
 * Removes a node with everything below it. Passes repeat until one adds nothing, because a reply
 * may stand before its parent in the array: with 7 under 5 and 5 under 3, listed as 7, 5, 3,
 * deleting 3 finds 5 in the first pass and 7 in the second. Ids are compared without the family,
 * so they have to be unique across families.
 */
function deleteSubtree(data: ActivityData, node: DevComment): void {
  const doomed = new Set<number>([node.id]);
  let grew = true;
  while (grew) {
    grew = false;
    for (const c of data.comments) {
      if (c.parentId !== null && doomed.has(c.parentId) && !doomed.has(c.id)) {
        doomed.add(c.id);
        grew = true;
      }
    }
  }
  // Puts a new array in the store, so code that needs the current list has to read data.comments
  // again.
  data.comments = data.comments.filter((c) => !doomed.has(c.id));
}

export function addActivityRoutes(router: Router): void {
  // --- member feeds --------------------------------------------------------
  const memberFeed = (path: string, pick: (data: ActivityData, me: Member) => DevActivity[]) =>
    router.add('api', 'GET', path, authed((req, me, data) => ok(feedPage(data, pick(data, me), pageOf(req)))));

  memberFeed('/user/groups/posts', (data, me) => data.items.filter((i) => i.userId === me.id));
  memberFeed('/followed/members/posts', (data, me) => {
    // A member who follows nobody may have no entry in the map; the empty list then gives an empty
    // feed.
    const followed = data.follows.get(me.id) ?? [];
    return data.items.filter((i) => followed.includes(i.userId));
  });
  memberFeed('/mentions', (data, me) => data.items.filter((i) => i.mentions.includes(me.id)));
  memberFeed('/followed/groups/activities', (data, me) =>
    data.items.filter((i) => groupMemberIds(i.groupId).includes(me.id)),
  );

  // --- a group's feed ------------------------------------------------------
  router.add(
    'api',
    'GET',
    '/groups/:groupId/activities/feeds',
    authed((req, me, data) => {
      // -1 stands for a malformed id. wholeParam never returns a negative number, so the lookup
      // fails and the answer is 404.
      const group = groupOf(wholeParam(req.params.groupId) ?? -1);
      if (!group) return notFound('Group');
      if (!canSeeGroup(group, me)) return forbidden('You are not a member of this group.');
      const page = pageOf(req);
      // Posts are paged first and sorted into the three lists afterwards, so the pagination
      // describes the lists together. Paging each list by itself would make the totals wrong.
      const posts = paginate(data.items.filter((i) => i.kind === 'post' && i.groupId === group.id), page);
      const followed = data.follows.get(me.id) ?? [];
      const mentions = posts.slice.filter((i) => i.mentions.includes(me.id));
      // Each post lands in one list, with mentions going before followed authors. On a page of 10
      // with 2 mentions, one of them by a followed member, and 3 more posts by followed members,
      // the lists hold 2, 3 and 5.
      const byFollowed = posts.slice.filter((i) => !mentions.includes(i) && followed.includes(i.userId));
      const rest = posts.slice.filter((i) => !mentions.includes(i) && !byFollowed.includes(i));
      return ok({
        user_groups_posts: rest.map((i) => itemJson(data, i)),
        followed_members_posts: byFollowed.map((i) => itemJson(data, i)),
        mentions: mentions.map((i) => itemJson(data, i)),
        pagination: {
          current_page: page,
          per_page: PER_PAGE,
          total_items: posts.totalItems,
          total_pages: posts.totalPages,
          has_next: page < posts.totalPages,
          has_prev: page > 1,
          prev_page: page > 1 ? page - 1 : null,
          next_page: page < posts.totalPages ? page + 1 : null,
        },
      });
    }),
  );

  // --- comment and reply lists ---------------------------------------------
  const itemThread = (path: string, kind: DevActivity['kind']) =>
    router.add(
      'api',
      'GET',
      path,
      authed((req, _me, data) => {
        // The kind has to fit as well as the id, so a discussion's id on the posts path is
        // answered with 404 and not with the wrong thread.
        const item = data.items.find((i) => i.id === wholeParam(req.params.id) && i.kind === kind);
        if (!item) return notFound('Activity');
        return ok(childrenOf(data, kind, item.id, null).map((c) => nodeJson(data, c)));
      }),
    );
  itemThread('/activities/posts/:id/comments', 'post');
  itemThread('/activities/discussions/:id/comments', 'discussion');

  const nodeReplies = (path: string, family: DevComment['family']) =>
    router.add(
      'api',
      'GET',
      path,
      authed((req, _me, data) => {
        const node = nodeById(data, req.params.id, [family]);
        if (!node) return notFound('Comment');
        // The answer starts with the node's direct replies, each carrying its own subtree; the
        // node itself is not repeated.
        return ok(childrenOf(data, family, node.rootId, node.id).map((c) => nodeJson(data, c)));
      }),
    );
  nodeReplies('/activities/posts/:id/replies', 'post');
  nodeReplies('/activities/discussions/:id/replies', 'discussion');

  router.add(
    'api',
    'GET',
    '/group/discussion/posts/:id/replies',
    authed((req, _me, data) => {
      // A forum reply of the discussions area, or a nested reply stored here.
      const id = wholeParam(req.params.id);
      const node = nodeById(data, req.params.id, ['group']);
      if (id === undefined || (!node && !isForumReply(id))) return notFound('Reply');
      // A nested reply lists its own children. A forum reply is the root of its thread, so its
      // direct replies are stored with its id as rootId and no parentId.
      const list = node ? childrenOf(data, 'group', node.rootId, node.id) : childrenOf(data, 'group', id, null);
      return ok(list.map((c) => groupReplyJson(data, c)));
    }),
  );

  // --- adding comments and replies ----------------------------------------
  router.add(
    'api',
    'POST',
    '/feed/comment/:id',
    authed((req, me, data) => {
      // No kind is checked here, because one path takes comments for posts and discussions alike;
      // the item's kind becomes the comment's family.
      const item = data.items.find((i) => i.id === wholeParam(req.params.id));
      if (!item) return notFound('Activity');
      const content = contentOf(req);
      if (!content) return emptyContent();
      const node = addComment(data, { family: item.kind, rootId: item.id, parentId: null, userId: me.id, content });
      return status(201, { success: true, message: 'Comment added successfully', comment: nodeJson(data, node) });
    }),
  );

  // Replies answer any node of a post or discussion thread (a comment or another reply).
  const reply = (path: string, families: DevComment['family'][]) =>
    router.add(
      'api',
      'POST',
      path,
      authed((req, me, data) => {
        const parent = nodeById(data, req.params.id, families);
        if (!parent) return notFound('Comment');
        const content = contentOf(req);
        if (!content) return emptyContent();
        // Family and root come from the parent, never from the request. That keeps the reply in
        // the same thread, where childrenOf and commentCount look for it.
        const node = addComment(data, { family: parent.family, rootId: parent.rootId, parentId: parent.id, userId: me.id, content });
        return status(201, { success: true, message: 'Reply added successfully', reply: nodeJson(data, node) });
      }),
    );
  // Both paths do the same: the parent may be a comment or a reply at any depth, whichever path is
  // used.
  reply('/feed/comment/reply/:id', ['post', 'discussion']);
  reply('/feed/comment/reply/nested/:id', ['post', 'discussion']);

  router.add(
    'api',
    'POST',
    '/group/comment/reply/:id',
    authed((req, me, data) => {
      const id = wholeParam(req.params.id);
      const parent = nodeById(data, req.params.id, ['group']);
      if (id === undefined || (!parent && !isForumReply(id))) return notFound('Reply');
      const content = contentOf(req);
      if (!content) return emptyContent();
      // Mirrors the two cases of the listing route above. Below a stored reply the thread's root
      // is kept; directly below a forum reply that reply's id becomes the root and parentId stays
      // null, or the listing would not find the new node.
      const node = parent
        ? addComment(data, { family: 'group', rootId: parent.rootId, parentId: parent.id, userId: me.id, content })
        : addComment(data, { family: 'group', rootId: id, parentId: null, userId: me.id, content });
      return status(201, { success: true, message: 'Reply added successfully', reply: groupReplyJson(data, node) });
    }),
  );

  // --- editing and deleting (own comments and replies only) ---------------
  const update = (path: string, families: DevComment['family'][], message: string) =>
    router.add(
      'api',
      'PUT',
      path,
      authed((req, me, data) => {
        const node = nodeById(data, req.params.id, families);
        if (!node) return notFound('Comment');
        // Editing is for the author alone, site admins included in the refusal, whereas the delete
        // routes below let a site admin through.
        if (node.userId !== me.id) return forbidden('You can only edit your own comments.');
        const content = contentOf(req);
        if (!content) return emptyContent();
        // The node is the stored object itself, so this assignment is the whole update. Its date
        // and replies stay as they were.
        node.content = content;
        return ok({ success: true, message, comment: nodeJson(data, node) });
      }),
    );
  update('/feed/comment/update/:id', ['post', 'discussion'], 'Comment updated successfully');
  update('/feed/comment/nested/reply/update/:id', ['post', 'discussion'], 'Reply updated successfully');
  update('/feed/comment/reply/update/:id', ['post', 'discussion'], 'Reply updated successfully');
  update('/group/comment/reply/update/:id', ['group'], 'Reply updated successfully');

  const remove = (path: string, families: DevComment['family'][]) =>
    router.add(
      'api',
      'DELETE',
      path,
      authed((req, me, data) => {
        const node = nodeById(data, req.params.id, families);
        if (!node) return notFound('Comment');
        if (node.userId !== me.id && !me.siteAdmin) return forbidden('You can only delete your own comments.');
        // Replies by other members below the node go too; left behind, they would still be counted
        // for the item but no list would reach them.
        deleteSubtree(data, node);
        return ok({ success: true, message: 'Deleted successfully' });
      }),
    );
  remove('/feed/comment/delete/:id', ['post', 'discussion']);
  remove('/feed/comment/reply/delete/:id', ['post', 'discussion']);
  remove('/feed/comment/nested/reply/delete/:id', ['post', 'discussion']);
  remove('/group/comment/nested/reply/delete/:id', ['group']);

  // --- posts -----------------------------------------------------------------
  router.add(
    'api',
    'PUT',
    '/feed/update/:id',
    authed((req, me, data) => {
      const item = data.items.find((i) => i.id === wholeParam(req.params.id) && i.kind === 'post');
      if (!item) return notFound('Post');
      if (item.userId !== me.id) return forbidden('You can only edit your own posts.');
      const body = req.json() as { content?: unknown; group_id?: unknown };
      if (typeof body.content !== 'string' || body.content.trim() === '') return emptyContent();
      // The group is optional, but if sent it must be the id as text: "7" can move the post, the
      // number 7 is refused. The check comes before either field is written, so a refused request
      // leaves the post unchanged.
      if (body.group_id !== undefined) {
        const group = typeof body.group_id === 'string' ? groupOf(wholeParam(body.group_id) ?? -1) : undefined;
        if (!group) return status(400, { code: 'bad_group', message: 'Unknown group.' });
        item.groupId = group.id;
      }
      item.content = body.content;
      return ok(itemJson(data, item));
    }),
  );

  router.add(
    'api',
    'DELETE',
    '/feed/delete/:id',
    authed((req, me, data) => {
      const item = data.items.find((i) => i.id === wholeParam(req.params.id) && i.kind === 'post');
      if (!item) return notFound('Post');
      if (item.userId !== me.id && !me.siteAdmin) return forbidden('You can only delete your own posts.');
      data.items = data.items.filter((i) => i !== item);
      // Every node of the thread carries the post's id as rootId, so one filter clears all depths
      // without walking the tree. The family test spares a discussion thread whose root has the
      // same number.
      data.comments = data.comments.filter((c) => !(c.family === 'post' && c.rootId === item.id));
      return ok({ success: true, message: 'Post deleted successfully' });
    }),
  );

  // --- the group notification after a new post ----------------------------
  router.add(
    'api',
    'POST',
    '/groups/:groupId/activities/feeds/notifications',
    authed((req, me) => {
      const group = groupOf(wholeParam(req.params.groupId) ?? -1);
      if (!group) return notFound('Group');
      const body = req.json() as { user_id?: unknown; post_id?: unknown; group_id?: unknown };
      // Compared without conversion, so user_id has to be a number, while post_id and group_id
      // below have to be texts. A user_id of "1" is refused even for member 1.
      if (body.user_id !== me.id) return forbidden('You can only notify for your own posts.');
      if (typeof body.post_id !== 'string' || body.group_id !== String(group.id)) {
        return status(400, { status: 400, message: 'post_id and group_id are required.' });
      }
      // Nothing is delivered or stored; the answer only reports how many members other than the
      // sender the group has.
      const notified = groupMemberIds(group.id).filter((id) => id !== me.id).length;
      return ok({ status: 200, message: 'Notifications sent', notified });
    }),
  );

  // --- group details (opening a group's feed or discussions) --------------
  router.add(
    'api',
    'GET',
    '/groups/details/:groupId',
    authed((req, me) => {
      const group = groupOf(wholeParam(req.params.groupId) ?? -1);
      // To those who may not see it, a hidden group looks the same as one that does not exist. A
      // private group still shows its details to non-members, although its feed answers them with
      // 403.
      if (!group || (group.status === 'hidden' && !canSeeGroup(group, me))) return notFound('Group');
      const object = groupObject(group, me);
      return ok({ success: true, data: { id: group.id, name: group.name, slug: group.slug, group: object } });
    }),
  );
}
