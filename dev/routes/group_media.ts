/*
 * Answers requests for group libraries from the item store behind groupMediaData(). A list request
 * goes from the token check through the group check to itemJson, which builds the links that the
 * file handlers at the bottom answer for many of the items. A creation turns uploads already held
 * in state.extra.community_site into new items, which keep the upload's id and not its bytes.
 * Reading such a file therefore goes back to the upload, while seeded files come from the media
 * folder on disk. An item must exist in the store before its id-based links resolve.
 */
import fs from 'node:fs';
import path from 'node:path';
import { ok, status, type DevRequest, type DevResponse, type Router } from '../router';
import { groupsData } from '../seed_groups';
import { fileNameOf, groupMediaData, type DevMediaItem, type DevMediaKind } from '../seed_group_media';
import { messagesData } from '../seed_messages';
import { baseUrl, otherOriginUrl } from '../settings';
import { memberByBuddyBossToken, state, type Member } from '../state';

// The community site's group libraries: the photo, video and document lists of
// a group ("?group_id="), their creations from the member's uploads (200 adds
// the item; 403 for a non-member), and the files. Photos load without a token;
// video files and stills, and every download, only with the BuddyBoss token.
// The video on the second loopback origin needs none, and any Authorization
// that reaches it is recorded with the messages' shared photo
// (GET /__dev/messages/other-origin-authorization).

const MEDIA = path.join(__dirname, '..', 'media', 'activity');

/**
 * The cast in siteUploads() asserts this shape without checking it, so it has to match what is
 * stored under state.extra.community_site. The length of data gives a document's size, and
 * memberId decides who may use the upload.
 */
type SiteUpload = { id: number; kind: 'image' | 'video' | 'document'; memberId: number; name: string; contentType: string; data: Buffer };

/**
 * Libraries say "photo" where uploads say "image"; uploadsOf compares through this table, so a
 * photo is found only among image uploads.
 */
const UPLOAD_KIND: Record<DevMediaKind, SiteUpload['kind']> = { photo: 'image', video: 'video', document: 'document' };

function siteUploads(): SiteUpload[] {
  // Before anything is stored under community_site the list is empty, so every upload id is
  // unknown and an uploaded item's file answers 404.
  return (state.extra.community_site as { uploads: SiteUpload[] } | undefined)?.uploads ?? [];
}

/** The site's answer without a valid BuddyBoss token: 401 when none is sent, 403 for a bad one. */
function siteMember(req: DevRequest): Member | DevResponse {
  // An empty bearer text counts as none and gets the 401 too.
  if (!req.bearer) return status(401, { code: 'jwt_auth_no_auth_header', message: 'Authorization header not found.', data: { status: 401 } });
  return memberByBuddyBossToken(req.bearer) ?? status(403, { code: 'jwt_auth_invalid_token', message: 'Wrong number of segments', data: { status: 403 } });
}

/**
 * The two are told apart by the "login" key alone, so a DevResponse must not gain a top-level
 * field of that name.
 */
const isResponse = (v: Member | DevResponse): v is DevResponse => !('login' in v);

const groupOf = (id: number) => groupsData().groups.find((g) => g.id === id);
const isMember = (groupId: number, memberId: number) => groupsData().memberships.some((m) => m.groupId === groupId && m.memberId === memberId);
const memberOf = (id: number) => state.members.find((m) => m.id === id);

/**
 * Items of the other origin share one folder without an id, which is why serveShared goes by name;
 * the rest have a folder named by their id.
 */
const fileBase = (item: DevMediaItem) => (item.otherOrigin ? `${otherOriginUrl()}/wp/wp-content/uploads/group-media/shared` : `${baseUrl()}/wp/wp-content/uploads/group-media/${item.id}`);
const sharedUrl = (name: string) => `${otherOriginUrl()}/wp/wp-content/uploads/group-media/shared/${encodeURIComponent(name)}`;

function fileUrl(item: DevMediaItem): string {
  const name = encodeURIComponent(fileNameOf(item));
  // A seeded photo is linked straight to the media path. An uploaded one falls through to the
  // id-based link, which serveFile answers from the upload's bytes.
  if (item.kind === 'photo' && 'seed' in item.file) return `${baseUrl()}/media/activity/${name}`;
  return `${fileBase(item)}/${name}`;
}

