/*
 * Lists, creates and edits forum topics and replies held in the shared discussions data. Reading a
 * public group takes only a valid token, while creating a topic or reply takes membership of the
 * group. Stored records become JSON through topicJson and replyJson, which nests the answers to a
 * reply inside it. The creating routes finish their checks, attachments included, before they take
 * an id from the counter, so a refused request leaves the data as it was. Files must be uploaded
 * beforehand, as attachmentsOf finds them by id.
 */
import { ok, status, type DevRequest, type DevResponse, type Router } from '../router';
import { groupMemberIds, serverDate } from '../seed_activity';
import { discussionsData, type DevForumReply, type DevTopic } from '../seed_discussions';
import { groupsData, type DevGroup } from '../seed_groups';
import { baseUrl } from '../settings';
import { memberByAccessToken, memberByBuddyBossToken, state, type Member } from '../state';
import { attachmentsOf, linkMentions } from './community_site';

// A group's forum: the custom routes that list a group's topics and a topic's
// replies and save an edited topic (API_URL, access token), and the community
// site's BuddyBoss routes that create topics and replies (BuddyBoss token).
//
// Scenarios (POST /__dev/scenario): "reply-201", "reply-500", "topic-201" and
// "topic-500" make those routes answer so.

const ID_KEYS = { image: 'bbp_media', video: 'bbp_videos', document: 'bbp_documents' } as const;

/**
 * Errors have two shapes: this one nests the text under data.error, while the BuddyBoss routes put
 * a code and a message at the top.
 */
const noData = (code: number, error: string): DevResponse => status(code, { data: { error } });
const refusedByCustomRoute = () => noData(401, 'Invalid or expired token.');
const refusedBySite = (): DevResponse => status(403, { code: 'bp_rest_authorization_required', message: 'Sorry, you are not allowed to do that.', data: { status: 403 } });
const badRequest = (code: string, message: string): DevResponse => status(400, { code, message, data: { status: 400 } });

/**
 * An author missing from the members still gets a name and a picture: id 9 gives "Member 9" and an
 * avatar address ending in 9.png.
 */
function authorFields(id: number) {
  const m = state.members.find((x) => x.id === id);
  return { display_name: m?.name ?? `Member ${id}`, user_avatar: m?.photoUrl ?? `${baseUrl()}/media/avatar/${id}.png` };
}

/**
 * Decides about reading only. A group with any status but "public" is open to its members alone.
 */
function canRead(group: DevGroup, me: Member): boolean {
  return group.status === 'public' || groupMemberIds(group.id).includes(me.id);
}

/**
 * A parentId of null picks the top-level replies of the topic. Oldest come first and equal dates
 * fall back to the id, so the order is stable; filter makes a new array, so sorting leaves the
 * stored list alone.
 */
function repliesOf(topicId: number, parentId: number | null): DevForumReply[] {
  return discussionsData()
    .replies.filter((r) => r.topicId === topicId && r.parentId === parentId)
    .sort((a, b) => a.date.getTime() - b.date.getTime() || a.id - b.id);
}

function topicJson(t: DevTopic) {
  // Counts replies at every depth, while reply_count in replyFields counts direct answers only.
  // With one reply that has two answers, the topic says "3" and that reply says "2".
  const all = discussionsData().replies.filter((r) => r.topicId === t.id);
  // Looks for the latest date instead of taking the last entry, so the stored order does not
  // matter. Without replies it stays null.
  const last = all.reduce<Date | null>((d, r) => (d === null || r.date > d ? r.date : d), null);
  return {
    // The site writes ids of posts as numbers and their authors as texts.
    ID: t.id,
    post_author: String(t.authorId),
    post_date: serverDate(t.date),
    post_title: t.title,
    post_content: t.content,
    guid: `${baseUrl()}/wp/forums/topic/${t.id}/`,
    ...(t.replyCountListed === false ? {} : { reply_count: String(all.length) }),
    last_reply_date: last ? serverDate(last) : null,
    ...authorFields(t.authorId),
    attachments: t.attachments,
  };
}

