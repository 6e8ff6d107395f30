/*
 * Answers sign-in, photo, registration, token and password-reset requests from the members held in
 * the shared dev state. Each handler reads the form or JSON body, finds the member by e-mail,
 * login or bearer token, and returns a plain answer; registration and reset also change the state.
 * A password reset takes three calls in order: forgot_password stores a code, verify_reset_otp
 * marks it as verified, and reset_password accepts it and uses it up.
 */
import { randomInt } from 'node:crypto';
import { ok, status, type DevRequest, type DevResponse, type Router } from '../router';
import { memberByAccessToken, state, type Member } from '../state';
import { accessTokenOf, buddyBossTokenOf } from '../seed_members';

// The account API's sign-in, photo, registration and password-reset routes,
// and the community site's token route.
//
// Scenarios (through /__dev/scenario):
//   "login-without-bb-token"  "/log" answers without "token", so the app asks the token route.
//
// Reset codes are never in an answer the app gets; tests read them through
// /__dev/reset-code.

/** Codes that passed "/account/verify_reset_otp", by e-mail, until the reset uses them. */
function verifiedCodes(): Map<string, string> {
  const extra = state.extra as { accountVerifiedCodes?: Map<string, string> };
  // Created on first use inside state.extra, so the map lives with the rest of the dev state and
  // not in this module.
  extra.accountVerifiedCodes ??= new Map();
  return extra.accountVerifiedCodes;
}

const emailKey = (email: string) => email.trim().toLowerCase();

function memberByEmail(email: string): Member | undefined {
  const key = emailKey(email);
  // A blank e-mail matches nobody, so a request without the field ends as an unknown member.
  return key ? state.members.find((m) => m.email.toLowerCase() === key) : undefined;
}

/** The member for a token-route "username": an e-mail or a login name. */
function memberByUsername(username: string): Member | undefined {
  const key = username.trim().toLowerCase();
  return memberByEmail(key) ?? state.members.find((m) => m.login.toLowerCase() === key);
}

/** An hour from now, as the account API writes it. */
function expiry(): string {
  return new Date(Date.now() + 3600 * 1000).toISOString();
}

/**
 * Shared by sign-in and registration so both give the same session shape. Without the BuddyBoss
 * token the "token" key is left out altogether, not sent as null.
 */
function sessionAnswer(m: Member, message: string, withBuddyBossToken: boolean) {
  return {
    success: true,
    message,
    tokens: { access_token: accessTokenOf(m.id), refresh_token: `dev-refresh-${m.id}`, token_expires_at: expiry() },
    user_name: m.name,
    user_role: m.role,
    user_id: m.id,
    ...(withBuddyBossToken ? { token: buddyBossTokenOf(m.id) } : {}),
  };
}

function signIn(req: DevRequest): DevResponse {
  const form = req.form();
  const email = form.get('email') ?? '';
  const password = form.get('password') ?? '';
  if (!email || !password) return status(400, { success: false, message: 'Email and password are required.' });
  const m = memberByEmail(email);
  // An unknown e-mail and a wrong password get the same answer, so the reply does not tell which
  // of the two was wrong.
  if (!m || m.password !== password) return status(401, { success: false, message: 'Invalid email or password.' });
  return ok({
    ...sessionAnswer(m, 'Login successful.', !state.scenarios.has('login-without-bb-token')),
    site_admin: m.siteAdmin,
    group_admin_group_ids: m.groupAdminIds,
  });
}

function photo(req: DevRequest): DevResponse {
  const m = memberByAccessToken(req.bearer);
  if (!m) return status(401, { success: false, message: 'Unauthorized' });
  return ok({ success: true, photo_url: m.photoUrl });
}

