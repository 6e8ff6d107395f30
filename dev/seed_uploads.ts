import { baseUrl } from './settings';
import { addSeeder, state, type DevState } from './state';

// Seeded uploads of the account API's "/user/uploads": Amara's files of every
// kind the uploads screen sorts (and one it shows on no tab), an upload without
// a title and one whose title holds directories. `file` is below dev/media;
// without one the bytes are the title's text.
export type DevUpload = {
  id: number;
  ownerId: number;
  /** Absent: the answer has no "post_title". */
  title?: string;
  mimeType: string;
  file?: string;
};

export type UploadsData = { uploads: DevUpload[] };

const AREA = 'uploads';

/** Download ids that answer otherwise: a redirect to the second origin, a missing file, a busy server. */
export const DOWNLOAD_REDIRECT_ID = 902;
export const DOWNLOAD_MISSING_ID = 904;
export const DOWNLOAD_BUSY_ID = 953;

function seedUploads(): DevUpload[] {
  return [
    { id: 801, ownerId: 1, title: 'Team offsite.jpg', mimeType: 'image/jpeg', file: 'activity/photo-1.jpg' },
    { id: 802, ownerId: 1, title: 'Architecture diagram.png', mimeType: 'image/png', file: 'activity/diagram.png' },
    { id: 803, ownerId: 1, title: 'Launch clip.mp4', mimeType: 'video/mp4', file: 'activity/clip.mp4' },
    { id: 804, ownerId: 1, title: 'reports/2024/plan.pdf', mimeType: 'application/pdf', file: 'activity/report.pdf' },
    { id: 805, ownerId: 1, title: 'Meeting minutes.docx', mimeType: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document' },
    { id: 806, ownerId: 1, title: 'Budget.doc', mimeType: 'application/msword' },
    { id: 807, ownerId: 1, mimeType: 'application/pdf', file: 'activity/report.pdf' },
    { id: 808, ownerId: 1, title: 'notes.txt', mimeType: 'text/plain' },
    { id: 809, ownerId: 2, title: 'Board photo.jpg', mimeType: 'image/jpeg', file: 'activity/photo-2.jpg' },
  ];
}

addSeeder((s) => {
  const data: UploadsData = { uploads: seedUploads() };
  s.extra[AREA] = data;
});

export function uploadsData(s: DevState = state): UploadsData {
  return s.extra[AREA] as UploadsData;
}

/** An upload as the account API writes it ("ID" as a number). */
export function uploadJson(u: DevUpload) {
  const json: Record<string, unknown> = {
    ID: u.id,
    post_mime_type: u.mimeType,
    guid: u.file ? `${baseUrl()}/media/${u.file}` : `${baseUrl()}/wp/uploads/${u.id}`,
    post_date: '2026-01-10 09:00:00',
  };
  if (u.title !== undefined) json.post_title = u.title;
  return json;
}
