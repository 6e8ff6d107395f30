import { ok, status, type DevRequest, type DevResponse, type Router } from '../router';
import { memberByAccessToken, state, type Member } from '../state';
import { serveMedia } from '../media';
import { groupsData } from '../seed_groups';
import { addFeedActivity, homeFeedData, memberName, type FeedActivity, type FeedComment } from '../seed_home_feed';

// The account API's group home feed (BPI_URL): the member's groups, a group's
// activities (newest first; "after" gives only later ones) and an activity's
// comments. Every route needs the member's access token.
//
// Scenarios (through /__dev/scenario), for "/feeds/:groupId":
//   "home-feed-status-false"  200 {"status": false}
//   "home-feed-unauthorized"  401
//   "home-feed-error"         500
// and for "/user-groups":
//   "home-feed-groups-error"    500
//   "home-feed-groups-empty"    200 with an empty body
//   "home-feed-groups-garbled"  200 with a body that is not JSON
// and for "/comments/:postId":
//   "home-feed-comments-error"  500
//
// Test control: POST /__dev/home-feed/activity {"groupId", "content", "userId"?}
// adds an activity dated now.

const refused = (): DevResponse => status(401, { status: false, message: 'Unauthorized' });
const DECIMAL = /^\d+$/;

function userOf(id: number) {
  const m = state.members.find((x) => x.id === id);
  // Member 5 has no picture of their own: the app shows the first letter.
  return { id: String(id), name: m?.name ?? memberName(id), avatar: id === 5 ? '' : (m?.photoUrl ?? '') };
}

function groupOf(id: number) {
  const g = groupsData().groups.find((x) => x.id === id);
  return { id, name: g?.name ?? `Group ${id}`, slug: g?.slug ?? '' };
}

function commentsOf(activityId: number): FeedComment[] {
  return homeFeedData().comments.filter((c) => c.activityId === activityId);
}

// The feed reads a date without a zone as the device's local time: these routes
// name the zone, so a member in any zone sees the right age.
const feedDate = (d: Date) => d.toISOString().slice(0, 19) + 'Z';

function activityJson(a: FeedActivity) {
  const comments = commentsOf(a.id);
  const latest = comments.reduce<Date | null>((d, c) => (d === null || c.date > d ? c.date : d), null);
  return {
    id: a.id,
    content: a.content,
    date_recorded: feedDate(a.date),
    attachments: a.attachments,
    user: userOf(a.userId),
    group: groupOf(a.groupId),
    comments_count: a.countAsText ? String(comments.length) : comments.length,
    latest_comment_date: latest ? feedDate(latest) : null,
  };
}

/** "YYYY-MM-DD HH:MM:SS" (or with "T", and "Z") read as UTC. */
function parseServerDate(text: string): Date | null {
  const m = /^(\d{4})-(\d\d)-(\d\d)[ T](\d\d):(\d\d):(\d\d)/.exec(text.trim());
  if (!m) return null;
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number);
  return new Date(Date.UTC(y, mo - 1, d, h, mi, s));
}

/** A failing answer of "/user-groups" when one of its scenarios is on. */
function groupsFailure(): DevResponse | undefined {
  if (state.scenarios.has('home-feed-groups-error')) return status(500, { status: false, message: 'Internal error' });
  if (state.scenarios.has('home-feed-groups-empty')) return { status: 200, text: '', headers: { 'Content-Type': 'application/json' } };
  if (state.scenarios.has('home-feed-groups-garbled')) return { status: 200, text: '<html>Service unavailable</html>', headers: { 'Content-Type': 'text/html' } };
  return undefined;
}

function withMember(handler: (req: DevRequest, me: Member) => DevResponse) {
  return (req: DevRequest): DevResponse => {
    const me = memberByAccessToken(req.bearer);
    return me ? handler(req, me) : refused();
  };
}

function feeds(req: DevRequest, me: Member): DevResponse {
  if (state.scenarios.has('home-feed-status-false')) return ok({ status: false, message: 'Feed is not available.' });
  if (state.scenarios.has('home-feed-unauthorized')) return refused();
  if (state.scenarios.has('home-feed-error')) return status(500, { status: false, message: 'Internal error' });
  if (!DECIMAL.test(req.params.groupId)) return status(400, { status: false, message: 'Invalid group id.' });
  const groupId = Number(req.params.groupId);
  const data = homeFeedData();
  if (!(data.groups.get(me.id) ?? []).includes(groupId)) return status(403, { status: false, message: 'Not a member of this group.' });
  const afterText = req.query.get('after');
  const after = afterText === null ? null : parseServerDate(afterText);
  if (afterText !== null && after === null) return status(400, { status: false, message: 'Invalid "after" date.' });
  const items = data.activities
    .filter((a) => a.groupId === groupId && (after === null || a.date.getTime() > after.getTime()))
    .sort((a, b) => b.date.getTime() - a.date.getTime());
  return ok({ status: true, activities: items.map(activityJson) });
}

function comments(req: DevRequest): DevResponse {
  if (state.scenarios.has('home-feed-comments-error')) return status(500, { status: false, message: 'Internal error' });
  if (!DECIMAL.test(req.params.postId)) return status(400, { status: false, message: 'Invalid post id.' });
  const postId = Number(req.params.postId);
  if (!homeFeedData().activities.some((a) => a.id === postId)) return status(404, { status: false, message: 'Post not found.' });
  // Newest first: the app orders them itself.
  const list = commentsOf(postId).sort((a, b) => b.date.getTime() - a.date.getTime());
  return ok({
    status: true,
    comments: list.map((c) => ({ id: c.id, content: c.content, date_recorded: feedDate(c.date), user: userOf(c.userId) })),
  });
}

export function addHomeFeedRoutes(router: Router): void {
  router.add(
    'bpi',
    'GET',
    '/user-groups',
    withMember(
      (_req, me) =>
        groupsFailure() ??
        ok({
          status: true,
          // The API writes some ids as numeric texts.
          groups: (homeFeedData().groups.get(me.id) ?? []).map((id) => ({ ...groupOf(id), id: id === 12 ? '12' : id })),
        }),
    ),
  );
  router.add('bpi', 'GET', '/feeds/:groupId', withMember(feeds));
  router.add('bpi', 'GET', '/comments/:postId', withMember((req) => comments(req)));
  // Attachments given as paths are served below the API's root.
  router.add('bpi', 'GET', '/media/activity/:name', (req) => serveMedia('activity/' + req.params.name, req.headers.range));

  router.add('dev', 'POST', '/home-feed/activity', (req) => {
    const body = req.json() as { groupId?: unknown; content?: unknown; userId?: unknown };
    if (typeof body.groupId !== 'number' || typeof body.content !== 'string') return status(400, { message: 'groupId and content required' });
    const userId = typeof body.userId === 'number' ? body.userId : 2;
    const a = addFeedActivity(homeFeedData(), { groupId: body.groupId, userId, content: body.content });
    return ok({ id: a.id, date_recorded: feedDate(a.date) });
  });
}