function thumbUrl(item: DevMediaItem): string {
  // This test has to come before the next one: a photo made by create() has thumbIsFile set and no
  // thumb, and would otherwise get an empty link.
  if (item.thumbIsFile) return fileUrl(item);
  if (item.thumb === undefined) return '';
  if (item.otherOrigin) return sharedUrl(item.thumb);
  if (item.kind === 'photo') return `${baseUrl()}/media/activity/${encodeURIComponent(item.thumb)}`;
  return `${baseUrl()}/wp/wp-content/uploads/group-media/${item.id}/thumb/${encodeURIComponent(item.thumb)}`;
}

function downloadUrl(item: DevMediaItem): string {
  const name = encodeURIComponent(fileNameOf(item));
  // A document's link carries the file name alone, while a photo's or video's also carries the
  // item id that serveDownload looks up.
  if (item.kind === 'document') return `${baseUrl()}/wp/wp-json/buddyboss/v1/document/download/${name}`;
  return `${baseUrl()}/wp/wp-content/uploads/group-media/${item.id}/download/${name}`;
}

/**
 * Drops the dot and the case, so "Plan.PDF" gives "pdf"; a name without an extension gives an
 * empty text, which itemJson describes as "File".
 */
const extensionOf = (name: string) => path.extname(name).slice(1).toLowerCase();
const EXTENSION_NAMES: Record<string, string> = { pdf: 'PDF Document', png: 'PNG Image', docx: 'Word Document', xlsx: 'Excel Spreadsheet', pptx: 'PowerPoint Presentation' };

function itemJson(item: DevMediaItem) {
  const member = memberOf(item.memberId);
  const url = fileUrl(item);
  const out: Record<string, unknown> = {
    id: item.id,
    user_id: item.memberId,
    group_id: item.groupId,
    group_name: groupOf(item.groupId)?.name ?? '',
    user_login: member?.login ?? '',
    user_nicename: member?.login ?? '',
    display_name: member?.name ?? '',
    date_created: item.date,
    privacy: 'grouponly',
    visibility: 'public',
    type: item.kind,
    title: item.title,
    description: item.description,
    url,
    download_url: downloadUrl(item),
    user_permissions: item.kind === 'document' ? { download: 1, rename: 1, delete: true } : { download: 1 },
  };
  if (item.kind === 'document') {
    const name = fileNameOf(item);
    Object.assign(out, { filename: name, extension: extensionOf(name), extension_description: EXTENSION_NAMES[extensionOf(name)] ?? 'File', size: item.size ?? '' });
    // Without a still this is an empty list and not an object, so readers of a document must
    // accept both shapes.
    out.attachment_data = item.thumb ? { thumb: thumbUrl(item), activity_thumb: thumbUrl(item) } : [];
  } else if (item.thumb !== undefined || item.thumbIsFile) {
    // A photo or video with neither a thumb nor thumbIsFile gets no attachment_data key at all.
    const attachment: Record<string, unknown> = { full: url, thumb: thumbUrl(item), activity_thumb: thumbUrl(item) };
    if (item.kind === 'video' && item.length !== undefined) attachment.meta = { length_formatted: item.length };
    out.attachment_data = attachment;
  }
  return out;
}

// A private or hidden group shows its library to its members only.
function list(kind: DevMediaKind) {
  return (req: DevRequest): DevResponse => {
    const me = siteMember(req);
    if (isResponse(me)) return me;
    const text = req.query.get('group_id') ?? '';
    // Digits only, tested before Number() because that would also accept "", "1e3" or "-1".
    if (!/^\d+$/.test(text)) return status(400, { code: 'rest_invalid_param', message: 'Invalid parameter(s): group_id' });
    const groupId = Number(text);
    const group = groupOf(groupId);
    // An unknown group and a closed one answer alike, with an empty list and status 200, so the
    // answer does not tell them apart.
    if (!group || (group.status !== 'public' && !isMember(groupId, me.id))) return ok([]);
    const items = groupMediaData().items.filter((i) => i.kind === kind && i.groupId === groupId);
    // create() appends to the store, so reversing puts the latest additions first. The reversal
    // works on the array that map() made and leaves the store's order alone.
    return ok(items.map(itemJson).reverse());
  };
}

