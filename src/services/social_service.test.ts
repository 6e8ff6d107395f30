/*
 * Runs SocialService over real HTTP and checks both sides: the request the server recorded and the
 * answer or error the caller gets. A test pushes a rule that supplies the reply, makes the call,
 * then reads the recorded requests and the captured log lines. The environment must be loaded
 * before a service is made, because a service takes its base address at construction.
 */
import { startServer, type Reply, type TestServer } from '../../jest/http_server';
import { loadEnv } from '../config/env';
import { setLogSink } from '../utils/log';
import { NoTokenError } from './service_client';
import { SaveAccessTokenService } from './shared_prefs_service';
import { isSocialSuccess, SocialService } from './social_service';

// The social routes against a loopback server playing the account API.

let server: TestServer;
let logs: string[];
let stopLog: () => void;
beforeEach(async () => {
  server = await startServer();
  loadEnv({ BPI_URL: server.base + '/bpi' });
  await SaveAccessTokenService.saveAccessToken('acc-1');
  logs = [];
  stopLog = setLogSink((l) => logs.push(l));
});
// Puts the log sink back before the server closes, so each test captures only its own lines.
afterEach(async () => {
  stopLog();
  await server.close();
});

test.each<[string, (s: SocialService) => Promise<unknown>, string]>([
  ['getConnections', (s) => s.getConnections(), 'GET /bpi/social/connections'],
  ['getMembers', (s) => s.getMembers(), 'GET /bpi/social/members'],
  ['followUser', (s) => s.followUser(42), 'POST /bpi/social/follow/42'],
  ['unfollowUser', (s) => s.unfollowUser(42), 'DELETE /bpi/social/unfollow/42'],
])('%s sends %s with the access token', async (_label, call, expected) => {
  server.rules.push(() => ({ status: 200, body: { ok: 1 } }));
  await expect(call(new SocialService())).resolves.toEqual({ status: 200, body: { ok: 1 } });
  const req = server.requests[0];
  expect(`${req.method} ${req.url}`).toBe(expected);
  expect(req.headers.authorization).toBe('Bearer acc-1');
  expect(req.headers['content-type']).toBe('application/json');
  // The body is empty for POST too: the member's id travels in the path, though a JSON content
  // type is sent.
  expect(req.body).toBe('');
});

// Refusals such as 404 and 401 resolve like any other answer and do not throw; isSocialSuccess is
// what separates them, here accepting 201.
test.each<[Reply, boolean]>([
  [{ status: 404, body: { message: 'x' } }, false],
  [{ status: 401, body: { message: 'Unauthenticated.' } }, false],
  [{ status: 201, body: {} }, true],
])('a JSON answer %j is an answer, a success only with a 2xx status', async (reply, success) => {
  server.rules.push(() => reply);
  const answer = await new SocialService().followUser(3);
  expect(answer).toEqual({ status: reply.status, body: reply.body });
  expect(isSocialSuccess(answer)).toBe(success);
});

test('an HTML error page fails, logged without its body', async () => {
  server.rules.push(() => ({ status: 500, body: '<html><h1>secret detail</h1></html>', headers: { 'Content-Type': 'text/html' } }));
  await expect(new SocialService().getMembers()).rejects.toThrow();
  expect(logs[0]).toBe(`➡️ GET: ${server.base}/bpi/social/members`);
  // The size is logged before the body is parsed. That is why a page that is not JSON still leaves
  // this line, followed by the error as a third one.
  expect(logs[1]).toMatch(/^⬅️ Response \[500\]: status 500, \d+ characters$/);
  expect(logs[2]).toMatch(/^❌ GET error: /);
  expect(logs.join('\n')).not.toContain('secret detail');
});

test('the base is read when the service is made', async () => {
  const service = new SocialService();
  // Changing the setting after construction must have no effect: the request still reaches the
  // test server, not the new address.
  loadEnv({ BPI_URL: 'http://127.0.0.1:9/elsewhere' });
  server.rules.push(() => ({ status: 200, body: {} }));
  await service.getConnections();
  expect(server.requests).toHaveLength(1);
  expect(service.apiUrl).toBe(server.base + '/bpi/social');
});

test('without an access token nothing is sent and the call fails', async () => {
  // An empty token counts as no token, even though saving it also raises the sign-in flag.
  await SaveAccessTokenService.saveAccessToken('');
  await expect(new SocialService().unfollowUser(3)).rejects.toBeInstanceOf(NoTokenError);
  expect(server.requests).toHaveLength(0);
  // The first log line announces the request before the token is checked, so the error is the
  // second line although nothing was sent.
  expect(logs[1]).toMatch(/^ DELETE error: /);
});
