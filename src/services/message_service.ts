import { BuddyBossThread } from '../models/buddyboss_thread';
import { ConversationUser } from '../models/conversation_user';
import { asJsonMap, isJsonMap } from '../models/json_fields';
import { MessageThread } from '../models/message_model';
import { RandomUsersResponse, type UserModel } from '../models/get_random_users_model';
import { AppException, errorText } from '../utils/app_exception';
import { downloadAndOpenFile, type ViewContext } from '../utils/download';
import { debugLog } from '../utils/log';
import { uploadMedia } from '../utils/media_uploader';
import type { PickedFile } from '../utils/picked_file';
import { parseStrictInt } from '../utils/strict_parse';
import { pathId } from './http';
import { NoTokenError, apiClient, wpClient } from './service_client';
import { SaveAccessTokenService, SharedPrefsService } from './shared_prefs_service';

// Private messages: the thread and send routes of the community site (with the
// BuddyBoss token) and the inbox, contacts, mark-read, member search and thread
// look-up of the custom routes (with the access token). One request per method.

export const THREAD_ROUTE = 'wp-json/buddyboss/v1/messages';
export const NEW_MESSAGE_SUBJECT = 'New message';

const ACCEPT_JSON = { Accept: 'application/json' };

/** A load or a send as the screen tells them apart. */
export type SiteAnswer<T> = { kind: 'ok'; value: T } | { kind: 'refused'; status: number } | { kind: 'failed'; status: number };

/** An answer of the custom routes: the value, or the status that refused it. */
export type RouteAnswer<T> = { ok: true; value: T } | { ok: false; status: number };

export type SendRequest = {
  /** The current thread: below 1 starts a new conversation. */
  threadId: number;
  /** The other member: the recipient. */
  recipientId: number;
  message: string;
  /** One upload id, "" when none. */
  uploadId: string;
};

/**
 * The body of a send, its keys in the order the site expects: a new conversation
 * carries "recipients" and "subject", a reply "thread_id", "recipients" and "sender_id".
 */
export function buildSendBody(req: SendRequest, storedUserId: string | undefined): Record<string, unknown> {
  const body: Record<string, unknown> = { message: req.message };
  if (req.uploadId !== '') body.bp_media_ids = [req.uploadId];
  if (req.threadId < 1) {
    body.recipients = [req.recipientId];
    body.subject = NEW_MESSAGE_SUBJECT;
  } else {
    body.thread_id = req.threadId;
    body.recipients = [req.recipientId];
    body.sender_id = storedUserId ?? null;
  }
  return body;
}

const siteStatus = <T>(status: number): SiteAnswer<T> => (status === 401 || status === 403 ? { kind: 'refused', status } : { kind: 'failed', status });

/** Reads the access token first: without one nothing is sent and `NoTokenError` says so. */
async function accessToken(): Promise<string> {
  const token = await apiClient.token();
  if (!token) throw new NoTokenError('No access token available');
  return token;
}

export class MessageService {
  private constructor() {}

  /** Whether a BuddyBoss token is stored (the thread screen needs one). */
  static async hasSiteToken(): Promise<boolean> {
    return (await wpClient.token()) !== undefined;
  }

  /** Signs a refused member out of this device: the access token, then the whole session store. */
  static async endRefusedSession(): Promise<void> {
    await SaveAccessTokenService.clearAccessToken();
    await SharedPrefsService.clearAll();
  }

  /** One thread with its (up to 100) messages. Throws `NoTokenError` unsent without a token. */
  static async loadThread(threadId: number): Promise<SiteAnswer<BuddyBossThread>> {
    const res = await wpClient.send({
      method: 'GET',
      route: `${THREAD_ROUTE}/${pathId(threadId)}?per_page=100`,
      headers: ACCEPT_JSON,
      noTokenMessage: 'Authentication token missing',
    });
    if (res.status !== 200) return siteStatus(res.status);
    return { kind: 'ok', value: BuddyBossThread.fromJson(res.json()) };
  }

  /**
   * Sends one message. 200 answers the thread's id ("id"), or none when it is
   * missing or not a whole number: the message went all the same.
   */
  static async sendMessage(req: SendRequest): Promise<SiteAnswer<number | undefined>> {
    const body = buildSendBody(req, await SharedPrefsService.getUserId());
    const res = await wpClient.send({
      method: 'POST',
      route: THREAD_ROUTE,
      headers: { 'Content-Type': 'application/json' },
      body: { kind: 'json', value: body },
      noTokenMessage: 'Authentication token missing',
    });
    if (res.status !== 200) return siteStatus(res.status);
    const answer = res.tryJson();
    const id = isJsonMap(answer) ? answer.id : undefined;
    return { kind: 'ok', value: typeof id === 'number' && Number.isSafeInteger(id) ? id : undefined };
  }

