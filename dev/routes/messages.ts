/*
 * Serves private messages from the shared messagesData store in two answer shapes, one for the
 * site's routes and one for the custom routes. siteMember and apiMember return either the member
 * or a finished refusal, which handlers pass on after an isResponse check. Sending turns upload
 * ids into message files, adds the message to a found or new thread and raises the unread counts
 * that the inbox shows and mark-read clears. File requests go the other way, from file id back to
 * its thread, to decide who may read it.
 */
import fs from 'node:fs';
import path from 'node:path';
import { ok, status, type DevRequest, type DevResponse, type Router } from '../router';
import { messageFileUrl, messagesData, type DevMessage, type DevMessageFile, type DevThread } from '../seed_messages';
import { memberByAccessToken, memberByBuddyBossToken, state, type Member } from '../state';

// Private messages: the community site's thread and send routes (BuddyBoss
// token) with the files of messages, which need that token too, and the custom
// inbox, contacts, mark-read, member search and thread look-up routes (access
// token). There is no device-token route.
//
// Scenarios (POST /__dev/scenario): "messages-500" makes the send route fail.
// GET /__dev/messages/other-origin-authorization lists any Authorization header
// that reached the photo on the second origin.

const MEDIA = path.join(__dirname, '..', 'media', 'activity');

/**
 * The shape this code expects in state.extra.community_site. The casts below are not checked at
 * run time, so a change to the stored uploads must be repeated here by hand.
 */
type SiteUpload = { id: number; kind: 'image' | 'video' | 'document'; memberId: number; name: string; contentType: string; data: Buffer };

// Uploads are the community site area's (dev/routes/community_site.ts).
function siteUpload(id: number, memberId: number): SiteUpload | undefined {
  // The area may be absent, which counts as having no uploads. Matching the owner too makes
  // another member's upload look the same as an unknown id.
  const data = state.extra.community_site as { uploads: SiteUpload[] } | undefined;
  return data?.uploads.find((u) => u.id === id && u.memberId === memberId);
}

/** The site's answer without a valid BuddyBoss token: 401 when none is sent, 403 for a bad one. */
function siteMember(req: DevRequest): Member | DevResponse {
  if (!req.bearer) return status(401, { code: 'jwt_auth_no_auth_header', message: 'Authorization header not found.', data: { status: 401 } });
  const me = memberByBuddyBossToken(req.bearer);
  return me ?? status(403, { code: 'jwt_auth_invalid_token', message: 'Wrong number of segments', data: { status: 403 } });
}

/**
 * Unlike siteMember, this gives one 401 whether the token is missing or wrong.
 */
function apiMember(req: DevRequest): Member | DevResponse {
  return memberByAccessToken(req.bearer) ?? status(401, { status: false, message: 'Unauthorized' });
}

/**
 * Members carry a login and responses do not, so that key decides. A login field added to
 * DevResponse would break the checks built on this.
 */
const isResponse = (v: Member | DevResponse): v is DevResponse => !('login' in v);

/** The site writes times as their UTC fields without a zone. */
const siteTime = (d: Date) => d.toISOString().slice(0, 19);
const inboxTime = (d: Date) => siteTime(d).replace('T', ' ');
const stripTags = (html: string) => html.replace(/<[^>]*>/g, '');

const memberOf = (id: number) => state.members.find((m) => m.id === id);
/**
 * Both sizes point to the same picture, and an unknown member or one without a picture gets empty
 * texts.
 */
const avatars = (m: Member | undefined) => ({ full: m?.photoUrl ?? '', thumb: m?.photoUrl ?? '' });

/**
 * One URL serves as full size, thumbnail and download. The attachment id is a separate number
 * derived from the file id: file 7 gives 100007.
 */
function media(f: DevMessageFile) {
  const url = messageFileUrl(f);
  return { id: f.id, attachment_id: f.id + 100_000, title: f.title, attachment_data: { full: url, thumb: url }, url, download_url: url };
}

function messageJson(t: DevThread, m: DevMessage) {
  const sender = memberOf(m.senderId);
  const out: Record<string, unknown> = {
    id: m.id,
    thread_id: t.id,
    sender_id: m.senderId,
    subject: { rendered: t.subject },
    message: { rendered: m.html },
    date_sent: siteTime(m.date),
    sender_data: { sender_name: sender?.name ?? '', user_avatars: avatars(sender) },
  };
  // The three attachment keys are left out altogether when the message has no such files, which
  // works because attachmentsOf gives undefined instead of an empty list.
  if (m.photos) out.bp_media_ids = m.photos.map(media);
  if (m.videos) out.bp_videos = m.videos.map(media);
  if (m.documents) out.bp_documents = m.documents.map(media);
  return out;
}

