/*
 * Answers invitation and membership calls by reading and changing the shared data behind
 * groupsData and groupInvitesData. Each handler finds the member from the access token first, then
 * checks the body, and changes data only once the checks have passed. Accepting and declining
 * share settleInvite, which relies on ownInvite to find the invitation or give the refusal. Lists
 * are often replaced rather than edited in place, so code should fetch them again from the data
 * object instead of holding on to an array.
 */
import { ok, status, type DevRequest, type DevResponse, type Router } from '../router';
import { memberByAccessToken, state, type Member } from '../state';
import { groupsData, type DevGroup } from '../seed_groups';
import { groupInvitesData, type DevGroupInvite } from '../seed_group_invites';

// The member's own side of groups on the custom routes: pending invitations
// with accept and decline, leaving a group, and inviting another member.
// Each change is kept, so "/groups/index" shows it.

const refused = (): DevResponse => status(401, { status: false, message: 'Unauthorized' });
const refusal = (code: number, message: string): DevResponse => status(code, { status: false, message });
/**
 * The send route nests its text under messages.error, matching the messages.success of its good
 * answer, so it cannot use refusal.
 */
const inviteRefusal = (code: number, error: string): DevResponse => status(code, { status: 'error', messages: { error } });

type Body = Record<string, unknown>;

/**
 * A body that is not a JSON object counts as an empty one, so the handlers answer with their own
 * refusals for missing fields instead of failing. The null and array checks are needed because
 * typeof gives "object" for both.
 */
function bodyOf(req: DevRequest): Body {
  try {
    const v = req.json();
    return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Body) : {};
  } catch {
    return {};
  }
}

/**
 * Accepts JSON numbers only: 12 passes, while "12", 0, -3 and 2.5 become undefined.
 */
const whole = (v: unknown): number | undefined => (typeof v === 'number' && Number.isInteger(v) && v > 0 ? v : undefined);
const groupById = (id: number | undefined): DevGroup | undefined => groupsData().groups.find((g) => g.id === id);
const isMemberOf = (groupId: number, memberId: number) => groupsData().memberships.some((m) => m.groupId === groupId && m.memberId === memberId);
/**
 * Drops tags but leaves entities as they are.
 */
const plain = (html: string) => html.replace(/<[^>]*>/g, '').trim();

/**
 * Ids go out as texts. The || at group_image turns an empty avatar into null as well as a missing
 * one, while the other missing values become empty texts.
 */
function inviteJson(i: DevGroupInvite) {
  const group = groupById(i.groupId);
  const inviter = state.members.find((m) => m.id === i.inviterId);
  return {
    invitation_id: String(i.id),
    date_modified: i.dateModified,
    invite_sent: 1,
    accepted: 0,
    content: i.message,
    group_id: String(i.groupId),
    group_name: group?.name ?? '',
    group_slug: group?.slug ?? '',
    group_description: plain(group?.description ?? ''),
    inviter_id: String(i.inviterId),
    inviter_name: inviter?.name ?? '',
    inviter_email: inviter?.email ?? '',
    group_image: group?.avatar || null,
  };
}

function pendingInvites(req: DevRequest): DevResponse {
  const me = memberByAccessToken(req.bearer);
  if (!me) return refused();
  // An invitation whose group cannot be found is left out of the answer but stays in the data.
  const invites = groupInvitesData().invites.filter((i) => i.inviteeId === me.id && groupById(i.groupId) !== undefined);
  return ok({ status: true, invites: invites.map(inviteJson) });
}

function leaveGroup(req: DevRequest): DevResponse {
  const me = memberByAccessToken(req.bearer);
  if (!me) return refused();
  const id = whole(bodyOf(req).group_id);
  if (id === undefined) return refusal(400, 'group_id is required.');
  const group = groupById(id);
  if (!group) return refusal(404, 'Group not found.');
  const data = groupsData();
  const mine = data.memberships.find((m) => m.groupId === id && m.memberId === me.id);
  if (!mine) return refusal(400, 'You are not a member of this group.');
  const admins = data.memberships.filter((m) => m.groupId === id && m.role === 'admin');
  // With one admin and five other members the admin is refused; with two admins either may go, and
  // the one who remains is then held by this check.
  if (mine.role === 'admin' && admins.length === 1) return refusal(403, 'As the only organizer, you cannot leave this group.');
  data.memberships = data.memberships.filter((m) => m !== mine);
  return ok({ status: true, message: `You have left ${group.name}.` });
}

