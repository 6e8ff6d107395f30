import { devServicesForFile } from '../../jest/dev_services';
import { state } from '../../dev/state';
import { sendRequest } from '../services/http';
import { SaveAccessTokenService } from '../services/shared_prefs_service';
import { downloadAndOpenFile } from './download';
import { filePlatform } from './file_platform';
import { uploadMedia } from './media_uploader';

// The upload and the document download against dev/'s community site.

const dev = devServicesForFile();
beforeEach(async () => {
  await SaveAccessTokenService.saveBuddyBossToken('dev-bb-1');
});
afterEach(() => jest.restoreAllMocks());

const wp = () => `${dev.base}/wp/`;
const pick = (name: string, text = 'bytes') => ({ uri: 'blob:x', name, blob: new Blob([text]) });

const post = (body: unknown, token = 'dev-bb-1') =>
  sendRequest({ method: 'POST', url: wp() + '/wp-json/buddyboss/v1/activity', headers: { Authorization: `Bearer ${token}` }, body: { kind: 'json', value: body } });

const groupPost = (extra: Record<string, unknown> = {}) => ({
  content: 'Hello group',
  component: 'groups',
  user_id: '1',
  primary_item_id: '11',
  type: 'activity_update',
  privacy: 'public',
  ...extra,
});

test('uploads give ids by route, refuse a wrong token, and a post carrying them lands in the group feed', async () => {
  const noop = () => undefined;
  const photo = await uploadMedia(pick('a.png'), noop);
  const video = await uploadMedia(pick('b.mp4'), noop);
  const doc = await uploadMedia(pick('c.pdf'), noop);
  expect([photo, video, doc].every((r) => r !== null && Number.isInteger(r.id))).toBe(true);
  await SaveAccessTokenService.saveBuddyBossToken('wrong');
  expect(await uploadMedia(pick('a.png'), noop)).toBeNull();

  const res = await post(groupPost({ bp_media_ids: [photo!.id], bp_videos: [video!.id], bp_documents: [doc!.id] }));
  expect(res.status).toBe(200);
  const id = (res.json() as { id: number }).id;
  const feed = await sendRequest({ method: 'GET', url: `${dev.base}/api/groups/11/activities/feeds?page=1`, headers: { Authorization: 'Bearer dev-access-1' } });
  expect(feed.text).toContain('Hello group');
  expect(feed.text).toContain('c.pdf');
  expect(feed.text).toContain(String(id));
  // The same text again is refused as a duplicate.
  expect((await post(groupPost())).status).toBe(400);
});

test.each([
  ['activity-400', 'dev-bb-1', 400],
  ['activity-403', 'dev-bb-1', 403],
  ['activity-500', 'dev-bb-1', 500],
  [null, 'not-a-token', 403],
])('scenario %s with token %s answers %i', async (scenario, token, code) => {
  if (scenario) state.scenarios.add(scenario);
  expect((await post(groupPost({ content: 'Scenario ' + String(scenario) }), token)).status).toBe(code);
});

test('an uploaded document downloads with the token and saves under its name', async () => {
  const doc = await uploadMedia(pick('notes.pdf', 'PDF!'), () => undefined);
  expect(doc).not.toBeNull();
  const save = jest.spyOn(filePlatform, 'saveDocument').mockResolvedValue('file:///d/notes.pdf');
  jest.spyOn(filePlatform, 'openDocument').mockResolvedValue({ ok: true, message: 'done' });
  await downloadAndOpenFile({ mounted: () => true }, 'notes.pdf', wp() + 'wp-json/buddyboss/v1/document/download/notes.pdf');
  expect(new TextDecoder().decode(save.mock.calls[0][1] as Uint8Array)).toBe('PDF!');
  await SaveAccessTokenService.saveBuddyBossToken('wrong');
  await expect(downloadAndOpenFile({ mounted: () => true }, 'notes.pdf', wp() + 'wp-json/buddyboss/v1/document/download/notes.pdf')).rejects.toThrow(
    'Failed to download file (HTTP 403)',
  );
});
