/*
 * Runs the groups client against the dev services: it reads groups and invitations, changes them
 * by accepting, declining, leaving or inviting, and reads again to see the effect. The stored
 * access token decides which member is acting; it is set before each test, and some tests replace
 * it midway to act as another member or as an unknown one.
 */
import { devServicesForFile } from '../../jest/dev_services';
import { MemberGroupsService } from './member_groups_service';
import { SaveAccessTokenService } from './shared_prefs_service';

// The member's groups client against dev/'s stand-in routes, signed in as
// seeded member 1 (Amara): in groups 11 (organiser) and 12, invited to 13 and 15.

devServicesForFile();
const service = new MemberGroupsService();

beforeEach(async () => {
  await SaveAccessTokenService.saveAccessToken('dev-access-1');
});

async function joinedIds(): Promise<number[]> {
  const answer = await service.fetchUserGroups();
  // Stopping here names the kind of a failed load, and it narrows the type so that the user can be
  // read below.
  if (answer.kind !== 'ok') throw new Error('groups not loaded: ' + answer.kind);
  return (answer.user.joinedGroups ?? []).map((g) => g.id);
}

async function pending() {
  const answer = await service.fetchGroupInvites();
  if (answer.kind !== 'ok') throw new Error('invitations not loaded');
  return answer.invites;
}

test('accepting an invitation moves its group into the member\'s groups; declining drops it; leaving takes a group out', async () => {
  const invites = await pending();
  expect(invites.map((i) => [i.invitationId, i.groupId, i.groupName, i.inviterName])).toEqual([
    [401, 13, 'Women in Leadership', 'Wanjiru Kamau'],
    [402, 15, 'Board Advisory', 'Jonas Weber'],
  ]);
  expect(await joinedIds()).toEqual([11, 12]);

  // The invitation must be the member's own and name its group.
  expect((await service.acceptInvite(14, 401)).ok).toBe(false);
  // The refused attempt above did not use up invitation 401: with its own group it is still
  // accepted.
  expect((await service.acceptInvite(13, 401)).ok).toBe(true);
  expect((await service.rejectInvite(15, 402)).ok).toBe(true);
  expect(await pending()).toEqual([]);
  // Accepting added 13, while the declined 15 appears in neither list.
  expect(await joinedIds()).toEqual([11, 12, 13]);
  expect((await service.acceptInvite(13, 401)).ok).toBe(false);

  expect((await service.leaveGroup(12)).ok).toBe(true);
  expect(await joinedIds()).toEqual([11, 13]);
  // Not a member any more; and the only organiser of 11 may not leave it.
  expect(await service.leaveGroup(12)).toMatchObject({ ok: false });
  // For a change the client hands back the raw answer text, so the reason is looked for inside the
  // body.
  expect(await service.leaveGroup(11)).toMatchObject({ ok: false, body: expect.stringContaining('only organizer') });
});

// The client sends the typed text as it is, without trimming or lower-casing, so matching " Samuel
// " to a member is the service's work.
test.each([
  ['a login with blanks and capitals', ' Samuel ', { ok: true }],
  ['an e-mail', 'lea@tavrin.test', { ok: true }],
  ['an unknown member', 'nobody@example.org', { ok: false, error: 'No member found for "nobody@example.org".' }],
  ['a member of the group', 'wanjiru', { ok: false, error: 'Wanjiru Kamau is already a member of this community.' }],
])('inviting %s to group 11', async (_case, user, expected) => {
  expect(await service.sendGroupInvite(11, user, 'Join us')).toEqual(expected);
});

test('an invited member sees the invitation once; another invite of them is refused', async () => {
  // This succeeds only from the seeded state: the table above also invites Samuel to group 11, and
  // a second invitation is refused.
  expect(await service.sendGroupInvite(11, 'samuel', 'Join us')).toEqual({ ok: true });
  expect(await service.sendGroupInvite(11, 'samuel', '')).toEqual({ ok: false, error: 'Samuel Mensah has already been invited to this community.' });
  await SaveAccessTokenService.saveAccessToken('dev-access-5');
  // The content is that of the first invitation; the refused one with an empty message left it
  // alone.
  expect((await pending()).map((i) => [i.groupId, i.inviterName, i.content])).toEqual([[11, 'Amara Okafor', 'Join us']]);
});

test('a token the services do not know is refused everywhere', async () => {
  await SaveAccessTokenService.saveAccessToken('nope');
  // The same refusal takes a different form in each call: the groups load turns a 401 into
  // "refused", the invitations load keeps it as a failed status, and inviting passes on the
  // service's error text.
  expect(await service.fetchUserGroups()).toEqual({ kind: 'refused' });
  expect(await service.fetchGroupInvites()).toEqual({ kind: 'failed', status: 401 });
  expect((await service.leaveGroup(12)).ok).toBe(false);
  expect(await service.sendGroupInvite(11, 'samuel', '')).toEqual({ ok: false, error: 'You must be logged in to send invites.' });
});
