import { ok, status, type DevRequest, type DevResponse, type Router } from '../router';
import { groupsData } from '../seed_groups';
import { followsOf, setFollowing } from '../seed_social';
import { memberByAccessToken, state, type Member } from '../state';

// The custom routes of a group's members, with follow and unfollow for the
// member of the access token. Who follows whom is the activity area's (see
// dev/seed_social.ts), so the profile and connections pages agree.
//
// Scenarios (through /__dev/scenario):
//   "follow-201"  "/follow/:id" and "/unfollow/:id" change nothing and answer 201.

const unauthorized = () => status(401, { status: false, message: 'Unauthorized' });

/** A path id of decimal digits only ("12abc" is none). */
const wholeId = (text: string): number | undefined => (/^\d+$/.test(text) ? Number(text) : undefined);

function guard(handler: (req: DevRequest, me: Member) => DevResponse) {
  return (req: DevRequest): DevResponse => {
    const me = memberByAccessToken(req.bearer);
    return me ? handler(req, me) : unauthorized();
  };
}

function groupMembers(req: DevRequest, me: Member): DevResponse {
  const id = wholeId(req.params.id);
  const data = groupsData();
  const group = data.groups.find((g) => g.id === id);
  if (!group) return status(404, { status: false, message: 'Group not found.' });
  const memberIds = data.memberships.filter((m) => m.groupId === group.id).map((m) => m.memberId);
  // The members of a private or hidden group are for its own members.
  if (group.status !== 'public' && !memberIds.includes(me.id)) {
    return status(403, { status: false, message: 'You are not allowed to view the members of this group.' });
  }
  const following = followsOf(me.id);
  const members = state.members
    .filter((m) => memberIds.includes(m.id))
    .map((m) => ({
      user_id: m.id,
      user_login: m.login,
      display_name: m.name,
      avatar_url: m.photoUrl,
      is_following: following.includes(m.id),
    }));
  return ok({
    group: {
      id: group.id,
      name: group.name,
      description: group.description,
      avatarUrl: group.avatar,
      category: '',
      slug: group.slug,
      dateCreated: group.dateCreated.replace('T', ' '),
    },
    members,
  });
}

function follow(on: boolean) {
  return (req: DevRequest, me: Member): DevResponse => {
    const id = wholeId(req.params.id);
    const target = state.members.find((m) => m.id === id);
    if (!target) return status(404, { status: false, message: 'User not found.' });
    if (target.id === me.id) return status(400, { status: false, message: 'You cannot follow yourself.' });
    if (state.scenarios.has('follow-201')) return status(201, { status: true, message: 'Request accepted.' });
    setFollowing(me.id, target.id, on);
    return ok({ status: true, message: on ? `You are now following ${target.name}.` : `You unfollowed ${target.name}.` });
  };
}

export function addGroupMembersRoutes(router: Router): void {
  router.add('api', 'GET', '/groups/members/:id', guard(groupMembers));
  router.add('api', 'POST', '/follow/:id', guard(follow(true)));
  router.add('api', 'POST', '/unfollow/:id', guard(follow(false)));
}