/**
 * The plain fields are inferred from replyFields; only children is written out, because there the
 * type refers to itself.
 */
type ReplyJson = ReturnType<typeof replyFields> & { children: ReplyJson[] };

function replyFields(r: DevForumReply) {
  return {
    ID: r.id,
    post_author: String(r.authorId),
    post_date: serverDate(r.date),
    post_title: '',
    post_content: r.content,
    guid: `${baseUrl()}/wp/forums/reply/${r.id}/`,
    reply_count: String(repliesOf(r.topicId, r.id).length),
    ...authorFields(r.authorId),
    attachments: r.attachments,
  };
}

/**
 * Calls itself for each answer to r, so the whole branch comes back, and stops where repliesOf
 * finds nothing.
 */
function replyJson(r: DevForumReply): ReplyJson {
  return { ...replyFields(r), children: repliesOf(r.topicId, r.id).map(replyJson) };
}

/**
 * Gives null both for a text that does not parse and for JSON that is not an object, and leaves
 * the answer to the caller: 400 when creating, 404 when editing.
 */
function jsonBody(req: DevRequest): Record<string, unknown> | null {
  try {
    const parsed = req.json();
    return parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

/**
 * Converts nothing: 12 stays 12, while "12" and 1.5 give null.
 */
const wholeOrNull = (v: unknown): number | null => (typeof v === 'number' && Number.isInteger(v) ? v : null);
const textOf = (v: unknown): string => (typeof v === 'string' ? v.trim() : '');

function createReply(req: DevRequest): DevResponse {
  const me = memberByBuddyBossToken(req.bearer);
  if (!me) return refusedBySite();
  if (state.scenarios.has('reply-500')) return status(500, { code: 'internal', message: 'Internal error.' });
  const body = jsonBody(req);
  if (!body) return badRequest('rest_invalid_json', 'Invalid JSON body.');
  const data = discussionsData();
  // A topic id may come as digits in a text or as a whole number, so "12" and 12 find the same
  // topic. Anything else, such as "12a", becomes null and matches no topic.
  const topicId = typeof body.topic_id === 'string' && /^\d+$/.test(body.topic_id) ? Number(body.topic_id) : wholeOrNull(body.topic_id);
  const topic = data.topics.find((t) => t.id === topicId);
  if (!topic) return badRequest('bp_rest_invalid_topic_id', 'Sorry, Discussion does not exist.');
  // Membership can be checked only now, since the group is known from the topic and not from the
  // body.
  if (!groupMemberIds(topic.groupId).includes(me.id)) return refusedBySite();
  const content = textOf(body.content);
  if (content === '') return badRequest('bp_rest_reply_content', 'Please enter some content.');
  const attachments = attachmentsOf(me, body, ID_KEYS);
  if (typeof attachments === 'string') return badRequest('rest_invalid_param', attachments);
  // Placed after the checks and before the push: a request must be valid to get this answer, and
  // it stores no reply and uses up no id.
  if (state.scenarios.has('reply-201')) return status(201, { message: 'Reply is waiting for moderation.' });
  // parentId is null, so a reply made here lands at the top level of its topic.
  const reply: DevForumReply = { id: data.nextReplyId++, topicId: topic.id, parentId: null, authorId: me.id, content: linkMentions(content), date: new Date(), attachments };
  data.replies.push(reply);
  return ok({ id: reply.id, topic_id: topic.id, content: { rendered: reply.content } });
}

function createTopic(req: DevRequest): DevResponse {
  const me = memberByBuddyBossToken(req.bearer);
  if (!me) return refusedBySite();
  if (state.scenarios.has('topic-500')) return status(500, { code: 'internal', message: 'Internal error.' });
  const body = jsonBody(req);
  if (!body) return badRequest('rest_invalid_json', 'Invalid JSON body.');
  const group = groupsData().groups.find((g) => g.id === wholeOrNull(body.group));
  const forumId = wholeOrNull(body.parent);
  if (!group || forumId === null) return badRequest('bp_rest_invalid_group', 'Sorry, group or forum does not exist.');
  if (group.forumId !== forumId) return badRequest('bp_rest_invalid_forum', 'Sorry, the forum does not belong to the group.');
  if (!groupMemberIds(group.id).includes(me.id)) return refusedBySite();
  const title = textOf(body.title);
  const content = textOf(body.content);
  const attachments = attachmentsOf(me, body, ID_KEYS);
  if (typeof attachments === 'string') return badRequest('rest_invalid_param', attachments);
  // Runs after the attachments are resolved because files alone are enough for a topic, unlike a
  // reply, which needs text.
  if (title === '' && content === '' && attachments.length === 0) return badRequest('bp_rest_topic_empty', 'Please enter a title or some content.');
  if (state.scenarios.has('topic-201')) return status(201, { message: 'Discussion is waiting for moderation.' });
  const data = discussionsData();
  const topic: DevTopic = { id: data.nextTopicId++, groupId: group.id, authorId: me.id, title, content: linkMentions(content), date: new Date(), attachments };
  data.topics.push(topic);
  return ok({ id: topic.id, title: { rendered: title }, group: group.id, forum_id: forumId });
}

export function addDiscussionsRoutes(router: Router): void {
  router.add('api', 'GET', '/discussions/:slug', (req) => {
    const me = memberByAccessToken(req.bearer);
    if (!me) return refusedByCustomRoute();
    const group = groupsData().groups.find((g) => g.slug === req.params.slug);
    if (!group) return noData(404, 'Group not found.');
    if (!canRead(group, me)) return noData(403, 'You are not a member of this group.');
    // Newest topics come first, the opposite of the order of replies, and the higher id wins when
    // dates are equal.
    const topics = discussionsData()
      .topics.filter((t) => t.groupId === group.id)
      .sort((a, b) => b.date.getTime() - a.date.getTime() || b.id - a.id);
    return ok({ data: topics.map(topicJson) });
  });

  router.add('api', 'GET', '/discussion-replys/:id', (req) => {
    const me = memberByAccessToken(req.bearer);
    if (!me) return refusedByCustomRoute();
    const topic = discussionsData().topics.find((t) => String(t.id) === req.params.id);
    const group = topic ? groupsData().groups.find((g) => g.id === topic.groupId) : undefined;
    // A topic whose group cannot be found is answered like a missing topic.
    if (!topic || !group) return noData(404, 'Discussion not found.');
    if (!canRead(group, me)) return noData(403, 'You are not a member of this group.');
    return ok({ data: repliesOf(topic.id, null).map(replyJson) });
  });

  router.add('api', 'POST', '/discussions-save-edit', (req) => {
    const me = memberByAccessToken(req.bearer);
    if (!me) return status(401, { success: false, message: 'Invalid or expired token.' });
    const body = jsonBody(req);
    // Ids are compared as text, so 12 and "12" both work. Without a usable body the id reads as
    // "undefined" and finds no topic.
    const topic = discussionsData().topics.find((t) => String(t.id) === String(body?.id));
    if (!body || !topic) return status(404, { success: false, message: 'Discussion not found.' });
    // Both must match the token's member: the stored author and the post_author sent in the body.
    if (topic.authorId !== me.id || String(body.post_author) !== String(me.id)) {
      return status(403, { success: false, message: 'You can only edit your own discussions.' });
    }
    const content = textOf(body.post_description);
    if (content === '') return status(400, { success: false, message: 'Please enter some content.' });
    // Changes the stored topic itself, so the next listing shows the new text. Title, date and
    // attachments stay, which keeps the topic's place in the list.
    topic.content = linkMentions(content);
    return ok({ success: true, message: 'Discussion updated successfully' });
  });

  router.add('wp', 'POST', '/wp-json/buddyboss/v1/reply', createReply);
  router.add('wp', 'POST', '/wp-json/buddyboss/v1/topics', createTopic);
}
