/*
 * Checks the session store through its public methods, looking into the two backing stores only to
 * see where a value landed. Most cases first fill the stores with one signed-in member and then
 * run a single forgetting step, so what is left behind shows how far that step reaches. The shared
 * photo notifier is checked along with the stored values, because it holds the photo address in
 * memory. The last group checks the smaller token service, whose writes are read back through
 * SharedPrefsService since both use the same keys.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { SaveAccessTokenService, SharedPrefsService } from './shared_prefs_service';
import { ProfilePhotoNotifier } from '../notifiers/profile_photo_notifier';
import { openBox } from '../platform/box_store';

/**
 * The map behind the mocked secure store. Its keys show which values went there, something the
 * getters alone cannot tell.
 */
const secure = require('../../jest/secure_store_mock').__values as Map<string, string>;

const session = {
  accessToken: 'acc',
  buddyBossToken: 'bb',
  refreshToken: 'ref',
  tokenExpiresAt: '2026-12-31 10:00:00',
  userId: '42',
  userName: 'Amara',
  userRole: 'bbp_participant',
};

/**
 * Fills each value that the forgetting steps are compared on. The notifier is set by hand at the
 * end because the save methods write only to storage; without that line the later checks for an
 * empty notifier would prove little.
 */
async function signedInWithEverything() {
  await SharedPrefsService.saveUserSession(session);
  await SharedPrefsService.saveUserPassword('pw');
  await SharedPrefsService.saveLastUserInfo('a@x.test', 'http://x/p.png', 'Amara');
  await SharedPrefsService.saveProfilePhotoUrl('http://x/p.png');
  await SharedPrefsService.saveSiteAdmin(true);
  await SharedPrefsService.saveGroupAdminIds([12, 7]);
  ProfilePhotoNotifier.profilePhotoUrl.value = 'http://x/p.png';
}