  /**
   * The id (as text) of the thread the two members share, or none; never fails.
   * Without an access token or `API_URL` nothing is sent.
   */
  static async fetchThread(ownId: number, otherId: number, opts: { logFailure?: boolean } = {}): Promise<string | undefined> {
    try {
      const token = await apiClient.token();
      if (!token || !apiClient.base()) return undefined;
      const res = await apiClient.send({
        method: 'GET',
        route: `/messages/find_thread/${pathId(ownId)}/${pathId(otherId)}`,
        headers: ACCEPT_JSON,
        token,
      });
      if (res.status !== 200) return undefined;
      const id = asJsonMap(res.json(), 'thread answer').threadId;
      return id === undefined || id === null ? undefined : typeof id === 'string' ? id : JSON.stringify(id);
    } catch (e) {
      if (opts.logFailure !== false) debugLog('fetchThread error: ' + errorText(e));
      return undefined;
    }
  }

  /** The member's inbox rows. No access token: `NoTokenError`; a stored id that is not a whole number fails unsent. */
  static async fetchInbox(): Promise<RouteAnswer<MessageThread[]>> {
    const token = await accessToken();
    const userId = parseStrictInt((await SharedPrefsService.getUserId()) ?? '');
    if (userId === undefined) throw new AppException('No valid user id is stored');
    const res = await apiClient.send({ method: 'GET', route: `/messages/fetch_inbox/${pathId(userId)}`, headers: ACCEPT_JSON, token });
    if (res.status !== 200) return { ok: false, status: res.status };
    const threads = asJsonMap(asJsonMap(res.json(), 'inbox answer').threads, '"threads"').threads;
    if (!Array.isArray(threads)) throw new TypeError('"threads" is not a list');
    return { ok: true, value: threads.map((row) => MessageThread.fromJson(row)) };
  }

  /** The quick contacts. No access token: `NoTokenError`. */
  static async fetchContacts(): Promise<RouteAnswer<UserModel[]>> {
    const token = await accessToken();
    const res = await apiClient.send({ method: 'GET', route: '/messages/get_random_users', headers: ACCEPT_JSON, token });
    if (res.status !== 200) return { ok: false, status: res.status };
    return { ok: true, value: RandomUsersResponse.fromJson(res.json()).users };
  }

  /** Marks a thread read; answers the status. */
  static async markThreadAsRead(threadId: number): Promise<number> {
    const res = await apiClient.send({ method: 'POST', route: `/messages/mark-read/${pathId(threadId)}`, headers: ACCEPT_JSON });
    return res.status;
  }

  /**
   * Members whose name matches the query. Answers "unavailable" unsent without
   * an access token or `API_URL`.
   */
  static async fetchUsers(query: string): Promise<RouteAnswer<ConversationUser[]> | 'unavailable'> {
    const token = await apiClient.token();
    if (!token || !apiClient.base()) return 'unavailable';
    const res = await apiClient.send({
      method: 'GET',
      route: '/messages/get_all_users?' + new URLSearchParams([['search', query]]).toString(),
      headers: ACCEPT_JSON,
      token,
    });
    if (res.status !== 200) return { ok: false, status: res.status };
    const users = asJsonMap(res.json(), 'members answer').users;
    if (!Array.isArray(users)) throw new TypeError('"users" is not a list');
    return { ok: true, value: users.map((u) => ConversationUser.fromJson(u)) };
  }

  /**
   * Uploads a picked attachment to the community site: its upload id, null when
   * the upload failed, or "unavailable" (nothing sent) without a BuddyBoss token
   * or `WP_API_URL`.
   */
  static async uploadAttachment(file: PickedFile, onLoading: (loading: boolean) => void): Promise<{ id: number } | null | 'unavailable'> {
    if (!(await wpClient.hasToken()) || !wpClient.base()) return 'unavailable';
    return uploadMedia(file, onLoading);
  }

  /** Downloads and opens a message's document; the token goes only to the community site. */
  static async downloadAttachment(context: ViewContext, fileName: string, url: string): Promise<void> {
    await downloadAndOpenFile(context, fileName, url);
  }
}
