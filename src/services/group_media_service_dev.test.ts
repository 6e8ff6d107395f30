/*
 * Runs GroupMediaService, the media uploader and the membership check of CommunityService against
 * the local dev community site, which one `dev` instance serves for the whole file. Each test
 * starts signed in as member 1, who belongs to group 11 but not to group 13; a test that needs
 * someone else signs in anew. The exact seeded lists are checked before the tests that add items
 * to group 11.
 */
import { baseUrl, otherOriginUrl } from '../../dev/settings';
import { devServicesForFile } from '../../jest/dev_services';
import { setLogSink } from '../utils/log';
import { uploadMedia } from '../utils/media_uploader';
import { CommunityService } from './community_service';
import { GroupMediaService, type ListAnswer } from './group_media_service';
import { sendRequest } from './http';
import { NoTokenError } from './service_client';
import { SaveAccessTokenService, SharedPrefsService } from './shared_prefs_service';

// The libraries' service against dev/'s community site: its lists, creations
// and files, and the member check of the custom routes.

const dev = devServicesForFile();

async function signIn(id: number) {
  await SharedPrefsService.saveUserSession({
    accessToken: `dev-access-${id}`, buddyBossToken: `dev-bb-${id}`, refreshToken: 'r', tokenExpiresAt: 'x', userId: String(id), userName: 'M', userRole: 'r',
  });
  await SaveAccessTokenService.saveBuddyBossToken(`dev-bb-${id}`);
}

/**
 * Narrows the answer to its list. A refusal throws with its status, so a failing test names the
 * cause.
 */
function items<T>(answer: ListAnswer<T>): T[] {
  if (answer.kind !== 'list') throw new Error('refused with ' + answer.status);
  return answer.items;
}

// Media addresses name dev/'s fixed port; here the services listen on another.
const here = (url: string) => url.replace(baseUrl(), dev.base);
/**
 * Without a token the request has no Authorization header, which is what the 401 checks rely on.
 */
const get = (url: string, token?: string) => sendRequest({ method: 'GET', url: here(url), headers: token ? { Authorization: `Bearer ${token}` } : {} });
const pick = (name: string) => ({ uri: 'blob:x', name, blob: new Blob(['bytes of ' + name]) });

beforeEach(() => signIn(1));

test('the seeded libraries of a group, logged by status and count only', async () => {
  const logs: string[] = [];
  const stop = setLogSink((l) => logs.push(l));
  const photos = items(await GroupMediaService.fetchGroupPhotos(11));
  const videos = items(await GroupMediaService.fetchGroupVideos(11));
  const documents = items(await GroupMediaService.fetchGroupDocuments(11));
  stop();
  expect(photos.map((p) => [p.userLogin, p.media.thumb === ''])).toEqual([
    ['wanjiru', true],
    ['wanjiru', false],
    ['amara', false],
  ]);
  expect(photos[2]).toMatchObject({ groupName: 'Digital Health Innovators', dateCreated: '2026-01-05T10:15:00' });
  expect(videos.map((v) => v.media.duration)).toEqual(['0:05', '', '0:05']);
  // One video lives on another origin than the site's.
  expect(videos.filter((v) => v.media.url.startsWith(otherOriginUrl())).map((v) => v.id)).toEqual([7203]);
  expect(documents.map((d) => [d.document.title, d.document.size, d.document.allows('rename'), d.document.allows('delete')])).toEqual([
    ['Clinic diagram', '395', true, false],
    ['Pilot report', '1 KB', true, false],
  ]);
  expect(logs).toContain('The response from the server status 200, 3 items');
  expect(logs).toContain('Fetching documents for group: 11');
  // A line is logged for each video, with `No URL` where the address is missing, so the count
  // equals the three items.
  expect(logs.filter((l) => l.startsWith('Video URL: '))).toHaveLength(3);
  expect(logs.join('\n')).not.toContain('Wanjiru Kamau');
});

test('a video\'s still and file need the site token; a private group shows its library to its members only', async () => {
  const video = items(await GroupMediaService.fetchGroupVideos(11)).find((v) => v.id === 7201)!;
  expect((await get(video.media.thumb)).status).toBe(401);
  expect((await get(video.media.thumb, 'dev-bb-1')).status).toBe(200);
  expect((await get(video.media.url)).status).toBe(401);
  expect((await get(video.media.url, 'dev-bb-1')).status).toBe(200);
  expect((await get(video.media.downloadUrl, 'dev-bb-1')).status).toBe(200);

  // A non-member gets an empty list here, not a refusal, on which `items` would throw. Photo 7104
  // shows once member 3 is signed in.
  expect(items(await GroupMediaService.fetchGroupPhotos(13))).toEqual([]);
  await signIn(3);
  expect(items(await GroupMediaService.fetchGroupPhotos(13)).map((p) => p.id)).toEqual([7104]);
});

test('without a stored site token nothing is sent', async () => {
  // An empty text counts as no token. The calls then reject with NoTokenError; createDocument does
  // not turn this into `failed`, which stands for an answer from the site.
  await SaveAccessTokenService.saveBuddyBossToken('');
  await expect(GroupMediaService.fetchGroupPhotos(11)).rejects.toBeInstanceOf(NoTokenError);
  await expect(GroupMediaService.createDocument('', '1', 11)).rejects.toBeInstanceOf(NoTokenError);
});

// The methods are passed unbound, which works because they call module functions and never use
// `this`.
test.each([
  ['photo', 'pic.png', GroupMediaService.createPhoto, GroupMediaService.fetchGroupPhotos],
  ['video', 'clip.mp4', GroupMediaService.createVideo, GroupMediaService.fetchGroupVideos],
  ['document', 'notes.pdf', GroupMediaService.createDocument, GroupMediaService.fetchGroupDocuments],
] as const)('a %s upload becomes an item of a member\'s group; a non-member is refused', async (_kind, name, create, list) => {
  const upload = await uploadMedia(pick(name), () => undefined);
  expect(upload).not.toBeNull();
  const count = async () => items((await list(11)) as ListAnswer<unknown>).length;
  // Counting from the current size keeps a row independent of what was added before it.
  const before = await count();
  expect(await create('  About it ', String(upload!.id), 11)).toBe('created');
  expect(await count()).toBe(before + 1);
  // The same upload goes to group 13, where a 403 gives `notMember`. The upload id 999999 is
  // refused with another status and gives `failed`.
  expect(await create('', String(upload!.id), 13)).toBe('notMember');
  expect(await create('', '999999', 11)).toBe('failed');
});

test('the member check of the signed-in member', async () => {
  const service = new CommunityService();
  expect(await service.checkSignedInMembership(11)).toBe(true);
  expect(await service.checkSignedInMembership(13)).toBe(false);
  // After the logout the answer is undefined, which stays distinct from the false of a known
  // non-member.
  await SharedPrefsService.logout();
  expect(await service.checkSignedInMembership(11)).toBeUndefined();
});
