import fs from 'node:fs';
import path from 'node:path';
import type { DevResponse } from './router';

// Seeded media files served under "/media/": avatars reuse the app's own
// default avatar, other files come from dev/media.
const ASSETS = path.join(__dirname, '..', 'assets');
const MEDIA = path.join(__dirname, 'media');

export function serveMedia(rel: string): DevResponse {
  const safe = rel.split('/').filter((p) => p && p !== '..' && p !== '.');
  if (safe[0] === 'avatar') return file(path.join(ASSETS, 'default_avatar.png'), 'image/png');
  const candidate = path.join(MEDIA, ...safe);
  if (!candidate.startsWith(MEDIA) || !fs.existsSync(candidate)) return { status: 404, text: 'Not found' };
  return file(candidate, typeFor(candidate));
}

function typeFor(p: string): string {
  const ext = path.extname(p).toLowerCase();
  return (
    { '.png': 'image/png', '.jpg': 'image/jpeg', '.jpeg': 'image/jpeg', '.mp4': 'video/mp4', '.pdf': 'application/pdf', '.txt': 'text/plain' }[ext] ??
    'application/octet-stream'
  );
}

function file(p: string, type: string): DevResponse {
  return { status: 200, body: fs.readFileSync(p), headers: { 'Content-Type': type } };
}
