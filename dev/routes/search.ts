import { ok, status, type DevRequest, type DevResponse, type Router } from '../router';
import { memberByAccessToken, state, type Member } from '../state';
import { groupsData, type DevGroup } from '../seed_groups';
import { groupObject } from './groups';

// The custom route of the people-and-groups search ("/search?q=...&type=people,groups").
// It needs the member's access token. Members and groups match when their name
// (or a member's login, a group's description) holds the whole text "q".
// Jonas's "ID" comes as a number, the others' as texts; Samuel has no picture.

const refused = (): DevResponse => status(401, { status: false, message: 'Unauthorized' });
const plain = (html: string) => html.replace(/<[^>]*>/g, '').trim();

function personJson(m: Member) {
  const person: Record<string, unknown> = { ID: m.id === 2 ? 2 : String(m.id), display_name: m.name, user_login: m.login };
  if (m.id !== 5) person.profile_pic = m.photoUrl;
  return person;
}

function visibleTo(g: DevGroup, me: Member): boolean {
  return g.status !== 'hidden' || groupsData().memberships.some((x) => x.groupId === g.id && x.memberId === me.id);
}

/** A group as the search writes it: the site's group, its description as HTML text, no picture of its own gives an empty thumb. */
function groupJson(g: DevGroup, me: Member) {
  return { ...groupObject(g, me), description: g.description, avatar_urls: { full: g.avatar, thumb: g.avatar } };
}

function search(req: DevRequest): DevResponse {
  const me = memberByAccessToken(req.bearer);
  if (!me) return refused();
  const q = (req.query.get('q') ?? '').trim().toLowerCase();
  const types = (req.query.get('type') ?? 'people,groups').split(',');
  if (q === '') return ok({ people: [], groups: [] });
  const people = types.includes('people')
    ? state.members.filter((m) => m.name.toLowerCase().includes(q) || m.login.toLowerCase().includes(q)).map(personJson)
    : [];
  const groups = types.includes('groups')
    ? groupsData()
        .groups.filter((g) => visibleTo(g, me) && (g.name.toLowerCase().includes(q) || plain(g.description).toLowerCase().includes(q)))
        .map((g) => groupJson(g, me))
    : [];
  return ok({ people, groups });
}

export function addSearchRoutes(router: Router): void {
  router.add('api', 'GET', '/search', search);
}
