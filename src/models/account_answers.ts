import { AppException } from '../utils/app_exception';

// Answers of the account API's sign-in, registration and password-reset
// routes. A refusal carries the server's message; a success is read in full
// before anything is stored, so a malformed answer never leaves half a session.

type Json = Record<string, unknown>;

const isObject = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);

/** The session values of a successful sign-in or registration. */
export type AccountSession = {
  accessToken: string;
  refreshToken: string;
  tokenExpiresAt: string;
  userName: string;
  userRole: string;
  userId: string;
  /** The BuddyBoss token the answer brought; "" when none. */
  buddyBossToken: string;
};

export type SignInSuccess = {
  success: true;
  session: AccountSession;
  siteAdmin: boolean;
  groupAdminIds: number[];
};

export type Refusal = { success: false; message: string | undefined };

export type SignInAnswer = SignInSuccess | Refusal;
export type RegistrationAnswer = { success: true; session: AccountSession } | Refusal;

/** The answer of a password-reset step: "status" true, or the server's message. */
export type ResetStepAnswer = { ok: boolean; message: string | undefined };

function answerObject(body: unknown): Json {
  if (!isObject(body)) throw new AppException('The answer is not a JSON object');
  return body;
}

function optionalText(map: Json, key: string, fallback: string): string {
  const v = map[key];
  if (v === undefined || v === null) return fallback;
  if (typeof v !== 'string') throw new AppException(`"${key}" is not a text`);
  return v;
}

function optionalMessage(map: Json): string | undefined {
  const v = map.message;
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw new AppException('"message" is not a text');
  return v;
}

/** The member id as text: a number in decimal, a text as it is, "" when absent. */
function userIdText(map: Json): string {
  const v = map.user_id;
  if (v === undefined || v === null) return '';
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  throw new AppException('"user_id" is not a number or a text');
}

function readSession(map: Json, defaultRole: string): AccountSession {
  const tokens = map.tokens;
  if (!isObject(tokens)) throw new AppException('The answer has no "tokens"');
  const accessToken = optionalText(tokens, 'access_token', '');
  // A session without an access token would open the signed-in screens with nothing to send.
  if (accessToken === '') throw new AppException('The answer has no access token');
  return {
    accessToken,
    refreshToken: optionalText(tokens, 'refresh_token', ''),
    tokenExpiresAt: expiryText(tokens.token_expires_at),
    userName: optionalText(map, 'user_name', ''),
    userRole: optionalText(map, 'user_role', defaultRole),
    userId: userIdText(map),
    buddyBossToken: optionalText(map, 'token', ''),
  };
}

/** The expiry is stored as text exactly as given; a number keeps its decimal form. */
function expiryText(v: unknown): string {
  if (v === undefined || v === null) return '';
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  throw new AppException('"token_expires_at" is not a text');
}

function isSuccess(status: number, map: Json): boolean {
  return status === 200 && map.success === true;
}

export function readSignInAnswer(status: number, body: unknown): SignInAnswer {
  const map = answerObject(body);
  if (!isSuccess(status, map)) return { success: false, message: optionalMessage(map) };
  const session = readSession(map, 'bbp_participant');
  const siteAdmin = map.site_admin ?? false;
  if (typeof siteAdmin !== 'boolean') throw new AppException('"site_admin" is not a flag');
  const ids = map.group_admin_group_ids ?? [];
  if (!Array.isArray(ids) || !ids.every((n) => typeof n === 'number' && Number.isSafeInteger(n))) {
    throw new AppException('"group_admin_group_ids" is not a list of whole numbers');
  }
  return { success: true, session, siteAdmin, groupAdminIds: ids as number[] };
}

export function readRegistrationAnswer(status: number, body: unknown): RegistrationAnswer {
  const map = answerObject(body);
  if (!isSuccess(status, map)) return { success: false, message: optionalMessage(map) };
  return { success: true, session: readSession(map, '') };
}

/** A reset step succeeds only with status 200 and "status" true; `body` undefined stands for an empty answer. */
export function readResetStepAnswer(status: number, body: unknown): ResetStepAnswer {
  if (body === undefined) return { ok: false, message: undefined };
  const map = answerObject(body);
  if (status === 200 && map.status === true) return { ok: true, message: undefined };
  return { ok: false, message: optionalMessage(map) };
}

/** The "photo_url" of a photo answer, or undefined when it is missing, empty or not a text. */
export function readPhotoUrl(body: unknown): string | undefined {
  const map = answerObject(body);
  const v = map.photo_url;
  return typeof v === 'string' ? v : undefined;
}

/** The "token" of the token route's answer. */
export function readBuddyBossToken(body: unknown): string {
  const map = answerObject(body);
  const v = map.token;
  if (typeof v !== 'string' || v === '') throw new AppException('The token answer has no "token"');
  return v;
}