function register(req: DevRequest): DevResponse {
  const body = req.json() as Record<string, unknown>;
  // Missing and non-text fields read as empty, so the required check below covers them too. The
  // password is read separately because it must not be trimmed: sign-in compares it exactly.
  const text = (k: string) => (typeof body[k] === 'string' ? (body[k] as string).trim() : '');
  const name = text('name');
  const email = text('email');
  const password = typeof body.password === 'string' ? body.password : '';
  if (!name || !email || !password) return status(400, { success: false, message: 'Name, email and password are required.' });
  if (!email.includes('@')) return status(400, { success: false, message: 'Enter a valid email address.' });
  if (password.length < 6) return status(400, { success: false, message: 'Password must be at least 6 characters.' });
  if (memberByEmail(email)) return status(409, { success: false, message: 'An account with this email already exists.' });
  const m: Member = {
    id: state.nextId++,
    name,
    login: emailKey(email).split('@')[0],
    email: emailKey(email),
    password,
    role: 'bbp_participant',
    siteAdmin: false,
    groupAdminIds: [],
    photoUrl: '',
  };
  state.members.push(m);
  // Both tokens are recorded before the answer hands them out, so the state already ties them to
  // the new member.
  state.accessTokens.set(accessTokenOf(m.id), m.id);
  state.buddyBossTokens.set(buddyBossTokenOf(m.id), m.id);
  return ok(sessionAnswer(m, 'Registration successful.', true));
}

function wpToken(req: DevRequest): DevResponse {
  const body = req.json() as Record<string, unknown>;
  const username = typeof body.username === 'string' ? body.username : '';
  const password = typeof body.password === 'string' ? body.password : '';
  const m = memberByUsername(username);
  // Unlike "/log", this route also takes a login name, and it reports failure as 403 in the code,
  // message and data shape of WordPress errors.
  if (!m || m.password !== password) {
    return status(403, { code: '[jwt_auth] incorrect_password', message: 'The username or password you entered is incorrect.', data: { status: 403 } });
  }
  return ok({ token: buddyBossTokenOf(m.id), user_email: m.email, user_nicename: m.login, user_display_name: m.name });
}

function forgotPassword(req: DevRequest): DevResponse {
  const email = req.form().get('email') ?? '';
  const m = memberByEmail(email);
  if (!m) return status(404, { status: false, message: 'No account found with this email.' });
  const key = emailKey(email);
  // Codes run from 0 to 999999 and are padded to six digits, so 42 is stored as "000042". A
  // repeated request replaces the earlier code.
  state.resetCodes.set(key, String(randomInt(0, 1_000_000)).padStart(6, '0'));
  // A code verified earlier must not outlive the new one, so the member has to verify again.
  verifiedCodes().delete(key);
  return ok({ status: true, message: 'OTP sent to your email.' });
}

function verifyResetOtp(req: DevRequest): DevResponse {
  const form = req.form();
  const key = emailKey(form.get('email') ?? '');
  const code = state.resetCodes.get(key);
  if (!code || code !== (form.get('otp') ?? '')) return status(400, { status: false, message: 'Invalid or expired OTP.' });
  // The code is remembered by value and stays in resetCodes, so verifying the same code twice
  // succeeds.
  verifiedCodes().set(key, code);
  return ok({ status: true, message: 'OTP verified.' });
}

function resetPassword(req: DevRequest): DevResponse {
  const form = req.form();
  const key = emailKey(form.get('email') ?? '');
  const newPassword = form.get('new_password') ?? '';
  const verified = verifiedCodes().get(key);
  const m = memberByEmail(key);
  // The code must be sent again and equal the verified one. The separate check for a missing entry
  // comes first, so an e-mail that was never verified is refused whatever the form holds.
  if (!m || !verified || verified !== (form.get('otp') ?? '')) {
    return status(400, { status: false, message: 'Verify the OTP sent to your email first.' });
  }
  // Checked before anything is deleted, so a too short password can be corrected and sent again
  // with the same code.
  if (newPassword.length < 6) return status(400, { status: false, message: 'Password must be at least 6 characters.' });
  m.password = newPassword;
  // Dropping both entries makes the code work once; a second reset has to start at
  // forgot_password.
  state.resetCodes.delete(key);
  verifiedCodes().delete(key);
  return ok({ status: true, message: 'Password reset successful.' });
}

export function addAccountRoutes(router: Router): void {
  router.add('bpi', 'POST', '/log', signIn);
  router.add('bpi', 'GET', '/photo', photo);
  router.add('bpi', 'POST', '/regist', register);
  router.add('bpi', 'POST', '/account/forgot_password', forgotPassword);
  router.add('bpi', 'POST', '/account/verify_reset_otp', verifyResetOtp);
  router.add('bpi', 'POST', '/account/reset_password', resetPassword);
  router.add('wp', 'POST', '/wp-json/jwt-auth/v1/token', wpToken);
}