/** The member's own pending invitation named by the body, or the refusal to answer. */
function ownInvite(req: DevRequest, me: Member): DevGroupInvite | DevResponse {
  const body = bodyOf(req);
  const groupId = whole(body.group_id);
  const invitationId = whole(body.invitation_id);
  if (groupId === undefined || invitationId === undefined) return refusal(400, 'group_id and invitation_id are required.');
  const invite = groupInvitesData().invites.find((i) => i.id === invitationId && i.groupId === groupId && i.inviteeId === me.id);
  return invite ?? refusal(404, 'Invitation not found.');
}

function settleInvite(req: DevRequest, accept: boolean): DevResponse {
  const me = memberByAccessToken(req.bearer);
  if (!me) return refused();
  const invite = ownInvite(req, me);
  // ownInvite gives either an invitation or a finished refusal, and the groupId key tells them
  // apart. This holds only while DevResponse has no such key.
  if (!('groupId' in invite)) return invite;
  const invites = groupInvitesData();
  // The invitation goes away on accept and decline alike, so answering it a second time gives the
  // 404 of ownInvite.
  invites.invites = invites.invites.filter((i) => i !== invite);
  if (accept) {
    const data = groupsData();
    // Someone who is already a member keeps the present row and role, so an admin is not given a
    // second row as plain member.
    if (!isMemberOf(invite.groupId, me.id)) data.memberships.push({ groupId: invite.groupId, memberId: me.id, role: 'member' });
    // Joining settles a request the member had made to the same group.
    data.requests = data.requests.filter((r) => !(r.groupId === invite.groupId && r.memberId === me.id));
  }
  return ok({ status: true, message: accept ? 'Invitation accepted.' : 'Invitation declined.' });
}

/** A member by login, e-mail or id, as typed in the invite sheet (surrounding blanks and case aside). */
function memberNamed(text: string): Member | undefined {
  const t = text.trim().toLowerCase();
  if (t === '') return undefined;
  return state.members.find((m) => m.login.toLowerCase() === t || m.email.toLowerCase() === t || String(m.id) === t);
}

function sendInvites(req: DevRequest): DevResponse {
  const me = memberByAccessToken(req.bearer);
  if (!me) return inviteRefusal(401, 'You must be logged in to send invites.');
  const body = bodyOf(req);
  // A missing or malformed group_id becomes undefined, matches no group and ends in the same 404
  // as an unknown one.
  const group = groupById(whole(body.group_id));
  if (!group) return inviteRefusal(404, 'Group not found.');
  if (!isMemberOf(group.id, me.id)) return inviteRefusal(403, 'Only members of this community can invite others.');
  const users = body.user_ids;
  if (!Array.isArray(users) || users.length === 0 || !users.every((u) => typeof u === 'string')) {
    return inviteRefusal(400, 'Please choose who to invite.');
  }
  const message = typeof body.message === 'string' ? body.message.trim() : '';
  const data = groupInvitesData();
  const invitees: Member[] = [];
  // This pass only checks and collects. If the third of three names is unknown, the first two are
  // not invited either.
  for (const text of users as string[]) {
    const who = memberNamed(text);
    if (!who) return inviteRefusal(404, `No member found for "${text.trim()}".`);
    if (who.id === me.id || isMemberOf(group.id, who.id)) return inviteRefusal(409, `${who.name} is already a member of this community.`);
    if (data.invites.some((i) => i.groupId === group.id && i.inviteeId === who.id)) {
      return inviteRefusal(409, `${who.name} has already been invited to this community.`);
    }
    invitees.push(who);
  }
  // The first 19 characters of the ISO text run through the seconds, so milliseconds and the Z are
  // cut and the time stays in UTC. Invitations of one request share this value.
  const now = new Date().toISOString().slice(0, 19).replace('T', ' ');
  for (const who of invitees) data.invites.push({ id: data.nextId++, groupId: group.id, inviteeId: who.id, inviterId: me.id, message, dateModified: now });
  return ok({ status: 'success', messages: { success: 'Invite sent successfully' } });
}

export function addMemberGroupsRoutes(router: Router): void {
  router.add('api', 'GET', '/groups/invite/pending', pendingInvites);
  router.add('api', 'POST', '/member/leave/group', leaveGroup);
  router.add('api', 'POST', '/groups/invite/accept', (req) => settleInvite(req, true));
  router.add('api', 'POST', '/groups/invite/reject', (req) => settleInvite(req, false));
  router.add('api', 'POST', '/groups/send/invites', sendInvites);
}
