import { settings, baseUrl } from './settings';
import { addSeeder, type Member } from './state';

// Seeded members. Each has fixed tokens (`dev-access-<id>`, `dev-bb-<id>`) so
// tests can start with a stored session without signing in. Samuel (5)
// belongs to no group: he is free to join any of them.
export const SEED_MEMBERS: Array<Omit<Member, 'password' | 'photoUrl'>> = [
  { id: 1, name: 'Amara Okafor', login: 'amara', email: 'amara@tavrin.test', role: 'bbp_participant', siteAdmin: false, groupAdminIds: [11] },
  { id: 2, name: 'Jonas Weber', login: 'jonas', email: 'jonas@tavrin.test', role: 'bbp_keymaster', siteAdmin: true, groupAdminIds: [] },
  // May start topics in her groups' forums ("author").
  { id: 3, name: 'Wanjiru Kamau', login: 'wanjiru', email: 'wanjiru@tavrin.test', role: 'author', siteAdmin: false, groupAdminIds: [] },
  { id: 4, name: 'Léa Martin', login: 'lea', email: 'lea@tavrin.test', role: 'bbp_participant', siteAdmin: false, groupAdminIds: [] },
  { id: 5, name: 'Samuel Mensah', login: 'samuel', email: 'samuel@tavrin.test', role: 'bbp_participant', siteAdmin: false, groupAdminIds: [] },
];

export const accessTokenOf = (id: number) => `dev-access-${id}`;
export const buddyBossTokenOf = (id: number) => `dev-bb-${id}`;

addSeeder((s) => {
  for (const m of SEED_MEMBERS) {
    s.members.push({ ...m, password: settings.memberPassword, photoUrl: `${baseUrl()}/media/avatar/${m.id}.png` });
    s.accessTokens.set(accessTokenOf(m.id), m.id);
    s.buddyBossTokens.set(buddyBossTokenOf(m.id), m.id);
  }
});