/**
 * Needs a thread with at least one message, since the first and last are read without a check.
 * sendMessage therefore adds the message before it calls this. Unread count, current user and
 * avatars depend on the reader, so the result must not be reused for another member.
 */
function threadJson(t: DevThread, me: Member) {
  const last = t.messages[t.messages.length - 1];
  const first = t.messages[0];
  const recipients: Record<string, unknown> = {};
  // The reader is included here, unlike in the avatar list. The row id comes from thread and
  // position: in thread 4 the third member gets 4 * 10 + 2 = 42. These ids stay distinct between
  // threads while a thread has at most ten members.
  t.memberIds.forEach((id, i) => {
    const m = memberOf(id);
    recipients[String(id)] = { id: t.id * 10 + i, user_id: id, user_link: `/members/${m?.login ?? id}/`, name: m?.name ?? '', user_avatars: avatars(m) };
  });
  const senderIds: Record<string, number> = {};
  // Keying by sender id leaves one entry per sender, however many messages they wrote.
  for (const m of t.messages) senderIds[String(m.senderId)] = m.senderId;
  const others = t.memberIds.filter((id) => id !== me.id).map(memberOf);
  return {
    id: t.id,
    message_id: last.id,
    last_sender_id: last.senderId,
    subject: { rendered: t.subject },
    excerpt: { rendered: stripTags(last.html).slice(0, 50) },
    message: { rendered: last.html },
    date: siteTime(last.date),
    start_date: siteTime(first.date),
    unread_count: t.unread.get(me.id) ?? 0,
    sender_ids: senderIds,
    current_user: me.id,
    can_send_message: true,
    avatar: others.map(avatars),
    is_group: false,
    is_group_thread: false,
    group_name: '',
    group_link: '',
    recipients,
    messages_count: t.messages.length,
    messages: t.messages.map((m) => messageJson(t, m)),
  };
}

/**
 * Membership is part of the search, so a thread of other people gives the same answer as one that
 * does not exist. An id that is not a number becomes NaN and matches nothing.
 */
const threadOf = (id: number, me: Member) => messagesData().threads.find((t) => t.id === id && t.memberIds.includes(me.id));
const notFound = () => status(404, { code: 'bp_rest_invalid_id', message: 'Sorry, this thread does not exist.', data: { status: 404 } });

function loadThread(req: DevRequest): DevResponse {
  const me = siteMember(req);
  if (isResponse(me)) return me;
  const t = threadOf(Number(req.params.id), me);
  return t ? ok(threadJson(t, me)) : notFound();
}

/** The attachments of a send, by upload kind; a text when an id is not one of the member's uploads. */
function attachmentsOf(me: Member, ids: unknown): Pick<DevMessage, 'photos' | 'videos' | 'documents'> | string {
  // No list at all means a message without files, while a value that is present but not a list is
  // an error.
  if (ids === undefined) return {};
  if (!Array.isArray(ids)) return '"bp_media_ids" must be a list';
  const data = messagesData();
  const out: Required<Pick<DevMessage, 'photos' | 'videos' | 'documents'>> = { photos: [], videos: [], documents: [] };
  for (const raw of ids) {
    // Both 15 and "15" give 15. Anything else becomes NaN, which equals no upload id and so ends
    // as an unknown upload.
    const id = typeof raw === 'string' && /^\d+$/.test(raw) ? Number(raw) : typeof raw === 'number' ? raw : NaN;
    const u = siteUpload(id, me.id);
    if (!u) return `Unknown upload ${String(raw)}`;
    // The message file gets an id of its own and keeps the upload's id as a link to the bytes. A
    // later bad id in the list abandons the file ids already taken, so their numbering may have
    // gaps.
    const file: DevMessageFile = { id: data.nextFileId++, title: u.name, uploadId: u.id };
    (u.kind === 'image' ? out.photos : u.kind === 'video' ? out.videos : out.documents).push(file);
  }
  // Empty lists become undefined because sendMessage tests these fields for truth, and an empty
  // array would count as content.
  return {
    photos: out.photos.length ? out.photos : undefined,
    videos: out.videos.length ? out.videos : undefined,
    documents: out.documents.length ? out.documents : undefined,
  };
}

/**
 * Every refusal comes before the new thread is stored, so a failed send leaves no empty thread
 * behind. The answer is the whole thread as the sender sees it, not just the new message.
 */
