/*
 * Lets a member list their groups, join one, settle join requests and send e-mail invitations.
 * Each handler first finds the member of the access token and then reads or changes the shared
 * stores of groupsData() and invitesData(). Joining a public group adds a membership at once,
 * while any other group gets a request that waits in the same store. pendingMembers shows that
 * request to the group's administrators, and decide removes it, adding a membership when it is
 * approved.
 */
import { ok, status, type DevRequest, type DevResponse, type Router } from '../router';
import { memberByAccessToken, state, type Member } from '../state';
import { groupsData, type DevGroup } from '../seed_groups';
import { invitesData } from '../seed_invites';

// The custom routes about a member's groups, membership requests, joining and
// e-mail invitations.
//
// Scenarios (through /__dev/scenario):
//   "pending-members-500"  "/pending-members" answers 500.

// Profile fields the approvals list shows; a member without them shows the app's defaults.
const PROFILES: Record<number, { department?: string; organization?: string }> = {
  1: { department: 'Research', organization: 'Tavrin Health' },
  2: { department: 'Operations', organization: 'Tavrin Foundation' },
  4: { department: 'Finance', organization: 'Lumen Partners' },
};

const unauthorized = () => status(401, { status: false, message: 'Unauthorized' });

/** "YYYY-MM-DD HH:MM:SS" of the seed's ISO texts and of now. */
const siteTime = (iso?: string) => (iso ?? new Date().toISOString()).slice(0, 19).replace('T', ' ');

/**
 * NaN equals no id, so callers may pass a malformed id as NaN and get undefined, which they answer
 * with 404.
 */
function groupById(id: number): DevGroup | undefined {
  return groupsData().groups.find((g) => g.id === id);
}

function isMemberOf(groupId: number, memberId: number): boolean {
  return groupsData().memberships.some((m) => m.groupId === groupId && m.memberId === memberId);
}

/** Whether the member may settle the requests of the group. */
function administers(m: Member, groupId: number): boolean {
  // Three sources give the right: the site-wide flag, the member's own list of group ids, and an
  // "admin" membership. A "mod" membership is not enough.
  if (m.siteAdmin || m.groupAdminIds.includes(groupId)) return true;
  return groupsData().memberships.some((x) => x.groupId === groupId && x.memberId === m.id && x.role === 'admin');
}

/**
 * Reads the same three sources as administers(), for no particular group. A new source must go
 * into both, or a member could pass this check and see no requests, or the reverse.
 */
function administersAny(m: Member): boolean {
  return m.siteAdmin || m.groupAdminIds.length > 0 || groupsData().memberships.some((x) => x.memberId === m.id && x.role === 'admin');
}

/**
 * Removes tags but leaves entities as they are: "<p>Tea &amp; talk</p>" becomes "Tea &amp; talk".
 */
const plain = (html: string) => html.replace(/<[^>]*>/g, '').trim();

function myGroups(req: DevRequest): DevResponse {
  const me = memberByAccessToken(req.bearer);
  if (!me) return unauthorized();
  // Memberships whose group is not found are dropped. Ids go out as texts, and an empty avatar
  // becomes null.
  const joined = groupsData()
    .memberships.filter((x) => x.memberId === me.id)
    .map((x) => groupById(x.groupId))
    .filter((g): g is DevGroup => g !== undefined)
    .map((g) => ({
      group_id: String(g.id),
      group_name: g.name,
      group_slug: g.slug,
      group_description: plain(g.description),
      group_image: g.avatar || null,
      date_created: siteTime(g.dateCreated),
    }));
  // The dates and the follower counts are fixed values, the same for every member; only the
  // identity fields and joined_groups vary.
  return ok({
    status: true,
    user: {
      user_nicename: me.login,
      email: me.email,
      name: me.name,
      avatar: me.photoUrl,
      joined: '2024-02-01 08:00:00',
      active: '2026-01-12 16:40:00',
      followers: 12,
      following: 8,
      error: null,
      access_token: null,
      joined_groups: joined,
    },
  });
}

