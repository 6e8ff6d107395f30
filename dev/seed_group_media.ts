import { addSeeder, state, type DevState } from './state';
import './seed_members';
import './seed_groups';

// Seeded photos, videos and documents of the groups' libraries: group 11
// (Amara, member 1, belongs to it) and group 13 (private; she does not). Among
// them a photo without "attachment_data", a video without "meta", a video on
// the second loopback origin, and documents whose rights hold "rename": 1 and
// "delete": true. Files are seeded ones of dev/media/activity, or uploads of
// the community site area (dev/routes/community_site.ts) once an item is created.

export type DevMediaKind = 'photo' | 'video' | 'document';

export type DevMediaItem = {
  id: number;
  kind: DevMediaKind;
  groupId: number;
  memberId: number;
  title: string;
  description: string;
  /** A file of dev/media/activity, or the upload the item was created from. */
  file: { seed: string } | { uploadId: number; name: string };
  /** The still of a photo or video (a seeded file); none: no "attachment_data" at all. */
  thumb?: string;
  /** A photo whose still is its own file (an uploaded one). */
  thumbIsFile?: boolean;
  /** A video's "length_formatted"; none: its "attachment_data" has no "meta". */
  length?: string;
  /** Served from the second loopback origin, which needs no token. */
  otherOrigin?: boolean;
  /** A document's "size" as the site writes it (a text, or a number of bytes). */
  size?: string | number;
  date: string;
};

export type GroupMediaData = {
  items: DevMediaItem[];
  nextId: number;
};

const AREA = 'group_media';

function seed(): GroupMediaData {
  const photo = (id: number, groupId: number, memberId: number, n: number, date: string, withAttachment = true): DevMediaItem => ({
    id,
    kind: 'photo',
    groupId,
    memberId,
    title: `photo-${n}.jpg`,
    description: '',
    file: { seed: `photo-${n}.jpg` },
    thumb: withAttachment ? `photo-${n}-thumb.jpg` : undefined,
    date,
  });
  return {
    items: [
      photo(7101, 11, 1, 1, '2026-01-05T10:15:00'),
      photo(7102, 11, 3, 2, '2026-01-06T08:30:00'),
      photo(7103, 11, 3, 3, '2026-01-07T17:45:00', false),
      photo(7104, 13, 3, 4, '2026-01-08T12:00:00'),
      { id: 7201, kind: 'video', groupId: 11, memberId: 1, title: 'Clinic walk-through', description: '', file: { seed: 'clip.mp4' }, thumb: 'photo-1-thumb.jpg', length: '0:05', date: '2026-01-05T11:00:00' },
      { id: 7202, kind: 'video', groupId: 11, memberId: 3, title: 'Intake desk', description: '', file: { seed: 'clip.mp4' }, thumb: 'photo-2-thumb.jpg', date: '2026-01-06T09:00:00' },
      {
        id: 7203,
        kind: 'video',
        groupId: 11,
        memberId: 3,
        title: 'Shared clip',
        description: '',
        file: { seed: 'clip.mp4' },
        thumb: 'photo-3-thumb.jpg',
        length: '0:05',
        otherOrigin: true,
        date: '2026-01-07T09:00:00',
      },
      { id: 7204, kind: 'video', groupId: 13, memberId: 3, title: 'Mentoring circle', description: '', file: { seed: 'clip.mp4' }, thumb: 'photo-4-thumb.jpg', length: '0:05', date: '2026-01-08T13:00:00' },
      { id: 7301, kind: 'document', groupId: 11, memberId: 1, title: 'Pilot report', description: '', file: { seed: 'report.pdf' }, size: '1 KB', date: '2026-01-05T12:00:00' },
      { id: 7302, kind: 'document', groupId: 11, memberId: 3, title: 'Clinic diagram', description: '', file: { seed: 'diagram.png' }, thumb: 'diagram.png', size: 395, date: '2026-01-06T12:00:00' },
      { id: 7303, kind: 'document', groupId: 13, memberId: 3, title: 'Circle notes', description: '', file: { seed: 'report.pdf' }, size: '1 KB', date: '2026-01-08T14:00:00' },
    ],
    nextId: 7400,
  };
}

addSeeder((s) => {
  s.extra[AREA] = seed();
});

/** The libraries' data in the current state. */
export function groupMediaData(s: DevState = state): GroupMediaData {
  let data = s.extra[AREA] as GroupMediaData | undefined;
  if (!data) {
    data = seed();
    s.extra[AREA] = data;
  }
  return data;
}

/** The name an item's file is served under. */
export function fileNameOf(item: DevMediaItem): string {
  return 'seed' in item.file ? item.file.seed : item.file.name;
}
