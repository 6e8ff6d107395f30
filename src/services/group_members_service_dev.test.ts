/*
 * Runs GroupMembersService and some raw requests against the dev server, so the service's answers
 * and the state the server keeps are checked together. The service itself stores no follow state:
 * a test that follows or unfollows reads the member list again to see the effect. The access token
 * is shared state that the service's client reads for its requests, so a test changes the caller
 * by storing another token or clearing it.
 */
import { devServicesForFile } from '../../jest/dev_services';
import { loadEnv } from '../config/env';
import type { FollowState } from '../models/group_member_model';
import { GroupMembersService } from './group_members_service';
import { sendRequest } from './http';
import { SaveAccessTokenService } from './shared_prefs_service';

// The members service against dev/'s custom routes, signed in as seeded member
// 1 (Amara), who administers group 11 (with Wanjiru, 3) and follows 2 and 3.

const dev = devServicesForFile();
const service = new GroupMembersService();

// Stored again before each test, because some tests below replace or clear the token.
beforeEach(() => SaveAccessTokenService.saveAccessToken('dev-access-1'));
afterEach(() => jest.restoreAllMocks());

const scenario = (name: string) => sendRequest({ method: 'POST', url: `${dev.base}/__dev/scenario`, body: { kind: 'json', value: { name } } });

/**
 * Loads the list anew at each call, so the result shows what the server kept. A refused load
 * throws with its answer instead of passing as an empty record.
 */
async function followStates(groupId = 11): Promise<Record<string, FollowState>> {
  const answer = await service._fetchGroupMembers(groupId);
  if (answer.kind !== 'ok') throw new Error('not loaded: ' + JSON.stringify(answer));
  return Object.fromEntries(answer.members.map((m) => [m.userLogin, m.followState]));
}

test('a group\'s members with who the member follows, and the group kept for the side menu', async () => {
  const answer = await service._fetchGroupMembers(11);
  if (answer.kind !== 'ok') throw new Error('not loaded');
  expect(answer.group).toMatchObject({ id: 11, name: 'Digital Health Innovators', slug: 'digital-health-innovators' });
  // The state names the action on offer, not the relation: member 3 is already followed and so
  // reads 'unfollow'.
  expect(answer.members.map((m) => [m.userId, m.displayName, m.followState])).toEqual([
    [1, 'Amara Okafor', 'follow'],
    [3, 'Wanjiru Kamau', 'unfollow'],
  ]);
  expect(answer.members[1].avatarUrl).toMatch(/\/media\/avatar\/3\.png$/);
});

test.each<[string, number, string, number]>([
  ['an unknown group', 99, 'dev-access-1', 404],
  ['a private group to an outsider', 13, 'dev-access-1', 403],
  ['a token the site does not know', 11, 'nope', 401],
])('%s (group %i, token %s) is refused with %i', async (_label, groupId, token, code) => {
  await SaveAccessTokenService.saveAccessToken(token);
  expect(await service._fetchGroupMembers(groupId)).toEqual({ kind: 'failed', status: code });
});

test('unfollow and follow are kept, so a reopened list shows them; answered 201 they change nothing', async () => {
  // Unfollow comes first because the seed already follows member 3; the follow after it restores
  // that state for the 201 part.
  expect(await service._unfollowUser(3)).toBe(true);
  expect(await followStates()).toEqual({ amara: 'follow', wanjiru: 'follow' });
  expect(await service._followUser(3)).toBe(true);
  expect(await followStates()).toEqual({ amara: 'follow', wanjiru: 'unfollow' });

  await scenario('follow-201');
  expect(await service._unfollowUser(3)).toBe(false);
  expect(await followStates()).toEqual({ amara: 'follow', wanjiru: 'unfollow' });
});

test.each([
  ['/api/groups/members/11abc', 'GET'],
  ['/api/follow/3x', 'POST'],
  ['/api/unfollow/+3', 'POST'],
])('the path id of %s is read strictly', async (path, method) => {
  // Sent without the service, whose methods take a number and so could not carry "11abc" or "+3".
  const res = await sendRequest({ method: method as 'GET' | 'POST', url: dev.base + path, bearer: { token: 'dev-access-1', serviceBase: dev.base } });
  expect(res.status).toBe(404);
});

test.each<[string, () => void | Promise<void>]>([
  ['no API_URL', () => loadEnv({})],
  ['no token', () => SaveAccessTokenService.clearAccessToken()],
])('with %s follow and unfollow answer false and send nothing', async (_label, arrange) => {
  await arrange();
  // Spied on after the arranging step, so only calls made by the two methods count.
  const sent = jest.spyOn(global, 'fetch');
  expect(await service._followUser(3)).toBe(false);
  expect(await service._unfollowUser(3)).toBe(false);
  expect(sent).not.toHaveBeenCalled();
});
