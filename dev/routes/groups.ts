/*
 * Answers the paged group list of the community site and the member's own pending join requests,
 * both from groupsData(). The list works with or without a BuddyBoss token: the viewer found from
 * it decides which hidden groups appear and how groupObject fills the role and membership fields.
 * Filtering comes before paging, so the totals in the headers count only what that viewer may see.
 * The pending list takes the access token instead and refuses a request without a valid one.
 */
import { ok, status, type DevResponse, type Router } from '../router';
import { baseUrl } from '../settings';
import { memberByAccessToken, memberByBuddyBossToken, state, type Member } from '../state';
import { MANY_GROUPS } from '../seed_hostile';
import { groupsData, type DevGroup } from '../seed_groups';

// The community site's group list and the custom routes about groups.

const ROLE_NAMES = { admin: ['Organizer', 'Organizers'], mod: ['Moderator', 'Moderators'], member: ['Member', 'Members'] } as const;

function membersOf(groupId: number) {
  return groupsData().memberships.filter((m) => m.groupId === groupId);
}

/** A group as BuddyBoss's REST API describes it, as seen by the given member (or a visitor). */
export function groupObject(g: DevGroup, viewer: Member | undefined) {
  const members = membersOf(g.id);
  // Stays undefined for a visitor and for a non-member, which leaves both role texts empty and
  // is_member false.
  const mine = viewer ? members.find((m) => m.memberId === viewer.id) : undefined;
  const defaultAvatar = `${baseUrl()}/media/avatar/group-default.png`;
  // members_count is a text, not a number. forum_id turns null when forumIdListed is false, while
  // forum still carries the id. A group without an avatar gets an empty full link and the default
  // picture as its thumb.
  return {
    id: g.id,
    creator_id: g.creatorId,
    parent_id: 0,
    date_created: g.dateCreated,
    date_created_gmt: g.dateCreated,
    created_since: 'a while ago',
    description: { rendered: g.description },
    enable_forum: true,
    forum: g.forumId,
    forum_id: g.forumIdListed === false ? null : g.forumId,
    link: `${baseUrl()}/wp/groups/${g.slug}/`,
    name: g.name,
    slug: g.slug,
    status: g.status,
    admins: members.filter((m) => m.role === 'admin').map((m) => m.memberId),
    mods: members.filter((m) => m.role === 'mod').map((m) => m.memberId),
    members_count: String(members.length),
    role: mine ? ROLE_NAMES[mine.role][0] : '',
    plural_role: mine ? ROLE_NAMES[mine.role][1] : '',
    is_member: mine !== undefined,
    can_join: !mine && g.status === 'public',
    last_activity: g.lastActivity,
    last_activity_gmt: g.lastActivity,
    avatar_urls: g.avatar
      ? { full: g.avatar, thumb: g.avatar, is_default: false }
      : { full: '', thumb: defaultAvatar, is_default: true },
    cover_url: g.cover,
    group_type: '',
    group_type_label: '',
    subgroups_id: [],
  };
}

/** Hidden groups are listed only to their members. */
function visibleTo(g: DevGroup, viewer: Member | undefined): boolean {
  // Private groups pass here as well, so visitors see them listed, but with can_join false.
  if (g.status !== 'hidden') return true;
  return viewer !== undefined && membersOf(g.id).some((m) => m.memberId === viewer.id);
}

function listGroups(query: URLSearchParams, viewer: Member | undefined): DevResponse {
  // The default applies only when the parameter is absent; an empty "per_page=" becomes 0 and is
  // refused below.
  const perPage = Number(query.get('per_page') ?? '10');
  const page = Number(query.get('page') ?? '1');
  if (!Number.isInteger(perPage) || perPage < 1 || perPage > 100) {
    return status(400, { code: 'rest_invalid_param', message: 'Invalid parameter(s): per_page', data: { status: 400 } });
  }
  if (!Number.isInteger(page) || page < 1) {
    return status(400, { code: 'rest_invalid_param', message: 'Invalid parameter(s): page', data: { status: 400 } });
  }
  const all = groupsData().groups.filter((g) => visibleTo(g, viewer));
  // A site overloaded on purpose answers everything at once.
  const slice = state.scenarios.has(MANY_GROUPS) ? all : all.slice((page - 1) * perPage, page * perPage);
  // The totals describe the whole filtered list, not the slice: 23 groups at 10 a page give 3
  // pages, and no groups still give 1. Page 3 then holds the last 3 groups, and page 4 is an empty
  // list with status 200.
  return {
    status: 200,
    json: slice.map((g) => groupObject(g, viewer)),
    headers: { 'X-WP-Total': String(all.length), 'X-WP-TotalPages': String(Math.max(1, Math.ceil(all.length / perPage))) },
  };
}

const refused = () => status(401, { status: false, message: 'Unauthorized' });

export function addGroupsRoutes(router: Router): void {
  // Read without a token by the app; a BuddyBoss token, when sent, personalises the answer.
  router.add('wp', 'GET', '/wp-json/buddyboss/v1/groups', (req) => {
    const viewer = memberByBuddyBossToken(req.bearer);
    // A token that was sent but matches no member is refused and not treated as a visitor's
    // request.
    if (req.bearer !== undefined && !viewer) {
      return status(403, { code: 'jwt_auth_invalid_token', message: 'Token is invalid', data: { status: 403 } });
    }
    return listGroups(req.query, viewer);
  });

  // The groups the member asked to join that still wait for approval.
  router.add('api', 'GET', '/pending_groups', (req) => {
    const member = memberByAccessToken(req.bearer);
    if (!member) return refused();
    const { groups, requests } = groupsData();
    const pending = requests
      .filter((r) => r.memberId === member.id)
      .map((r) => {
        // A request whose group is not found stays in the list with an empty name and slug.
        const g = groups.find((x) => x.id === r.groupId);
        return { id: r.groupId, name: g?.name ?? '', slug: g?.slug ?? '', date_requested: r.dateRequested };
      });
    return ok({ status: true, pending_groups: pending });
  });
}
