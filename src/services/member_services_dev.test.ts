/*
 * Runs the profile, photo, follower, likes, social and notification clients against one set of dev
 * services, often changing something through one client and reading it back through another. The
 * access token and the BuddyBoss token are stored separately, and tests replace one of them with
 * an unknown value to see the refusal. Where a service has to misbehave, the test first names a
 * scenario on the dev server and then makes the call.
 */
import { devServicesForFile } from '../../jest/dev_services';
import { FollowerService } from './follower_service';
import { LikesService } from './likes_service';
import { MemberPhotoService } from './member_photo_service';
import { NotificationService } from './notification_service';
import { uploadProfileImage } from './profile_image_upload';
import { ProfileService } from './profile_service';
import { SaveAccessTokenService } from './shared_prefs_service';
import { isSocialSuccess, SocialService } from './social_service';
import { sendRequest } from './http';

// The profile, social and notification clients against dev/'s stand-in
// services, signed in as seeded member 1 (Amara), who follows 2 and 3.

const dev = devServicesForFile();

// Both tokens are written again for each test, because some tests store "nope" in one of them.
beforeEach(async () => {
  await SaveAccessTokenService.saveAccessToken('dev-access-1');
  await SaveAccessTokenService.saveBuddyBossToken('dev-bb-1');
});

/**
 * Await this before the call it should affect. sendRequest resolves whatever the status, so a
 * scenario that was not accepted shows only in the later expectations.
 */
const scenario = (name: string) => sendRequest({ method: 'POST', url: `${dev.base}/__dev/scenario`, body: { kind: 'json', value: { name } } });

describe('profile', () => {
  test('a seeded profile reads; an unknown member is a 404; a bad token is refused', async () => {
    const own = await ProfileService.loadProfile('1');
    expect(own).toEqual({ kind: 'profile', profile: expect.objectContaining({ name: 'Amara Okafor', email: 'amara@tavrin.test', department: 'Research' }) });
    expect(await ProfileService.loadProfile('3')).toEqual({ kind: 'profile', profile: expect.objectContaining({ department: '', organization: '' }) });
    // A refusal comes back as a value with its status, so callers branch on the kind instead of
    // catching.
    expect(await ProfileService.loadProfile('99')).toEqual({ kind: 'refused', status: 404 });
    await SaveAccessTokenService.saveAccessToken('nope');
    expect(await ProfileService.loadProfile('1')).toEqual({ kind: 'refused', status: 401 });
  });

  test('an update is kept; another member\'s id and a bio over 250 characters are refused', async () => {
    const own = await ProfileService.loadProfile('1');
    if (own.kind !== 'profile') throw new Error('no profile');
    expect(await ProfileService.updateProfile('1', { ...own.profile, city: 'Kisumu' })).toEqual({ ok: true, message: 'Profile updated successfully' });
    expect(await ProfileService.loadProfile('1')).toMatchObject({ profile: { city: 'Kisumu' } });
    // The stored token is that of member 1, so id 2 belongs to someone else.
    expect((await ProfileService.updateProfile('2', own.profile)).ok).toBe(false);
    // 251 characters is the shortest text over the limit of 250.
    expect(await ProfileService.updateProfile('1', { ...own.profile, description: 'x'.repeat(251) })).toEqual({ ok: false, message: 'Description cannot exceed 250 characters' });
  });

  test('a new photo becomes the member\'s "avatar_urls"."full" and is served', async () => {
    const png = new Blob([new Uint8Array([137, 80, 78, 71, 1, 2, 3])], { type: 'image/png' });
    expect(await uploadProfileImage({ uri: 'blob:x', name: 'me.png', mimeType: 'image/png', blob: png })).toBe(true);
    const photo = await MemberPhotoService.fetchProfilePhoto('1');
    if (photo.kind !== 'photo') throw new Error('no photo');
    expect(photo.url).toMatch(/\/wp\/wp-content\/uploads\/avatars\/1\/1-me\.png$/);
    // The card photo is asked without a token and must give the same address. Since that call
    // turns every failure into "", equality also shows that it was really answered.
    expect(await MemberPhotoService.fetchCardPhoto('1')).toBe(photo.url);
    // The scheme and host of the answered address are swapped for the running dev server's base
    // and the path is kept, so the fetch reaches that server whatever host the address names.
    const served = await fetch(photo.url.replace(/^http:\/\/[^/]+/, dev.base));
    expect(served.status).toBe(200);
    expect(served.headers.get('content-type')).toBe('image/png');
  });

  test('"profile-photo-refused" answers 200 without "success"', async () => {
    await scenario('profile-photo-refused');
    expect(await uploadProfileImage({ uri: 'blob:x', name: 'me.png', blob: new Blob(['x'], { type: 'image/png' }) })).toBe(false);
  });

  test('figures and likes of a member', async () => {
    expect(await FollowerService.fetchFollowerStats('1')).toMatchObject({ followers: 3, following: 2 });
    expect(await FollowerService.checkFollowStatus('2')).toBe(true);
    expect(await FollowerService.checkFollowStatus('4')).toBe(false);
    // An unknown member gives undefined rather than zeros, which keeps "no figures" apart from "no
    // followers".
    expect(await FollowerService.fetchFollowerStats('99')).toBeUndefined();
    expect(await LikesService.fetchLikesCount('1')).toBeGreaterThan(0);
    await SaveAccessTokenService.saveBuddyBossToken('nope');
    // The likes client wraps its own failure, so the full message is "Error fetching likes:
    // Exception: Failed to fetch likes. Status code: 401". toThrow with a text looks for a part of
    // it.
    await expect(LikesService.fetchLikesCount('1')).rejects.toThrow('Status code: 401');
  });
});

