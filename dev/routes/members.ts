import { ok, status, type DevRequest, type DevResponse, type Router } from '../router';
import { addSeeder, memberByAccessToken, state } from '../state';

// The custom routes behind the app bar's bell and the @-mention lookup.

type MembersData = { notificationCounts: Map<number, number> };

const AREA = 'members';

// Unread notifications per seeded member (the bell's badge).
const SEED_COUNTS: Array<[number, number]> = [
  [1, 3],
  [2, 0],
  [3, 12],
  [4, 120],
  [5, 0],
];

addSeeder((s) => {
  s.extra[AREA] = { notificationCounts: new Map(SEED_COUNTS) } satisfies MembersData;
});

function data(): MembersData {
  return state.extra[AREA] as MembersData;
}

const refused = (): DevResponse => status(401, { code: 'rest_forbidden', message: 'Sorry, you are not allowed to do that.', data: { status: 401 } });

export function addMembersRoutes(router: Router): void {
  router.add('api', 'GET', '/get_user_notifications', (req: DevRequest) => {
    const me = memberByAccessToken(req.bearer);
    if (!me) return refused();
    return ok({ count: data().notificationCounts.get(me.id) ?? 0 });
  });

  // Members whose login or name holds the query, as the site lists them.
  router.add('api', 'GET', '/users/list', (req: DevRequest) => {
    if (!memberByAccessToken(req.bearer)) return refused();
    const query = (req.query.get('query') ?? '').toLowerCase();
    const users = state.members
      .filter((m) => query !== '' && (m.login.toLowerCase().includes(query) || m.name.toLowerCase().includes(query)))
      .map((m) => ({ ID: String(m.id), display_name: m.name, user_login: m.login, avatar_url: m.photoUrl }));
    return ok({ status: 'success', users });
  });
}
