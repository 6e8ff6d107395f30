/*
 * Each route here is a handler that takes the request and a known member, wrapped by one shared
 * gate that first settles scenarios and the token. Reading handlers build their lists afresh from
 * the member state and the follow relations, keeping nothing in this module; the two changing
 * routes share one handler factory. Whatever the list, flags such as is_following are worked out
 * for the asking member.
 */
import { ok, status, type DevRequest, type DevResponse, type Router } from '../router';
import { profileOf } from '../seed_profiles';
import { followersOf, followsOf, friendsOf, setFollowing, socialData } from '../seed_social';
import { memberByAccessToken, state, type Member } from '../state';

// The account API's social routes: connections, member suggestions, follow and
// unfollow, for the member of the access token.
//
// Scenarios (POST /__dev/scenario): "social-401" makes every social route answer
// a JSON 401; "social-500-html" an HTML error page with status 500.

const ERROR_PAGE = '<!DOCTYPE html><html><head><title>500 Internal Server Error</title></head><body><h1>Internal Server Error</h1></body></html>';

/**
 * The HTML scenario is tested before the token, so it answers even a request without one. Handlers
 * run only once a member is found, so they needn't check "me".
 */
function guard(handler: (req: DevRequest, me: Member) => DevResponse) {
  return (req: DevRequest): DevResponse => {
    if (state.scenarios.has('social-500-html')) return { status: 500, text: ERROR_PAGE, headers: { 'Content-Type': 'text/html; charset=utf-8' } };
    const me = memberByAccessToken(req.bearer);
    if (!me || state.scenarios.has('social-401')) return status(401, { success: false, message: 'Unauthenticated.' });
    return handler(req, me);
  };
}

/**
 * is_following tells whether "me" follows "m", not the reverse: in the followers list it marks who
 * is followed back.
 */
function card(m: Member, me: Member) {
  const p = profileOf(m.id);
  return { id: m.id, name: m.name, username: m.login, department: p.department, organization: p.organization, is_following: followsOf(me.id).includes(m.id) };
}

/**
 * Results keep the order of state.members, not that of "ids"; an id without a member drops out and
 * a repeated id adds nothing.
 */
const byIds = (ids: number[]) => state.members.filter((m) => ids.includes(m.id));

function connections(_req: DevRequest, me: Member): DevResponse {
  const following = followsOf(me.id);
  const followers = followersOf(me.id);
  // Following [2, 3] with followers [3, 5] leaves [3].
  const mutual = following.filter((id) => followers.includes(id));
  const others = state.members.filter((m) => m.id !== me.id);
  return ok({
    followers: byIds(followers).map((m) => card(m, me)),
    friends: byIds(friendsOf(me.id)).map((m) => card(m, me)),
    all_members: others.map((m) => card(m, me)),
    following: byIds(following).map((m) => card(m, me)),
    mutual_followers: byIds(mutual).map((m) => card(m, me)),
  });
}

// Everyone else; the member's id goes as text, as the suggestions route writes it.
function members(_req: DevRequest, me: Member): DevResponse {
  const fresh = socialData().newMemberIds;
  const all = state.members
    .filter((m) => m.id !== me.id)
    .map((m) => ({ id: String(m.id), name: m.name, is_following: followsOf(me.id).includes(m.id), is_new: fresh.has(m.id) || m.id >= 1000 ? 1 : 0 }));
  return ok({ all_members: all });
}

function follow(on: boolean) {
  return (req: DevRequest, me: Member): DevResponse => {
    // The digits test keeps Number from accepting forms such as "1e1" as 10; leading zeros still
    // pass, so "02" finds member 2.
    const target = /^\d+$/.test(req.params.id) ? state.members.find((m) => m.id === Number(req.params.id)) : undefined;
    if (!target) return status(404, { success: false, message: 'User not found.' });
    if (target.id === me.id) return status(400, { success: false, message: 'You cannot follow yourself.' });
    setFollowing(me.id, target.id, on);
    return ok({ success: true, message: on ? `You are now following ${target.name}.` : `You unfollowed ${target.name}.` });
  };
}

export function addSocialRoutes(router: Router): void {
  router.add('bpi', 'GET', '/social/connections', guard(connections));
  router.add('bpi', 'GET', '/social/members', guard(members));
  router.add('bpi', 'POST', '/social/follow/:id', guard(follow(true)));
  router.add('bpi', 'DELETE', '/social/unfollow/:id', guard(follow(false)));
}
