/*
 * Serves uploads out of the seeded data without changing it. Each handler turns the token into a
 * member and matches uploads by owner, so another member's upload gets the same 404 as an unknown
 * id. The image and download handlers share one lookup and one source of bytes, while the list
 * maps records to JSON.
 */
import fs from 'node:fs';
import path from 'node:path';
import { ok, status, type DevRequest, type DevResponse, type Router } from '../router';
import { otherOriginUrl } from '../settings';
import { memberByAccessToken, state } from '../state';
import { DOWNLOAD_BUSY_ID, DOWNLOAD_MISSING_ID, DOWNLOAD_REDIRECT_ID, uploadJson, uploadsData, type DevUpload } from '../seed_uploads';

// The member's uploads: the list and an image's bytes on the account API
// (BPI_URL), a file's download on the community site (WP_API_URL). All need
// the member's access token.
//
// Download ids that answer otherwise: 902 redirects (302) to the second
// loopback origin, 904 is missing (404), 953 is busy (503).
//
// Scenarios (through /__dev/scenario):
//   "uploads-refused"  "/user/uploads" answers 403.

const MEDIA = path.join(__dirname, '..', 'media');
const refused = (): DevResponse => status(401, { status: false, message: 'Unauthorized' });

/**
 * Callers must compare with 'refused' before testing for a missing upload, since that string is
 * truthy. An id that isn't numeric becomes NaN, which equals no upload's id, and so gives
 * undefined.
 */
function ownUpload(req: DevRequest): DevUpload | 'refused' | undefined {
  const me = memberByAccessToken(req.bearer);
  if (!me) return 'refused';
  const id = Number(req.params.id);
  return uploadsData().uploads.find((u) => u.id === id && u.ownerId === me.id);
}

/**
 * An upload without a file gets its title and a newline as content: "Notes" gives 6 bytes. A named
 * file missing from MEDIA makes the read throw.
 */
function bytesOf(u: DevUpload): Buffer {
  return u.file ? fs.readFileSync(path.join(MEDIA, u.file)) : Buffer.from(`${u.title ?? 'Untitled'}\n`, 'utf8');
}

function list(req: DevRequest): DevResponse {
  const me = memberByAccessToken(req.bearer);
  if (!me) return refused();
  // Comes after the token check, so a request without a valid token gets 401 even in this
  // scenario.
  if (state.scenarios.has('uploads-refused')) return { status: 403, text: '{"status":false,"message":"Uploads are not available"}', headers: { 'Content-Type': 'application/json' } };
  return ok({ status: true, data: uploadsData().uploads.filter((u) => u.ownerId === me.id).map(uploadJson) });
}

function image(req: DevRequest): DevResponse {
  const u = ownUpload(req);
  if (u === 'refused') return refused();
  if (!u || !u.mimeType.startsWith('image/')) return status(404, { status: false, message: 'Image not found' });
  return { status: 200, body: bytesOf(u), headers: { 'Content-Type': u.mimeType } };
}

function download(req: DevRequest): DevResponse {
  if (!memberByAccessToken(req.bearer)) return refused();
  const id = Number(req.params.id);
  // The special ids are settled before the ownership lookup, so they answer alike for every member
  // with a valid token, whether or not such an upload exists.
  if (id === DOWNLOAD_REDIRECT_ID) return { status: 302, headers: { Location: `${otherOriginUrl()}/media/activity/report.pdf` }, text: '' };
  if (id === DOWNLOAD_MISSING_ID) return status(404, { status: false, message: 'File not found' });
  if (id === DOWNLOAD_BUSY_ID) return status(503, { status: false, message: 'Try again later' });
  const u = ownUpload(req);
  if (u === 'refused') return refused();
  if (!u) return status(404, { status: false, message: 'File not found' });
  return {
    status: 200,
    body: bytesOf(u),
    headers: { 'Content-Type': u.mimeType, 'Content-Disposition': `attachment; filename="download-${u.id}"` },
  };
}

export function addUploadsRoutes(router: Router): void {
  router.add('bpi', 'GET', '/user/uploads', list);
  router.add('bpi', 'GET', '/user/image/:id', image);
  router.add('wp', 'GET', '/user/download/:id', download);
}
