/*
 * Plays whole messaging flows between MessageService and the development services: reading the
 * seeded threads, starting and continuing a conversation, and fetching a message file. `startAs`
 * decides which member the service acts for, and a test may call it again midway to look at the
 * same conversation from the other side. The services start once and are reset before each test,
 * since the expectations name exact seeded rows.
 */
import { startDevServices } from '../../jest/dev_services';
import { loadEnv } from '../config/env';
import { preferences } from '../platform/preferences';
import { MessageService } from './message_service';
import { mediaSource, wpClient } from './service_client';
import { SaveAccessTokenService } from './shared_prefs_service';

// The messaging routes of dev/'s stand-in services, read by the app's own service.
let dev: Awaited<ReturnType<typeof startDevServices>>;
beforeAll(async () => {
  dev = await startDevServices();
});
afterAll(async () => {
  await dev.close();
});
beforeEach(async () => {
  // Without the reset, the conversation one test starts with member 5 could show up in the exact
  // inbox rows another expects.
  dev.reset();
  await startAs(1);
});

/**
 * The pieces must name the same member: the access token goes to the custom routes, the BuddyBoss
 * token to the site, and the stored id into the inbox path and the sender of a reply.
 */
async function startAs(id: number) {
  loadEnv({ WP_API_URL: `${dev.base}/wp/`, API_URL: `${dev.base}/api/`, BPI_URL: `${dev.base}/bpi` });
  await SaveAccessTokenService.saveAccessToken(`dev-access-${id}`);
  await SaveAccessTokenService.saveBuddyBossToken(`dev-bb-${id}`);
  await preferences.setString('user_id', String(id));
}

test('the seeded inbox and thread read strictly, with photos, a video, documents and a third member', async () => {
  const inbox = await MessageService.fetchInbox();
  // Throwing narrows the union, so the lines below may use `value`, and it stops the test with a
  // clear reason.
  if (!inbox.ok) throw new Error('inbox refused');
  expect(inbox.value.map((t) => [t.threadId, t.participantName, t.unreadCount])).toEqual([
    ['101', 'Jonas Weber', 2],
    ['102', 'Wanjiru Kamau', 0],
  ]);
  const answer = await MessageService.loadThread(101);
  if (answer.kind !== 'ok') throw new Error('thread refused');
  const messages = answer.value.messages;
  expect(messages.some((m) => (m.bpMediaIds ?? []).some((p) => p.url?.includes(':8788/')))).toBe(true);
  expect(messages.some((m) => m.bpVideos?.length === 1)).toBe(true);
  expect(messages.some((m) => m.bpDocuments?.[0]?.title === 'report.pdf')).toBe(true);
  // An unavailable photo has to stay in the list with its flag, not be dropped in reading.
  expect(messages.some((m) => (m.bpMediaIds ?? []).some((p) => !p.isAvailable))).toBe(true);
  const other = await MessageService.loadThread(102);
  // Three different senders in message order: the signed-in member 1 and two others.
  expect(other.kind === 'ok' && other.value.messages.map((m) => m.senderId)).toEqual([3, 4, 1]);
});

test('a thread of others is not found; a bad token is refused', async () => {
  expect(await MessageService.loadThread(103)).toEqual({ kind: 'failed', status: 404 });
  // Just the BuddyBoss token is replaced, as the thread route uses that one. The 403 reads as
  // "refused", while the 404 above is a plain "failed".
  await SaveAccessTokenService.saveBuddyBossToken('forged');
  expect(await MessageService.loadThread(101)).toEqual({ kind: 'refused', status: 403 });
});

test('a new conversation, its reply, mark-read and the look-up', async () => {
  expect(await MessageService.fetchThread(1, 5)).toBeUndefined();
  const started = await MessageService.sendMessage({ threadId: 0, recipientId: 5, message: 'Hello Samuel', uploadId: '' });
  if (started.kind !== 'ok' || started.value === undefined) throw new Error('not started');
  // The send answers a number and the look-up a text, hence the conversion.
  expect(await MessageService.fetchThread(1, 5)).toBe(String(started.value));
  // The id from the first send is 1 or more, so this goes out as a reply and lands in the same
  // thread.
  await MessageService.sendMessage({ threadId: started.value, recipientId: 5, message: 'Again', uploadId: '' });
  const thread = await MessageService.loadThread(started.value);
  expect(thread.kind === 'ok' && thread.value.messages.map((m) => m.message.rendered)).toEqual(['<p>Hello Samuel</p>', '<p>Again</p>']);

  // Member 1 wrote both messages, so they are unread for member 5: the count is 2 before marking
  // and 0 after.
  await startAs(5);
  const inbox = await MessageService.fetchInbox();
  expect(inbox.ok && inbox.value[0].unreadCount).toBe(2);
  expect(await MessageService.markThreadAsRead(started.value)).toBe(200);
  const after = await MessageService.fetchInbox();
  expect(after.ok && after.value[0].unreadCount).toBe(0);
});

test('a message file is served only with the token of a member of its thread', async () => {
  const answer = await MessageService.loadThread(101);
  if (answer.kind !== 'ok') throw new Error('thread refused');
  // Seeded addresses name dev/'s fixed port; here the services listen on another.
  const url = answer.value.messages.flatMap((m) => m.bpDocuments ?? [])[0].url!.replace(/^http:\/\/[^/]+/, dev.base);
  // With the address moved to `dev.base` the file is on the configured site's origin, which
  // `mediaSource` requires before it adds the token.
  const withToken = await mediaSource(wpClient, url);
  expect((await fetch(url, { headers: withToken.headers })).status).toBe(200);
  expect((await fetch(url)).status).toBe(401);
  // A valid token of a member outside the thread gets 404, as if the file did not exist; 401 is
  // kept for a request with no token.
  expect((await fetch(url, { headers: { Authorization: 'Bearer dev-bb-5' } })).status).toBe(404);
  expect((await fetch(`${dev.base}/api/device-tokens/2`, { headers: { Authorization: 'Bearer dev-access-1' } })).status).toBe(404);
});