function pendingMembers(req: DevRequest): DevResponse {
  const me = memberByAccessToken(req.bearer);
  if (!me) return unauthorized();
  // Comes before the scenario check, so a member who administers nothing gets 403 even while the
  // 500 scenario is on.
  if (!administersAny(me)) return status(403, { status: false, message: 'You are not allowed to view pending members.' });
  if (state.scenarios.has('pending-members-500')) return status(500, { status: false, message: 'Internal error.' });
  // The first check only proves that the member administers some group, so each request is tested
  // against its own group here. A site administrator sees them all.
  const data = groupsData()
    .requests.filter((r) => administers(me, r.groupId))
    .map((r) => {
      const asker = state.members.find((m) => m.id === r.memberId);
      const profile = PROFILES[r.memberId] ?? {};
      // membership_id is the id of the request, not of a membership, and is the value decide()
      // expects back. A department or organization that is not known is left out as a key, not
      // sent empty.
      return {
        membership_id: String(r.id),
        user_id: String(r.memberId),
        display_name: asker?.name ?? '',
        user_login: asker?.login ?? '',
        ...(profile.department ? { department: profile.department } : {}),
        ...(profile.organization ? { organization: profile.organization } : {}),
        group_id: String(r.groupId),
        group_name: groupById(r.groupId)?.name ?? '',
        request_date: siteTime(r.dateRequested),
      };
    });
  return ok({ status: true, data });
}

/** Approves or rejects one request, as its group's administrator. */
function decide(req: DevRequest, approve: boolean): DevResponse {
  const me = memberByAccessToken(req.bearer);
  if (!me) return unauthorized();
  const body = req.json() as { membership_id?: unknown };
  const id = body.membership_id;
  // The id must be a JSON number, although pendingMembers sends it as a text: 7 is accepted and
  // "7" gets 400.
  if (typeof id !== 'number' || !Number.isInteger(id)) return status(400, { status: false, message: 'membership_id is required.' });
  const data = groupsData();
  const request = data.requests.find((r) => r.id === id);
  if (!request) return status(404, { status: false, message: 'Membership request not found.' });
  // The group is known only from the stored request, so the right to settle it can be checked only
  // after the request is found.
  if (!administers(me, request.groupId)) return status(403, { status: false, message: 'You are not allowed to manage this group.' });
  // The request goes away on approval and on rejection alike, so settling it a second time answers
  // 404. The new array is assigned to the shared data object; changing a local copy would leave
  // the request pending.
  data.requests = data.requests.filter((r) => r.id !== id);
  // The asker may have become a member in the meantime, and a second membership would count them
  // twice in the group's member count.
  if (approve && !isMemberOf(request.groupId, request.memberId)) {
    data.memberships.push({ groupId: request.groupId, memberId: request.memberId, role: 'member' });
  }
  return ok({ status: true, message: approve ? 'Member approved.' : 'Member rejected.' });
}

function joinGroup(req: DevRequest): DevResponse {
  const me = memberByAccessToken(req.bearer);
  if (!me) return status(401, { status: false, message: 'Please log in to join this group.' });
  const body = req.json() as { group_id?: unknown };
  // Here the id must be a text of digits, the opposite of decide(): "12" works, while the number
  // 12 becomes NaN and ends in the 404 below.
  const id = typeof body.group_id === 'string' && /^\d+$/.test(body.group_id) ? Number(body.group_id) : NaN;
  const group = groupById(id);
  if (!group) return status(404, { status: false, message: 'Group not found.' });
  // Being a member already, or having asked already, is answered with HTTP 200 and status false,
  // so callers must read the body and not just the code.
  if (isMemberOf(group.id, me.id)) return ok({ status: false, message: 'You are already a member of this group.' });
  const data = groupsData();
  if (group.status === 'public') {
    data.memberships.push({ groupId: group.id, memberId: me.id, role: 'member' });
    return ok({ status: true, message: 'You have joined the group.' });
  }
  // Keeps it to one waiting request per member and group.
  if (data.requests.some((r) => r.groupId === group.id && r.memberId === me.id)) {
    return ok({ status: false, message: 'Your request to join this group is already pending.' });
  }
  // The id comes from the counter in state, not from the group store. The date is kept as a full
  // ISO text, and siteTime shortens it when the request is listed.
  data.requests.push({ id: state.nextId++, groupId: group.id, memberId: me.id, dateRequested: new Date().toISOString() });
  return ok({ status: true, message: 'Your request to join has been sent.' });
}