/** The member's own uploads named by an id list (texts or numbers), or a text saying which one is unknown. */
function uploadsOf(me: Member, kind: DevMediaKind, ids: unknown): SiteUpload[] | string {
  if (!Array.isArray(ids) || ids.length === 0) return 'No upload ids given';
  const out: SiteUpload[] = [];
  for (const id of ids) {
    // Anything but a number or a text of digits becomes NaN, which equals no id and so ends in the
    // "Unknown upload" text below.
    const n = typeof id === 'number' ? id : typeof id === 'string' && /^\d+$/.test(id) ? Number(id) : NaN;
    // Kind and owner must match as well, so another member's upload is reported just like one that
    // does not exist.
    const u = siteUploads().find((x) => x.id === n && x.kind === UPLOAD_KIND[kind] && x.memberId === me.id);
    // One bad id fails the whole list. An id given twice is kept twice and makes two items.
    if (!u) return `Unknown upload ${String(id)}`;
    out.push(u);
  }
  return out;
}

function create(kind: DevMediaKind, idsKey: 'upload_ids' | 'document_ids') {
  return (req: DevRequest): DevResponse => {
    const me = siteMember(req);
    if (isResponse(me)) return me;
    const body = req.json();
    // null and arrays are also of type "object" in JavaScript, so both need their own test before
    // the cast.
    if (body === null || typeof body !== 'object' || Array.isArray(body)) return status(400, { code: 'rest_invalid_json', message: 'Invalid JSON body.' });
    const b = body as Record<string, unknown>;
    const groupId = b.group_id;
    // The id must be a JSON number here: 12 is accepted and "12" gets 400, unlike the text that
    // list() reads from the query.
    if (typeof groupId !== 'number' || !groupOf(groupId)) return status(400, { code: 'rest_invalid_param', message: 'Invalid group.' });
    // Membership is required for a public group too, although anyone with a valid token may list
    // its items.
    if (!isMember(groupId, me.id)) return status(403, { code: 'bp_rest_authorization_required', message: 'Sorry, you are not allowed to add to this group.', data: { status: 403 } });
    // All ids are settled before the first item is made, so a refused request leaves the store and
    // nextId unchanged.
    const uploads = uploadsOf(me, kind, b[idsKey]);
    if (typeof uploads === 'string') return status(400, { code: 'rest_invalid_param', message: uploads });
    const data = groupMediaData();
    const content = typeof b.content === 'string' ? b.content : '';
    const created = uploads.map((u) => {
      // The size is in whole kilobytes and at least 1: 1536 bytes give 1.5, rounded to "2 KB", and
      // 300 bytes round to 0 but show "1 KB". The date is UTC, cut to 19 characters so that
      // milliseconds and "Z" are dropped.
      const item: DevMediaItem = {
        id: data.nextId++,
        kind,
        groupId,
        memberId: me.id,
        title: u.name,
        description: content,
        file: { uploadId: u.id, name: u.name },
        // The site makes the still of an uploaded video; a seeded one stands in.
        thumb: kind === 'video' ? 'photo-1-thumb.jpg' : undefined,
        thumbIsFile: kind === 'photo',
        length: kind === 'video' ? '0:05' : undefined,
        size: kind === 'document' ? `${Math.max(1, Math.round(u.data.length / 1024))} KB` : undefined,
        date: new Date().toISOString().slice(0, 19),
      };
      data.items.push(item);
      return item;
    });
    return ok(created.map(itemJson));
  };
}

function fileBody(item: DevMediaItem): DevResponse {
  if ('seed' in item.file) return seededFile(item.file.seed);
  const id = item.file.uploadId;
  // The bytes are looked up at each request, so the item outlives its upload but its file then
  // answers 404.
  const u = siteUploads().find((x) => x.id === id);
  return u ? { status: 200, body: u.data, headers: { 'Content-Type': u.contentType } } : { status: 404, text: 'Not found' };
}

