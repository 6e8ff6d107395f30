/*
 * Reads and writes the values that describe the signed-in member, spread over two stores and tied
 * together by one table of key names. Signing in is a stored flag, not something derived from the
 * token, so the methods that write or remove the access token also bring the flag into line.
 * Forgetting has several depths: logout ends the session but keeps the remembered member,
 * clearLastUserInfo does the reverse, and clearAll empties both stores of what they hold for the
 * session. The photo address also lives in a shared notifier, which logout and clearAll blank.
 */
import { preferences } from '../platform/preferences';
import { secureStore } from '../platform/secure_store';
import { ProfilePhotoNotifier } from '../notifiers/profile_photo_notifier';
import { parseStrictInt } from '../utils/strict_parse';

// The on-device session store. Tokens and the remembered password go to the
// secure store, everything else to the preferences; nothing is cached here.
export const SessionKeys = {
  accessToken: 'access_token',
  refreshToken: 'refresh_token',
  tokenExpiresAt: 'token_expires_at',
  userName: 'user_name',
  userRole: 'user_role',
  userId: 'user_id',
  isLoggedIn: 'is_logged_in',
  buddyBossToken: 'buddy_boss_token',
  profilePhotoUrl: 'profile_photo_url',
  lastUserName: 'last_user_name',
  lastUserEmail: 'last_user_email',
  lastUserPhotoUrl: 'last_user_photo_url',
  userPassword: 'user_password',
  siteAdmin: 'site_admin',
  groupAdminIds: 'group_admin_ids',
} as const;

/**
 * The names clearAll removes one by one. A new key written to the secure store has to be added
 * here, or it survives clearAll.
 */
const SECURE_KEYS = [SessionKeys.accessToken, SessionKeys.refreshToken, SessionKeys.buddyBossToken, SessionKeys.userPassword];

/**
 * Turns only null into undefined. An empty text passes through unchanged, so callers can tell a
 * stored empty value from a missing one.
 */
const orNone = (v: string | null): string | undefined => (v === null ? undefined : v);

export type UserSession = {
  accessToken: string;
  buddyBossToken: string;
  refreshToken: string;
  tokenExpiresAt: string;
  userId: string;
  userName: string;
  userRole: string;
};

/**
 * Static methods with no state of their own; none uses `this`, so they can be passed around as
 * plain functions.
 */
export class SharedPrefsService {
  /**
   * The writes run one after another, and a failing one rejects and skips the rest. The flag is
   * therefore raised only once the access and refresh tokens and the member's details are stored.
   */
  static async saveUserSession(s: UserSession): Promise<void> {
    await secureStore.setItem(SessionKeys.accessToken, s.accessToken);
    await secureStore.setItem(SessionKeys.refreshToken, s.refreshToken);
    await preferences.setString(SessionKeys.tokenExpiresAt, s.tokenExpiresAt);
    await preferences.setString(SessionKeys.userName, s.userName);
    await preferences.setString(SessionKeys.userRole, s.userRole);
    await preferences.setString(SessionKeys.userId, s.userId);
    await preferences.setBool(SessionKeys.isLoggedIn, true);
    await secureStore.setItem(SessionKeys.buddyBossToken, s.buddyBossToken);
  }

  static async getAccessToken() {
    return orNone(await secureStore.getItem(SessionKeys.accessToken));
  }
  static async getBuddyBossToken() {
    return orNone(await secureStore.getItem(SessionKeys.buddyBossToken));
  }
  static async getUserId() {
    return orNone(await preferences.getString(SessionKeys.userId));
  }
  static async getUserName() {
    return orNone(await preferences.getString(SessionKeys.userName));
  }
  static async getUserRole() {
    return orNone(await preferences.getString(SessionKeys.userRole));
  }
  static async getProfilePhotoUrl() {
    return orNone(await preferences.getString(SessionKeys.profilePhotoUrl));
  }
  /**
   * Looks at the flag alone and not at the token or its expiry. A flag that was never written
   * counts as signed out.
   */
  static async isLoggedIn(): Promise<boolean> {
    return (await preferences.getBool(SessionKeys.isLoggedIn)) ?? false;
  }

  /**
   * Keeps the session's photo and the remembered member's photo the same. The second copy outlives
   * logout, which removes only the first. The notifier is not updated here.
   */
  static async saveProfilePhotoUrl(url: string): Promise<void> {
    await preferences.setString(SessionKeys.profilePhotoUrl, url);
    await preferences.setString(SessionKeys.lastUserPhotoUrl, url);
  }

