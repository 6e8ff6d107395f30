import type { PickedFile } from '../../utils/picked_file';

// The body of a new group post on the community site's activity route.

export type AttachmentKind = 'photos' | 'videos' | 'documents';

const KIND_BY_EXTENSION: Record<string, AttachmentKind> = {
  jpg: 'photos',
  jpeg: 'photos',
  png: 'photos',
  gif: 'photos',
  webp: 'photos',
  mp4: 'videos',
  mov: 'videos',
  avi: 'videos',
  mkv: 'videos',
  webm: 'videos',
  pdf: 'documents',
  doc: 'documents',
  docx: 'documents',
  ppt: 'documents',
  pptx: 'documents',
  xls: 'documents',
  xlsx: 'documents',
};

/** The part after the last ".", lower-cased; the whole text when it has no ".". */
export function extensionOf(path: string): string {
  const dot = path.lastIndexOf('.');
  return (dot === -1 ? path : path.slice(dot + 1)).toLowerCase();
}

/** A file's kind by its name's extension, or null when it is of no kind (its id is not sent). */
export function attachmentKind(file: PickedFile): AttachmentKind | null {
  return KIND_BY_EXTENSION[extensionOf(file.name)] ?? null;
}

/** One picked file with its own upload id (none until its upload finished). */
export type Attachment = { key: number; file: PickedFile; uploadId: string | null };

export type ActivityPostBody = {
  content: string;
  component: 'groups';
  user_id: string | null;
  primary_item_id: string | null;
  type: 'activity_update';
  privacy: 'public';
  bp_media_ids?: number[];
  bp_videos?: number[];
  bp_documents?: number[];
};

/**
 * The upload ids of the files, by kind, in the order of the files. A file of no
 * kind, or without an id (upload running or failed), adds nothing.
 */
export function uploadIdsByKind(attachments: readonly Attachment[]): Record<AttachmentKind, number[]> {
  const ids: Record<AttachmentKind, number[]> = { photos: [], videos: [], documents: [] };
  for (const a of attachments) {
    const kind = attachmentKind(a.file);
    const id = a.uploadId === null ? NaN : Number(a.uploadId);
    if (kind && Number.isSafeInteger(id)) ids[kind].push(id);
  }
  return ids;
}

/** The JSON body, keys in the order the site expects; empty id lists are left out. */
export function buildPostBody(content: string, userId: string | null, groupId: string | null, attachments: readonly Attachment[]): ActivityPostBody {
  const ids = uploadIdsByKind(attachments);
  const body: ActivityPostBody = {
    content,
    component: 'groups',
    user_id: userId,
    primary_item_id: groupId,
    type: 'activity_update',
    privacy: 'public',
  };
  if (ids.photos.length > 0) body.bp_media_ids = ids.photos;
  if (ids.videos.length > 0) body.bp_videos = ids.videos;
  if (ids.documents.length > 0) body.bp_documents = ids.documents;
  return body;
}