function seededFile(name: string): DevResponse {
  // serveShared passes the name on from the request path, so its folder part is dropped here:
  // "a/b.jpg" is looked up as "b.jpg".
  const p = path.join(MEDIA, path.basename(name));
  if (!fs.existsSync(p)) return { status: 404, text: 'Not found' };
  // The lookup is case-sensitive, so ".JPG" is sent as application/octet-stream like an unlisted
  // extension.
  const type = { '.jpg': 'image/jpeg', '.png': 'image/png', '.mp4': 'video/mp4', '.pdf': 'application/pdf' }[path.extname(p)] ?? 'application/octet-stream';
  return { status: 200, body: fs.readFileSync(p), headers: { 'Content-Type': type } };
}

/**
 * Ids are compared as texts, so "007" does not find item 7.
 */
const itemById = (text: string) => groupMediaData().items.find((i) => String(i.id) === text);

/** An item's file: a photo's for anyone, a video's only with the token. */
function serveFile(req: DevRequest): DevResponse {
  const item = itemById(req.params.id);
  // Only the id picks the item; the name in the path is not compared. Items of the other origin
  // are left to serveShared.
  if (!item || item.otherOrigin) return { status: 404, text: 'Not found' };
  if (item.kind !== 'photo') {
    const me = siteMember(req);
    if (isResponse(me)) return me;
  }
  return fileBody(item);
}

/** A video's still, only with the token. */
function serveThumb(req: DevRequest): DevResponse {
  const item = itemById(req.params.id);
  // This comes before the token check, so an item without a still answers 404 even to a request
  // without a token.
  if (!item || item.otherOrigin || item.thumb === undefined) return { status: 404, text: 'Not found' };
  const me = siteMember(req);
  if (isResponse(me)) return me;
  return seededFile(item.thumb);
}

/** A photo's or video's download, only with the token. */
function serveDownload(req: DevRequest): DevResponse {
  // The token is checked first here, so without one even an unknown id answers 401 and not 404.
  const me = siteMember(req);
  if (isResponse(me)) return me;
  const item = itemById(req.params.id);
  if (!item) return { status: 404, text: 'Not found' };
  const answer = fileBody(item);
  return { ...answer, headers: { ...answer.headers, 'Content-Disposition': `attachment; filename="${fileNameOf(item)}"` } };
}

/** The second origin's files: no token needed, and any that arrives is recorded. */
function serveShared(req: DevRequest): DevResponse {
  const auth = req.headers.authorization;
  // Only the host and the scheme word are kept, such as "Bearer", and not the token itself.
  if (auth) messagesData().otherOriginAuthorization.push(`${req.headers.host ?? ''} ${auth.split(' ')[0]}`);
  return seededFile(req.params.name);
}

export function addGroupMediaRoutes(router: Router): void {
  router.add('wp', 'GET', '/wp-json/buddyboss/v1/media', list('photo'));
  router.add('wp', 'GET', '/wp-json/buddyboss/v1/video', list('video'));
  router.add('wp', 'GET', '/wp-json/buddyboss/v1/document', list('document'));
  router.add('wp', 'POST', '/wp-json/buddyboss/v1/media', create('photo', 'upload_ids'));
  router.add('wp', 'POST', '/wp-json/buddyboss/v1/video', create('video', 'upload_ids'));
  router.add('wp', 'POST', '/wp-json/buddyboss/v1/document', create('document', 'document_ids'));
  // A path ending in "shared/x.jpg" also fits ":id/:name" below, where serveFile would look for an
  // item with the id "shared" and answer 404, so this route has to win.
  router.add('wp', 'GET', '/wp-content/uploads/group-media/shared/:name', serveShared);
  router.add('wp', 'GET', '/wp-content/uploads/group-media/:id/thumb/:name', serveThumb);
  router.add('wp', 'GET', '/wp-content/uploads/group-media/:id/download/:name', serveDownload);
  router.add('wp', 'GET', '/wp-content/uploads/group-media/:id/:name', serveFile);
}