  /**
   * All three parameters are strings, so the compiler will not notice a swapped order: email,
   * photo, name.
   */
  static async saveLastUserInfo(email: string, photoUrl: string, name: string): Promise<void> {
    await preferences.setString(SessionKeys.lastUserName, name);
    await preferences.setString(SessionKeys.lastUserEmail, email);
    await preferences.setString(SessionKeys.lastUserPhotoUrl, photoUrl);
  }
  static async getLastUserName() {
    return orNone(await preferences.getString(SessionKeys.lastUserName));
  }
  static async getLastUserEmail() {
    return orNone(await preferences.getString(SessionKeys.lastUserEmail));
  }
  static async getLastUserPhotoUrl() {
    return orNone(await preferences.getString(SessionKeys.lastUserPhotoUrl));
  }

  static async saveUserPassword(password: string): Promise<void> {
    await secureStore.setItem(SessionKeys.userPassword, password);
  }
  static async getUserPassword() {
    return orNone(await secureStore.getItem(SessionKeys.userPassword));
  }
  static async clearUserPassword(): Promise<void> {
    await secureStore.removeItem(SessionKeys.userPassword);
  }

  /**
   * The password goes together with the member it belongs to. The session's own keys, the profile
   * photo among them, stay.
   */
  static async clearLastUserInfo(): Promise<void> {
    await preferences.remove(SessionKeys.lastUserEmail);
    await preferences.remove(SessionKeys.lastUserName);
    await preferences.remove(SessionKeys.lastUserPhotoUrl);
    await secureStore.removeItem(SessionKeys.userPassword);
  }

  static async saveSiteAdmin(value: boolean): Promise<void> {
    await preferences.setBool(SessionKeys.siteAdmin, value);
  }
  static async getSiteAdmin(): Promise<boolean> {
    return (await preferences.getBool(SessionKeys.siteAdmin)) ?? false;
  }

  /**
   * The list is stored as text, so [12, 7] becomes ['12', '7'] and getGroupAdminIds has to parse
   * it back.
   */
  static async saveGroupAdminIds(ids: number[]): Promise<void> {
    await preferences.setStringList(SessionKeys.groupAdminIds, ids.map((n) => String(n)));
  }
  static async getGroupAdminIds(): Promise<number[]> {
    const raw = (await preferences.getStringList(SessionKeys.groupAdminIds)) ?? [];
    // 0 serves as the mark for an entry that does not parse, so a real 0 is dropped as well:
    // ['12', 'abc', '0', '7'] gives [12, 0, 0, 7] and then [12, 7].
    return raw.map((s) => parseStrictInt(s) ?? 0).filter((n) => n !== 0);
  }

  /**
   * Leaves the role, the admin values, the BuddyBoss token, the password and the remembered member
   * in place. Code that reads those must check isLoggedIn itself if it needs a current session.
   */
  static async logout(): Promise<void> {
    await secureStore.removeItem(SessionKeys.accessToken);
    await secureStore.removeItem(SessionKeys.refreshToken);
    await preferences.remove(SessionKeys.tokenExpiresAt);
    await preferences.remove(SessionKeys.userName);
    await preferences.remove(SessionKeys.userId);
    await preferences.remove(SessionKeys.profilePhotoUrl);
    await preferences.setBool(SessionKeys.isLoggedIn, false);
    // Removing the stored address does not reach the value held in memory, so the notifier would
    // otherwise go on showing the old photo.
    ProfilePhotoNotifier.profilePhotoUrl.value = '';
  }

  static async clearAll(): Promise<void> {
    // Empties the whole preference store, including keys written by other parts of the app,
    // whereas the secure store below loses only the listed names.
    await preferences.clear();
    for (const key of SECURE_KEYS) await secureStore.removeItem(key);
    ProfilePhotoNotifier.profilePhotoUrl.value = '';
  }
}

/**
 * Handles the tokens on their own, without a full UserSession. It shares its keys with
 * SharedPrefsService, so a value written here is what the getters there return.
 */
export class SaveAccessTokenService {
  static async saveAccessToken(token: string): Promise<void> {
    await secureStore.setItem(SessionKeys.accessToken, token);
    await preferences.setBool(SessionKeys.isLoggedIn, true);
  }
  static async saveBuddyBossToken(token: string): Promise<void> {
    await secureStore.setItem(SessionKeys.buddyBossToken, token);
  }
  /**
   * Narrower than logout: the refresh token, the member's details and the photo stay.
   */
  static async clearAccessToken(): Promise<void> {
    await secureStore.removeItem(SessionKeys.accessToken);
    await preferences.setBool(SessionKeys.isLoggedIn, false);
  }
}