describe('social', () => {
  test('a follow changes the figures, the follow status and the lists; an unfollow undoes it', async () => {
    const social = new SocialService();
    // The follower count of member 4 is the measure here: 1 before, 2 after the follow, and 1
    // again after the unfollow.
    expect(await FollowerService.fetchFollowerStats('4')).toMatchObject({ followers: 1 });
    expect(isSocialSuccess(await social.followUser(4))).toBe(true);
    expect(await FollowerService.fetchFollowerStats('4')).toMatchObject({ followers: 2 });
    expect(await FollowerService.checkFollowStatus('4')).toBe(true);
    const connections = (await social.getConnections()).body as Record<string, Array<{ id: number; is_following: boolean }>>;
    expect(connections.all_members.find((m) => m.id === 4)?.is_following).toBe(true);
    // Following member 4 sets the is_following flag but does not bring 4 into the mutual
    // followers.
    expect(connections.mutual_followers.map((m) => m.id)).toEqual([2, 3]);
    expect(connections.friends.map((m) => m.id)).toEqual([4, 5]);
    expect(isSocialSuccess(await social.unfollowUser(4))).toBe(true);
    expect(await FollowerService.fetchFollowerStats('4')).toMatchObject({ followers: 1 });
    // An unknown member is answered with the status 404, not with an exception.
    expect((await social.followUser(99)).status).toBe(404);
  });

  test('the suggestions mark member 5 as new and carry ids as text', async () => {
    const body = (await new SocialService().getMembers()).body as { all_members: Array<Record<string, unknown>> };
    // Ids are texts here, while the connections lists above carry numbers, so code that compares
    // members from both must convert them.
    expect(body.all_members.map((m) => [m.id, m.is_new])).toEqual([['2', 0], ['3', 0], ['4', 0], ['5', 1]]);
  });

  test('"social-401" answers a JSON 401; "social-500-html" an HTML page, which fails', async () => {
    await scenario('social-401');
    // A JSON error answer is returned with its status and body; the HTML page below cannot be
    // returned that way and makes the call reject.
    expect(await new SocialService().getConnections()).toEqual({ status: 401, body: expect.objectContaining({ message: 'Unauthenticated.' }) });
    await scenario('social-500-html');
    await expect(new SocialService().getMembers()).rejects.toThrow();
  });
});

describe('notifications', () => {
  test('one per row of the tap table; marking and deleting change the list; "notifications-delete-refused" refuses', async () => {
    const list = await NotificationService.getNotifications();
    expect(list).toHaveLength(11);
    expect(list[0]).toMatchObject({ componentAction: 'bb_messages_new', isNew: 1 });
    // The last entry has no component action, and the client must keep such an entry rather than
    // drop it or fail.
    expect(list.at(-1)?.componentAction).toBeUndefined();
    const following = list.find((n) => n.componentAction === 'bb_following_new')!;
    expect(await NotificationService.markAsRead(following.id)).toBe(true);
    // If the entry were gone, the optional chaining would give undefined, so the 0 also proves
    // that a notification stays in the list after being marked.
    expect((await NotificationService.getNotifications(true)).find((n) => n.id === following.id)?.isNew).toBe(0);
    expect(await NotificationService.markAsRead(1)).toBe(false);
    expect(await NotificationService.deleteNotifications([following.id])).toBe(true);
    // Eleven entries less the deleted one.
    expect(await NotificationService.getNotifications()).toHaveLength(10);
    await scenario('notifications-delete-refused');
    // This entry was not the one deleted above, so the false comes from the scenario and not from
    // a missing id.
    expect(await NotificationService.deleteNotifications([list[0].id])).toBe(false);
  });
});