describe('SharedPrefsService', () => {
  test('a fresh installation reads as signed out with nothing stored', async () => {
    expect(await SharedPrefsService.isLoggedIn()).toBe(false);
    expect(await SharedPrefsService.getSiteAdmin()).toBe(false);
    expect(await SharedPrefsService.getGroupAdminIds()).toEqual([]);
    // The getters are called detached from their class. That works because they reach the stores
    // through module-level names and never through `this`, a rule a new getter in this list has to
    // keep.
    for (const getter of [
      SharedPrefsService.getAccessToken,
      SharedPrefsService.getBuddyBossToken,
      SharedPrefsService.getUserId,
      SharedPrefsService.getUserName,
      SharedPrefsService.getUserRole,
      SharedPrefsService.getProfilePhotoUrl,
      SharedPrefsService.getLastUserName,
      SharedPrefsService.getLastUserEmail,
      SharedPrefsService.getLastUserPhotoUrl,
      SharedPrefsService.getUserPassword,
    ]) {
      expect(await getter()).toBeUndefined();
    }
  });

  test('tokens and the password live in the secure store, the rest in the preferences', async () => {
    await signedInWithEverything();
    // The exact list, sorted because insertion order does not matter here. A further secret in the
    // secure store fails this line, a reminder that clearAll removes secure values by a list of
    // names.
    expect([...secure.keys()].sort()).toEqual(['access_token', 'buddy_boss_token', 'refresh_token', 'user_password']);
    const prefs = await AsyncStorage.getAllKeys();
    expect(prefs).not.toEqual(expect.arrayContaining(['access_token']));
    expect(prefs).toEqual(expect.arrayContaining(['user_id', 'user_name', 'is_logged_in', 'token_expires_at', 'user_role']));
  });

  // Empty and absent are different answers: only a missing value reads as undefined, and the
  // sign-in flag does not depend on this token.
  test('an empty BuddyBoss token is stored as the empty text', async () => {
    await SharedPrefsService.saveUserSession({ ...session, buddyBossToken: '' });
    expect(await SharedPrefsService.getBuddyBossToken()).toBe('');
    expect(await SharedPrefsService.isLoggedIn()).toBe(true);
  });

  test('group admin ids drop entries that are not numbers or are 0, keeping the order', async () => {
    // Written straight to storage, since saveGroupAdminIds takes numbers and could not produce
    // such entries. 'abc' and '12abc' fail the strict parse and become 0, '0' is 0 already, and
    // the filter drops all three, leaving 12 and 7 in their stored order.
    await AsyncStorage.setItem('group_admin_ids', JSON.stringify(['12', 'abc', '0', '7', '12abc']));
    expect(await SharedPrefsService.getGroupAdminIds()).toEqual([12, 7]);
  });

  // The kept values come first, the removed ones after. The remembered name 'Amara' survives while
  // the session's user name, saved with the same text, is gone, because the two have separate
  // keys.
  test('logout keeps the remembered member, the role, the admin values and the BuddyBoss token', async () => {
    await signedInWithEverything();
    await SharedPrefsService.logout();
    expect(await SharedPrefsService.getLastUserName()).toBe('Amara');
    expect(await SharedPrefsService.getLastUserEmail()).toBe('a@x.test');
    expect(await SharedPrefsService.getUserPassword()).toBe('pw');
    expect(await SharedPrefsService.getBuddyBossToken()).toBe('bb');
    expect(await SharedPrefsService.getUserRole()).toBe('bbp_participant');
    expect(await SharedPrefsService.getSiteAdmin()).toBe(true);
    expect(await SharedPrefsService.getGroupAdminIds()).toEqual([12, 7]);
    expect(await SharedPrefsService.getAccessToken()).toBeUndefined();
    expect(await SharedPrefsService.getUserId()).toBeUndefined();
    expect(await SharedPrefsService.getUserName()).toBeUndefined();
    expect(await SharedPrefsService.getProfilePhotoUrl()).toBeUndefined();
    expect(await SharedPrefsService.isLoggedIn()).toBe(false);
    expect(ProfilePhotoNotifier.profilePhotoUrl.value).toBe('');
  });

  test('saveProfilePhotoUrl also changes the remembered member photo', async () => {
    // A different photo is remembered first, so that reading 'new.png' back proves an overwrite
    // and not merely a first write.
    await SharedPrefsService.saveLastUserInfo('a@x.test', 'old.png', 'Amara');
    await SharedPrefsService.saveProfilePhotoUrl('new.png');
    expect(await SharedPrefsService.getLastUserPhotoUrl()).toBe('new.png');
    expect(await SharedPrefsService.getProfilePhotoUrl()).toBe('new.png');
  });

  test('clearLastUserInfo forgets the remembered member and password', async () => {
    await signedInWithEverything();
    await SharedPrefsService.clearLastUserInfo();
    expect(await SharedPrefsService.getLastUserName()).toBeUndefined();
    expect(await SharedPrefsService.getLastUserEmail()).toBeUndefined();
    expect(await SharedPrefsService.getLastUserPhotoUrl()).toBeUndefined();
    expect(await SharedPrefsService.getUserPassword()).toBeUndefined();
    // Forgetting the remembered member does not end the session: the access token is still there.
    expect(await SharedPrefsService.getAccessToken()).toBe('acc');
  });

  test('clearAll erases every preference and secure value, other areas included, but not the recent searches', async () => {
    await signedInWithEverything();
    // Two keys that are not among SessionKeys stand for other areas of the app; clearAll must
    // empty the preferences as a whole and not just its own keys.
    await AsyncStorage.setItem('hidden_members', '["3"]');
    await AsyncStorage.setItem('cached_group_posts_v2', '[]');
    // Recent searches are kept in a box, which clearAll does not touch, so the entry must still be
    // there afterwards.
    const searches = await openBox('recent_searches');
    await searches.put('q1', 'design');
    await SharedPrefsService.clearAll();
    expect(await AsyncStorage.getItem('hidden_members')).toBeNull();
    expect(await AsyncStorage.getItem('cached_group_posts_v2')).toBeNull();
    expect(await SharedPrefsService.getLastUserName()).toBeUndefined();
    expect(await SharedPrefsService.isLoggedIn()).toBe(false);
    expect(secure.size).toBe(0);
    expect(ProfilePhotoNotifier.profilePhotoUrl.value).toBe('');
    expect(searches.values()).toEqual(['design']);
  });
});

describe('SaveAccessTokenService', () => {
  test('saving and clearing the access token sets and clears the sign-in flag', async () => {
    await SaveAccessTokenService.saveAccessToken('t1');
    await SaveAccessTokenService.saveBuddyBossToken('b1');
    expect(await SharedPrefsService.getAccessToken()).toBe('t1');
    expect(await SharedPrefsService.getBuddyBossToken()).toBe('b1');
    expect(await SharedPrefsService.isLoggedIn()).toBe(true);
    // Clearing removes the access token and lowers the flag, nothing more, which is why the
    // BuddyBoss token 'b1' can still be read below.
    await SaveAccessTokenService.clearAccessToken();
    expect(await SharedPrefsService.getAccessToken()).toBeUndefined();
    expect(await SharedPrefsService.isLoggedIn()).toBe(false);
    expect(await SharedPrefsService.getBuddyBossToken()).toBe('b1');
  });
});