function checkMembership(req: DevRequest): DevResponse {
  // The token only has to belong to some member; the member asked about is the one in the path.
  if (!memberByAccessToken(req.bearer)) return unauthorized();
  const groupId = /^\d+$/.test(req.params.group) ? Number(req.params.group) : NaN;
  if (!groupById(groupId)) return status(404, { status: false, message: 'Group not found.' });
  // A malformed member id is no error: NaN matches no membership, so the answer is is_member
  // false, whereas a malformed group id gets 404.
  const memberId = /^\d+$/.test(req.params.member) ? Number(req.params.member) : NaN;
  return ok({ is_member: isMemberOf(groupId, memberId) });
}

/**
 * Invitation errors have their own shape, with the text under messages.error, so the
 * unauthorized() helper does not fit these routes.
 */
const inviteRefusal = (code: number, error: string) => status(code, { status: 'error', messages: { error } });

function sendInvite(req: DevRequest): DevResponse {
  const me = memberByAccessToken(req.bearer);
  if (!me) return inviteRefusal(401, 'You must be logged in to send invites.');
  const body = req.json() as Record<string, unknown>;
  // A missing field or one that is not a text reads as empty, so the required check below covers
  // those and blanks alike.
  const text = (k: string) => (typeof body[k] === 'string' ? (body[k] as string).trim() : '');
  const name = text('name');
  const email = text('invitee_email').toLowerCase();
  const message = text('message');
  if (!name || !email || !message) return inviteRefusal(400, 'Name, email and message are required.');
  if (!/^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(email)) return inviteRefusal(400, 'Please provide a valid email address.');
  if (state.members.some((m) => m.email.toLowerCase() === email)) return inviteRefusal(409, 'This person is already a member of the community.');
  const data = invitesData();
  // Limited to the same inviter, so two members may each invite one address. The comparison is
  // exact and relies on addresses being stored in lower case, as the push below does.
  if (data.invites.some((i) => i.inviterId === me.id && i.inviteeEmail === email)) {
    return inviteRefusal(409, 'You have already invited this email address.');
  }
  data.invites.push({ id: data.nextId++, inviterId: me.id, name, inviteeEmail: email, content: message, dateModified: siteTime(), accepted: '0' });
  return ok({ status: 'success', message: `Invite sent successfully to ${email}` });
}

function userInvites(req: DevRequest): DevResponse {
  const me = memberByAccessToken(req.bearer);
  if (!me) return inviteRefusal(401, 'You must be logged in to see your invites.');
  // New invitations are appended, so the reversal lists the latest first; it acts on the mapped
  // copy and not on the store.
  const invites = invitesData()
    .invites.filter((i) => i.inviterId === me.id)
    .map((i) => ({ id: String(i.id), invitee_email: i.inviteeEmail, content: i.content, date_modified: i.dateModified, accepted: i.accepted }))
    .reverse();
  return ok({ status: 'success', invites });
}

export function addGroupsApiRoutes(router: Router): void {
  router.add('api', 'GET', '/groups/index', myGroups);
  router.add('api', 'GET', '/groups/check/:group/:member', checkMembership);
  router.add('api', 'GET', '/pending-members', pendingMembers);
  // Both routes share decide(), so the checks and the removal of the request stay the same and
  // only the flag differs.
  router.add('api', 'POST', '/approve-members', (req) => decide(req, true));
  router.add('api', 'POST', '/reject-member', (req) => decide(req, false));
  router.add('api', 'POST', '/join_group', joinGroup);
  router.add('api', 'POST', '/invites/send_invite', sendInvite);
  router.add('api', 'GET', '/invites/get_user_invites', userInvites);
}
