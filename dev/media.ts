import fs from 'node:fs';
import path from 'node:path';
import type { DevResponse } from './router';

// Seeded media files served under "/media/": avatars reuse the app's own
// default avatar, other files come from dev/media.
const ASSETS = path.join(__dirname, '..', 'assets');
const MEDIA = path.join(__dirname, 'media');

export function serveMedia(rel: string, range?: string): DevResponse {
  const safe = rel.split('/').filter((p) => p && p !== '..' && p !== '.');
  if (safe[0] === 'avatar') return file(path.join(ASSETS, 'default_avatar.png'), 'image/png');
  const candidate = path.join(MEDIA, ...safe);
  if (!candidate.startsWith(MEDIA) || !fs.existsSync(candidate)) return { status: 404, text: 'Not found' };
  return file(candidate, typeFor(candidate), range);
}

function typeFor(p: string): string {
  const ext = path.extname(p).toLowerCase();
  return (
    { '.png': 'image/png', '.jpg': 'image/jpeg', '.jpeg': 'image/jpeg', '.mp4': 'video/mp4', '.pdf': 'application/pdf', '.txt': 'text/plain' }[ext] ??
    'application/octet-stream'
  );
}

// Byte ranges as a web server answers them: browsers seek in a video only when it is served so.
function file(p: string, type: string, range?: string): DevResponse {
  const body = fs.readFileSync(p);
  const m = range ? /^bytes=(\d*)-(\d*)$/.exec(range.trim()) : null;
  if (m && (m[1] || m[2])) {
    const start = m[1] ? Number(m[1]) : Math.max(0, body.length - Number(m[2]));
    const end = m[1] && m[2] ? Math.min(Number(m[2]), body.length - 1) : body.length - 1;
    if (start >= body.length || start > end) {
      return { status: 416, body: Buffer.alloc(0), headers: { 'Content-Range': `bytes */${body.length}` } };
    }
    return {
      status: 206,
      body: body.subarray(start, end + 1),
      headers: { 'Content-Type': type, 'Accept-Ranges': 'bytes', 'Content-Range': `bytes ${start}-${end}/${body.length}` },
    };
  }
  return { status: 200, body, headers: { 'Content-Type': type, 'Accept-Ranges': 'bytes' } };
}