function sendMessage(req: DevRequest): DevResponse {
  const me = siteMember(req);
  if (isResponse(me)) return me;
  // Checked after the token, so a missing or bad token still gives 401 or 403 in this scenario.
  if (state.scenarios.has('messages-500')) return status(500, { code: 'internal', message: 'Internal error.' });
  const body = req.json() as Record<string, unknown>;
  const text = typeof body.message === 'string' ? body.message : '';
  const attachments = attachmentsOf(me, body.bp_media_ids);
  if (typeof attachments === 'string') return status(400, { code: 'rest_invalid_param', message: attachments });
  if (text.trim() === '' && !attachments.photos && !attachments.videos && !attachments.documents) {
    return status(400, { code: 'bp_rest_messages_empty', message: 'Your message was not sent. Please enter some content.' });
  }
  // Entries that are not numbers or name no member are dropped silently. The list matters only for
  // a new thread; a reply goes to the thread's present members.
  const recipients = Array.isArray(body.recipients) ? body.recipients.filter((r): r is number => typeof r === 'number' && memberOf(r) !== undefined) : [];
  const data = messagesData();
  let t: DevThread | undefined;
  // Any thread_id that is present, even null, must name one of the sender's threads. A wrong one
  // gives 404 and does not start a new thread.
  if (body.thread_id !== undefined) {
    t = typeof body.thread_id === 'number' ? threadOf(body.thread_id, me) : undefined;
    if (!t) return notFound();
  } else {
    if (recipients.length === 0) return status(400, { code: 'bp_rest_messages_recipients', message: 'Please add recipients.' });
    // The sender comes first and is removed from the recipients: member 2 writing to [2, 3] gives
    // [2, 3], not [2, 2, 3].
    t = { id: data.nextThreadId++, subject: typeof body.subject === 'string' ? body.subject : '', memberIds: [me.id, ...recipients.filter((r) => r !== me.id)], messages: [], unread: new Map() };
    data.threads.push(t);
  }
  // Ampersands must be replaced first, or those in the entities written for the angle brackets
  // would be escaped again. A message of files alone keeps an empty html instead of an empty
  // paragraph.
  const html = text === '' ? '' : `<p>${text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')}</p>`;
  t.messages.push({ id: data.nextMessageId++, senderId: me.id, html, date: new Date(), ...attachments });
  // The sender's own count is left alone. A recipient without an entry starts from 0 and gets 1.
  for (const id of t.memberIds) if (id !== me.id) t.unread.set(id, (t.unread.get(id) ?? 0) + 1);
  return ok(threadJson(t, me));
}

/**
 * Returns the thread along with the file, because serveFile needs its members to decide on access.
 */
function fileOf(fileId: number): { thread: DevThread; file: DevMessageFile } | undefined {
  for (const thread of messagesData().threads) {
    for (const m of thread.messages) {
      const file = [...(m.photos ?? []), ...(m.videos ?? []), ...(m.documents ?? [])].find((f) => f.id === fileId);
      if (file) return { thread, file };
    }
  }
  return undefined;
}

function typeOf(name: string): string {
  const ext = path.extname(name).toLowerCase();
  return { '.jpg': 'image/jpeg', '.jpeg': 'image/jpeg', '.png': 'image/png', '.mp4': 'video/mp4', '.pdf': 'application/pdf' }[ext] ?? 'application/octet-stream';
}

function seededFile(name: string): DevResponse {
  // Only the last part of the name is used, so "a/b.png" reads b.png directly in MEDIA.
  const p = path.join(MEDIA, path.basename(name));
  if (!fs.existsSync(p)) return { status: 404, text: 'Not found' };
  return { status: 200, body: fs.readFileSync(p), headers: { 'Content-Type': typeOf(name) } };
}

// A file of a message is served only to a member of its thread.
function serveFile(req: DevRequest): DevResponse {
  const me = siteMember(req);
  if (isResponse(me)) return me;
  const found = fileOf(Number(req.params.fileId));
  // An unknown file, a thread the reader is not in and a file marked gone give the same 404, so
  // the answer does not tell which it was.
  if (!found || !found.thread.memberIds.includes(me.id) || found.file.gone) return { status: 404, text: 'Not found' };
  const { file } = found;
  if (file.uploadId !== undefined) {
    // Searches by id alone, not through siteUpload, because the reader is often not the member who
    // uploaded the file. Access was settled above by thread membership.
    const u = (state.extra.community_site as { uploads: SiteUpload[] } | undefined)?.uploads.find((x) => x.id === file.uploadId);
    return u ? { status: 200, body: u.data, headers: { 'Content-Type': u.contentType } } : { status: 404, text: 'Not found' };
  }
  // A file without an upload is read from MEDIA, with its title as the file name when seedFile is
  // not set.
  return seededFile(file.seedFile ?? file.title);
}

/**
 * Asks for no token. If an Authorization header arrives, the host and the header's first word are
 * noted, so "Bearer abc" is kept as "Bearer" without the rest.
 */
