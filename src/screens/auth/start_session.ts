import type { AccountSession, SignInSuccess } from '../../models/account_answers';
import { ProfilePhotoNotifier } from '../../notifiers/profile_photo_notifier';
import { AccountApiService } from '../../services/account_api_service';
import { BuddyBossTokenService } from '../../services/buddy_boss_token_service';
import { wpClient } from '../../services/service_client';
import { SaveAccessTokenService, SharedPrefsService } from '../../services/shared_prefs_service';
import { errorText } from '../../utils/app_exception';
import { debugLog } from '../../utils/log';
import { showToast } from '../../utils/toasts';
import { generateAndSaveBuddyBossToken } from './buddy_boss_token';
import { fetchPushToken } from './push_token';

// The one session start of sign-in and registration: send the form, then store
// what the answer brings. The two differ in what they remember and in how they
// get the BuddyBoss token; each keeps its own order of steps below.

export type SessionRequest =
  | { kind: 'signIn'; email: string; password: string }
  | { kind: 'registration'; name: string; email: string; password: string };

const TEXTS = {
  signIn: {
    refused: 'Login Failed.',
    starting: 'Logging you in...',
    error: 'Error in login: ',
    log: 'Login exception: ',
    signOutLog: 'Sign-out after a failed sign-in failed: ',
  },
  registration: {
    refused: 'Registration failed.',
    starting: 'Creating your account, please wait...',
    error: 'Error in registration: ',
    log: 'Registration exception: ',
    signOutLog: 'Sign-out after a failed registration failed: ',
  },
} as const;

/** Only a sign-in answer carries the admin values. */
const isSignIn = (answer: { session: AccountSession }): answer is SignInSuccess => 'siteAdmin' in answer;

/** Fetches the member's photo address and stores it; a failed request reaches the caller. */
async function fetchAndCacheProfilePhoto(account: AccountApiService): Promise<void> {
  const answer = await account.fetchProfilePhoto();
  if (!answer) return;
  if (!answer.ok) {
    debugLog('Failed to fetch profile photo. Status code: ' + answer.status);
    debugLog('Response body: ' + answer.summary);
    return;
  }
  debugLog('Fetched profile photo URL: ' + (answer.photoUrl ?? ''));
  if (answer.photoUrl) {
    await SharedPrefsService.saveProfilePhotoUrl(answer.photoUrl);
    ProfilePhotoNotifier.profilePhotoUrl.value = answer.photoUrl;
  }
}

/** Keeps the stored BuddyBoss token when there is one, else asks the token route for a fresh one. */
async function getOrCreateBuddyBossToken(tokens: BuddyBossTokenService, email: string, password: string): Promise<void> {
  try {
    if (await wpClient.hasToken()) return;
  } catch (e) {
    debugLog('Exception in BuddyBoss token generation: ' + errorText(e));
    showToast('Error generating BuddyBoss token.');
    return;
  }
  await generateAndSaveBuddyBossToken(tokens, email, password, 'New BuddyBoss token saved');
}

/**
 * Sends the sign-in or the registration and stores the session it brings;
 * answers true when "/home" may open. Every failure is shown in a toast, and a
 * session written before a failure is removed again.
 */
export async function startSession(req: SessionRequest): Promise<boolean> {
  const account = new AccountApiService();
  const tokens = new BuddyBossTokenService();
  const texts = TEXTS[req.kind];
  let sessionWritten = false;
  try {
    const fcmToken = await fetchPushToken();
    const answer =
      req.kind === 'signIn'
        ? await account.signIn(req.email, req.password, fcmToken)
        : await account.register(req.name, req.email, req.password, fcmToken);
    if (!answer.success) {
      showToast(answer.message ?? texts.refused, { look: 'grey', length: 'long' });
      return false;
    }
    showToast(texts.starting);
    const { session } = answer;
    // A new member must never be shown the previous member's photo.
    ProfilePhotoNotifier.profilePhotoUrl.value = '';
    sessionWritten = true;
    await SharedPrefsService.saveUserSession(session);
    if (isSignIn(answer)) {
      // Sign-in: the member is remembered for "Continue as ", and the token route is asked only
      // when the answer brought no BuddyBoss token.
      await SharedPrefsService.saveUserPassword(req.password);
      await SaveAccessTokenService.saveAccessToken(session.accessToken);
      await fetchAndCacheProfilePhoto(account);
      await SharedPrefsService.saveLastUserInfo(req.email, ProfilePhotoNotifier.profilePhotoUrl.value, session.userName);
      await getOrCreateBuddyBossToken(tokens, req.email, req.password);
      await SharedPrefsService.saveSiteAdmin(answer.siteAdmin);
      await SharedPrefsService.saveGroupAdminIds(answer.groupAdminIds);
    } else {
      // Registration: nothing is remembered, a new member inherits no approval rights, and the
      // token route is always asked.
      await SaveAccessTokenService.saveAccessToken(session.accessToken);
      await SharedPrefsService.saveSiteAdmin(false);
      await SharedPrefsService.saveGroupAdminIds([]);
      await generateAndSaveBuddyBossToken(tokens, req.email, req.password, 'BuddyBoss token saved');
    }
    return true;
  } catch (e) {
    showToast(texts.error + errorText(e), { look: 'grey' });
    debugLog(texts.log + errorText(e));
    // No half session: the next start must not open "/home" with it.
    if (sessionWritten) await SharedPrefsService.logout().catch((le: unknown) => debugLog(texts.signOutLog + errorText(le)));
    return false;
  }
}
