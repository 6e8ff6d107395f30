/*
 * Keeps uploaded files in memory and lets a member attach them to group activity posts by id. An
 * upload route stores the bytes under the member who sent them and answers with an id; the
 * activity route looks such ids up through attachmentsOf, so the upload has to come first. The
 * uploads and their id counter live in the shared state, where the seeder puts an empty list. The
 * forum routes reuse attachmentsOf and linkMentions, with body keys of their own.
 */
import fs from 'node:fs';
import path from 'node:path';
import { ok, status, type DevRequest, type DevResponse, type Router } from '../router';
import { activityData, addActivityPost, groupMemberIds, type DevAttachment } from '../seed_activity';
import { baseUrl } from '../settings';
import { addSeeder, memberByBuddyBossToken, state, type Member } from '../state';

// The community site's BuddyBoss upload and activity routes, and the download of
// documents, with the BuddyBoss token checked as the site does.
//
// Scenarios (POST /__dev/scenario): "activity-400", "activity-403", "activity-500"
// make the activity route answer so; "upload-500" makes every upload fail.

type Upload = { id: number; kind: DevAttachment['type']; memberId: number; name: string; contentType: string; data: Buffer };
/**
 * One counter serves all three kinds, so an id names a single upload whatever its kind.
 */
type SiteData = { uploads: Upload[]; nextUploadId: number };

const AREA = 'community_site';
const MEDIA = path.join(__dirname, '..', 'media', 'activity');

addSeeder((s) => {
  // The shape is checked here because siteData reads the slot back with a cast, which checks
  // nothing.
  s.extra[AREA] = { uploads: [], nextUploadId: 5001 } satisfies SiteData;
});

/**
 * Returns the live object, not a copy: callers push to its list and raise its counter to change
 * the shared state. An absent slot is filled first, so there is always a list to search.
 */
function siteData(): SiteData {
  let data = state.extra[AREA] as SiteData | undefined;
  if (!data) {
    data = { uploads: [], nextUploadId: 5001 };
    state.extra[AREA] = data;
  }
  return data;
}

const refused = (): DevResponse => status(403, { code: 'jwt_auth_invalid_token', message: 'Sorry, you are not allowed to do that.', data: { status: 403 } });

/** A name that stays one path segment. */
function cleanName(name: string | undefined): string {
  // Both kinds of slash split the name and the last piece stays: "a/b\c d.pdf" gives "c d.pdf",
  // which the next line turns into "c_d.pdf".
  const base = (name ?? '').split(/[/\\]/).pop() ?? '';
  const clean = base.replace(/[^A-Za-z0-9._-]/g, '_');
  // Dots pass the filter above, so "." and ".." need their own test; downloadDocument joins the
  // result to a folder, where they would be steps in the path. A name ending in a slash comes out
  // empty and becomes "file" too.
  return clean === '' || clean === '.' || clean === '..' ? 'file' : clean;
}

const uploadUrl = (u: Upload) => `${baseUrl()}/wp/wp-content/uploads/dev/${u.id}/${encodeURIComponent(u.name)}`;

/**
 * Builds the handler for one kind of upload. idKey decides both the field that carries the id and
 * the status: "id" answers 201, "upload_id" answers 200.
 */
function upload(kind: Upload['kind'], idKey: 'upload_id' | 'id') {
  return (req: DevRequest): DevResponse => {
    const me = memberByBuddyBossToken(req.bearer);
    if (!me) return refused();
    if (state.scenarios.has('upload-500')) return status(500, { code: 'upload_failed', message: 'Upload failed.' });
    // A part called "file" without a filename is a plain form field and does not count as an
    // upload.
    const file = req.multipart().find((p) => p.name === 'file' && p.filename !== undefined);
    if (!file) return status(400, { code: 'bp_rest_no_file', message: 'Please upload a file.' });
    const data = siteData();
    const u: Upload = { id: data.nextUploadId++, kind, memberId: me.id, name: cleanName(file.filename), contentType: file.contentType ?? 'application/octet-stream', data: file.data };
    data.uploads.push(u);
    const answer = { [idKey]: u.id, name: u.name, type: u.contentType, url: uploadUrl(u) };
    return { status: idKey === 'id' ? 201 : 200, json: answer };
  };
}

/**
 * Entries that are not whole numbers are dropped without an error: [5001, "5002", 1.5] gives
 * [5001]. A value that is not an array gives an empty list.
 */
function idList(value: unknown): number[] {
  return Array.isArray(value) ? value.filter((v): v is number => typeof v === 'number' && Number.isInteger(v)) : [];
}

const ACTIVITY_ID_KEYS = { image: 'bp_media_ids', video: 'bp_videos', document: 'bp_documents' } as const;

/**
 * The member's own uploads named by the id lists of a body (the keys of each
 * kind given), as attachments; a text saying which id is unknown otherwise.
 */
export function attachmentsOf(me: Member, body: Record<string, unknown>, keys: Record<Upload['kind'], string> = ACTIVITY_ID_KEYS): DevAttachment[] | string {
  const data = siteData();
  const out: DevAttachment[] = [];
  const lists: Array<[string, Upload['kind']]> = [
    [keys.image, 'image'],
    [keys.video, 'video'],
    [keys.document, 'document'],
  ];
  for (const [key, kind] of lists) {
    for (const id of idList(body[key])) {
      // An id sent under the wrong kind, or uploaded by another member, is treated just like one
      // that does not exist.
      const u = data.uploads.find((x) => x.id === id && x.kind === kind && x.memberId === me.id);
      // The first unknown id ends the search and drops what was gathered, so callers must test for
      // a string before they use the result.
      if (!u) return `Unknown upload ${id} in ${key}`;
      const url = uploadUrl(u);
      // No resized copies are made, so an image's full and thumb addresses are the same as its
      // url.
      out.push(kind === 'image' ? { id: u.id, type: kind, title: u.name, url, full: url, thumb: url } : { id: u.id, type: kind, title: u.name, url });
    }
  }
  return out;
}

