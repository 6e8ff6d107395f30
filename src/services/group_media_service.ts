import { GroupDocument } from '../models/group_document_model';
import { GroupMedia } from '../models/group_media_model';
import { GroupActivityVideo } from '../models/group_video_model';
import { isJsonMap, textForm } from '../models/json_fields';
import { debugLog } from '../utils/log';
import { pathId } from './http';
import { wpClient } from './service_client';

// A group's photo, video and document libraries on the community site, with the
// BuddyBoss token. One request per method. The lists are logged by status and
// count: their items carry member data.

/** A list load: the items, or the status that refused it. */
export type ListAnswer<T> = { kind: 'list'; items: T[] } | { kind: 'refused'; status: number };

/** A creation: done, refused because the member is not in the group (403), or refused otherwise. */
export type CreateOutcome = 'created' | 'notMember' | 'failed';

const NO_TOKEN = 'No BuddyBoss token available';
const accepted = (status: number) => status === 200 || status === 201;

async function fetchList<T>(route: string, read: (element: unknown) => T, log: (status: number, list: unknown[]) => void): Promise<ListAnswer<T>> {
  const res = await wpClient.send({ method: 'GET', route, headers: { Accept: 'application/json' }, noTokenMessage: NO_TOKEN });
  if (!accepted(res.status)) return { kind: 'refused', status: res.status };
  const body = res.json();
  if (!Array.isArray(body)) throw new TypeError('The list answer is not a list');
  log(res.status, body);
  return { kind: 'list', items: body.map(read) };
}

async function create(route: string, body: Record<string, unknown>): Promise<CreateOutcome> {
  const res = await wpClient.send({
    method: 'POST',
    route,
    headers: { 'Content-Type': 'application/json' },
    body: { kind: 'json', value: body },
    noTokenMessage: NO_TOKEN,
  });
  if (accepted(res.status)) return 'created';
  return res.status === 403 ? 'notMember' : 'failed';
}

/** A value inside the element's "attachment_data", or none. */
function attachmentValue(element: unknown, key: string): unknown {
  const attachment = isJsonMap(element) ? element.attachment_data : undefined;
  return isJsonMap(attachment) ? attachment[key] : undefined;
}

const orElse = (value: unknown, fallback: string) => (value === undefined || value === null ? fallback : textForm(value));

export const GroupMediaService = {
  async fetchGroupPhotos(groupId: number): Promise<ListAnswer<GroupMedia>> {
    return fetchList('/wp-json/buddyboss/v1/media?group_id=' + pathId(groupId), GroupMedia.fromJson, (status, list) =>
      debugLog(`The response from the server status ${status}, ${list.length} items`),
    );
  },

  async fetchGroupVideos(groupId: number): Promise<ListAnswer<GroupActivityVideo>> {
    return fetchList('/wp-json/buddyboss/v1/video?group_id=' + pathId(groupId), GroupActivityVideo.fromJson, (status, list) => {
      debugLog(`Response from the API, status ${status}, ${list.length} items`);
      for (const element of list) {
        debugLog('Thumb: ' + orElse(attachmentValue(element, 'activity_thumb'), 'No thumb'));
        debugLog('Video URL: ' + orElse(isJsonMap(element) ? element.url : undefined, 'No URL'));
      }
    });
  },

  async fetchGroupDocuments(groupId: number): Promise<ListAnswer<GroupDocument>> {
    debugLog('Fetching documents for group: ' + groupId);
    return fetchList('/wp-json/buddyboss/v1/document?group_id=' + pathId(groupId), GroupDocument.fromJson, (status, list) =>
      debugLog(`Documents answer status ${status}, ${list.length} items`),
    );
  },

  /** Adds the uploaded photo to the group's library. */
  createPhoto(content: string, uploadId: string, groupId: number): Promise<CreateOutcome> {
    return create('wp-json/buddyboss/v1/media', { content, upload_ids: [uploadId], group_id: groupId, privacy: 'public' });
  },

  /** Adds the uploaded video to the group's library. */
  createVideo(content: string, uploadId: string, groupId: number): Promise<CreateOutcome> {
    return create('wp-json/buddyboss/v1/video', { content, upload_ids: [uploadId], group_id: groupId, privacy: 'public' });
  },

  /** Adds the uploaded document to the group's library. */
  createDocument(content: string, uploadId: string, groupId: number): Promise<CreateOutcome> {
    return create('wp-json/buddyboss/v1/document', { content, document_ids: [uploadId], group_id: groupId, privacy: 'public' });
  },
};