function serveShared(req: DevRequest): DevResponse {
  const auth = req.headers.authorization;
  if (auth) messagesData().otherOriginAuthorization.push(`${req.headers.host ?? ''} ${auth.split(' ')[0]}`);
  return seededFile(req.params.name);
}

function fetchInbox(req: DevRequest): DevResponse {
  const me = apiMember(req);
  if (isResponse(me)) return me;
  if (req.params.userId !== String(me.id)) return status(403, { status: false, message: 'Forbidden' });
  // Each row carries its time as a number just for sorting newest first, and the last step removes
  // that field again. Threads without messages are dropped first because the rows read the last
  // message.
  const rows = messagesData()
    .threads.filter((t) => t.memberIds.includes(me.id) && t.messages.length > 0)
    .map((t) => {
      const last = t.messages[t.messages.length - 1];
      // The first member other than the reader stands for the thread. A thread with nobody else
      // falls back to the reader.
      const other = memberOf(t.memberIds.find((id) => id !== me.id) ?? me.id);
      return {
        thread_id: t.id,
        latest_message: last.html,
        latest_subject: t.subject,
        sender_id: String(last.senderId),
        participant_id: String(other?.id ?? ''),
        participant_name: other?.name ?? '',
        participant_avatar: other?.photoUrl ?? null,
        unread_count: String(t.unread.get(me.id) ?? 0),
        latest_date_sent: inboxTime(last.date),
        is_you: last.senderId === me.id,
        date: last.date.getTime(),
      };
    })
    .sort((a, b) => b.date - a.date)
    .map(({ date: _date, ...row }) => row);
  return ok({ threads: { threads: rows, sender_id: me.id } });
}

/**
 * Nothing is random here: the answer is everyone but the reader, in the order of state.members.
 */
function randomUsers(req: DevRequest): DevResponse {
  const me = apiMember(req);
  if (isResponse(me)) return me;
  const users = state.members.filter((m) => m.id !== me.id).map((m) => ({ ID: String(m.id), display_name: m.name, profile_pic: m.photoUrl }));
  return ok({ status: 'success', users });
}

function markRead(req: DevRequest): DevResponse {
  const me = apiMember(req);
  if (isResponse(me)) return me;
  const t = threadOf(Number(req.params.threadId), me);
  if (!t) return status(404, { success: false, message: 'Thread not found' });
  t.unread.set(me.id, 0);
  return ok({ success: true });
}

function allUsers(req: DevRequest): DevResponse {
  const me = apiMember(req);
  if (isResponse(me)) return me;
  const search = (req.query.get('search') ?? '').trim().toLowerCase();
  // An empty search must be excluded by hand, since every name includes the empty text and the
  // whole member list would be returned.
  const users = state.members
    .filter((m) => m.id !== me.id && search !== '' && m.name.toLowerCase().includes(search))
    .map((m) => ({ ID: String(m.id), full_name: m.name, sender_avatar: m.photoUrl, user_email: m.email }));
  return ok({ users });
}

function findThread(req: DevRequest): DevResponse {
  const me = apiMember(req);
  if (isResponse(me)) return me;
  const a = Number(req.params.a);
  const b = Number(req.params.b);
  if (a !== me.id) return status(403, { status: false, message: 'Forbidden' });
  // Only threads of exactly two members count, so a larger thread holding both is passed over.
  // Without a match threadId is null and the status is still 200.
  const t = messagesData().threads.find((x) => x.memberIds.length === 2 && x.memberIds.includes(a) && x.memberIds.includes(b));
  return ok({ threadId: t ? t.id : null });
}

export function addMessagesRoutes(router: Router): void {
  router.add('wp', 'GET', '/wp-json/buddyboss/v1/messages/:id', loadThread);
  router.add('wp', 'POST', '/wp-json/buddyboss/v1/messages', sendMessage);
  // Added ahead of the :fileId pattern, which a path such as shared/a.jpg would fit as well.
  router.add('wp', 'GET', '/wp-content/uploads/bb_messages/shared/:name', serveShared);
  router.add('wp', 'GET', '/wp-content/uploads/bb_messages/:fileId/:name', serveFile);
  router.add('api', 'GET', '/messages/fetch_inbox/:userId', fetchInbox);
  router.add('api', 'GET', '/messages/get_random_users', randomUsers);
  router.add('api', 'POST', '/messages/mark-read/:threadId', markRead);
  router.add('api', 'GET', '/messages/get_all_users', allUsers);
  router.add('api', 'GET', '/messages/find_thread/:a/:b', findThread);
  router.add('dev', 'GET', '/messages/other-origin-authorization', () => ok({ seen: messagesData().otherOriginAuthorization }));
}