function createActivity(req: DevRequest): DevResponse {
  // This scenario answers before the token is looked at; the 400 and 500 ones below need a known
  // member first.
  if (state.scenarios.has('activity-403')) return refused();
  const me = memberByBuddyBossToken(req.bearer);
  if (!me) return refused();
  if (state.scenarios.has('activity-400')) return status(400, { code: 'bp_rest_duplicate_activity', message: 'Duplicate activity.' });
  if (state.scenarios.has('activity-500')) return status(500, { code: 'internal', message: 'Internal error.' });
  let body: Record<string, unknown>;
  try {
    const parsed = req.json();
    // null and arrays are valid JSON, so they are thrown into the catch to get the same answer as
    // a text that does not parse.
    if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) throw new Error('not an object');
    body = parsed as Record<string, unknown>;
  } catch {
    return status(400, { code: 'rest_invalid_json', message: 'Invalid JSON body.' });
  }
  const content = typeof body.content === 'string' ? body.content.trim() : '';
  if (content === '') return status(400, { code: 'bp_rest_create_activity_empty_content', message: 'Please enter some content.' });
  if (body.component !== 'groups' || body.type !== 'activity_update') return status(400, { code: 'rest_invalid_param', message: 'Invalid component or type.' });
  // Number takes 12 and "12" alike. A missing id becomes NaN and null becomes 0, and the next line
  // turns both away.
  const groupId = Number(body.primary_item_id);
  if (!Number.isInteger(groupId) || groupId <= 0) return status(400, { code: 'rest_invalid_param', message: 'Invalid group.' });
  if (!groupMemberIds(groupId).includes(me.id)) return refused();
  const activity = activityData();
  const attachments = attachmentsOf(me, body);
  if (typeof attachments === 'string') return status(400, { code: 'rest_invalid_param', message: attachments });
  const linked = linkMentions(content);
  // Stored posts hold their mentions already linked, so the new text must be linked before it is
  // compared. Attachments are not compared: the same text with other files, by the same member in
  // the same group, is still a duplicate.
  if (activity.items.some((i) => i.userId === me.id && i.groupId === groupId && i.content === linked)) {
    return status(400, { code: 'bp_rest_duplicate_activity', message: 'Duplicate activity.' });
  }
  const item = addActivityPost(activity, { userId: me.id, groupId, content: linked, attachments });
  return ok({ id: item.id, user_id: me.id, component: 'groups', type: 'activity_update', primary_item_id: groupId, content: { rendered: content } });
}

/** The site turns the mention markup's placeholders into links to the members. */
export function linkMentions(content: string): string {
  // The placeholder {{mention_user_id_7}} becomes the address of the member whose id is 7, or "#"
  // if there is none. Ids are compared as text, so "07" does not find member 7.
  return content.replace(/\{\{mention_user_id_(\d+)\}\}/g, (_m, id: string) => {
    const member = state.members.find((x) => String(x.id) === id);
    return member ? `${baseUrl()}/wp/members/${member.login}/` : '#';
  });
}

function serveUpload(req: DevRequest): DevResponse {
  const u = siteData().uploads.find((x) => String(x.id) === req.params.id);
  if (!u) return { status: 404, text: 'Not found' };
  return { status: 200, body: u.data, headers: { 'Content-Type': u.contentType } };
}

// A document download needs the BuddyBoss token: an uploaded document by name,
// else a seeded one.
function downloadDocument(req: DevRequest): DevResponse {
  const me = memberByBuddyBossToken(req.bearer);
  if (!me) return refused();
  const name = cleanName(req.params.name);
  // reverse works in place, so it runs on a copy to keep the shared list in order. Going backwards
  // makes the newest upload win when several documents share a name.
  const u = [...siteData().uploads].reverse().find((x) => x.kind === 'document' && x.name === name);
  if (u) return { status: 200, body: u.data, headers: { 'Content-Type': u.contentType, 'Content-Disposition': `attachment; filename="${u.name}"` } };
  const seeded = path.join(MEDIA, name);
  if (!fs.existsSync(seeded)) return { status: 404, text: 'Not found' };
  return { status: 200, body: fs.readFileSync(seeded), headers: { 'Content-Type': 'application/octet-stream' } };
}

export function addCommunitySiteRoutes(router: Router): void {
  router.add('wp', 'POST', '/wp-json/buddyboss/v1/media/upload', upload('image', 'upload_id'));
  router.add('wp', 'POST', '/wp-json/buddyboss/v1/video/upload', upload('video', 'upload_id'));
  router.add('wp', 'POST', '/wp-json/buddyboss/v1/document/upload', upload('document', 'id'));
  router.add('wp', 'POST', '/wp-json/buddyboss/v1/activity', createActivity);
  router.add('wp', 'GET', '/wp-content/uploads/dev/:id/:name', serveUpload);
  router.add('wp', 'GET', '/wp-json/buddyboss/v1/document/download/:name', downloadDocument);
}
