/*
 * Drives DownloadUtil.downloadFileById against two local servers: the community site with canned
 * routes, and a second origin that a redirect names. The method resolves even when the download
 * fails, so the tests judge it by the requests each server saw, the lines caught from the debug
 * log and the calls to the replaced keepDownload. beforeEach rebuilds these records and stores
 * both tokens; a test that needs other conditions changes them before it calls the method.
 */
import { startServer, type TestServer } from '../../jest/http_server';
import { loadEnv } from '../config/env';
import { SaveAccessTokenService } from '../services/shared_prefs_service';
import { DownloadUtil } from './download_util';
import { filePlatform } from './file_platform';
import { setLogSink } from './log';

// The download of an upload by id, against a loopback community site and a
// second origin that a redirect points at.

let site: TestServer;
let other: TestServer;
let lines: string[];
let stopLog: () => void;
let kept: jest.SpyInstance;

beforeEach(async () => {
  site = await startServer();
  // Answers 200 to every request, so a redirect that was followed would look like a success and
  // leave a request here.
  other = await startServer(() => ({ status: 200, body: 'ELSEWHERE' }));
  site.routes['GET /wp/user/download/804'] = { status: 200, body: '%PDF-plan', headers: { 'Content-Type': 'application/pdf' } };
  site.routes['GET /wp/user/download/902'] = { status: 302, body: '', headers: { Location: `${other.base}/file.pdf` } };
  site.routes['GET /wp/user/download/904'] = { status: 404, body: { message: 'File not found' } };
  site.routes['GET /wp/user/download/953'] = { status: 503, body: { message: 'Try again later' } };
  loadEnv({ WP_API_URL: `${site.base}/wp/`, API_URL: `${site.base}/api/`, BPI_URL: `${site.base}/bpi` });
  await SaveAccessTokenService.saveAccessToken('acc-1');
  await SaveAccessTokenService.saveBuddyBossToken('bb-1');
  lines = [];
  stopLog = setLogSink((l) => lines.push(l));
  kept = jest.spyOn(filePlatform, 'keepDownload').mockImplementation(async (name) => 'file:///documents/' + name);
});
afterEach(async () => {
  stopLog();
  jest.restoreAllMocks();
  await site.close();
  await other.close();
});

test('a 200 keeps the bytes under the plain file name of the title, asked with the access token', async () => {
  await DownloadUtil.downloadFileById(804, 'reports/2024/plan.pdf');
  const [req] = site.requests;
  expect(req.url).toBe('/wp/user/download/804');
  // Both tokens are stored; this route takes the access token, not 'bb-1'.
  expect(req.headers.authorization).toBe('Bearer acc-1');
  expect(req.headers.accept).toBe('*/*');
  expect(kept).toHaveBeenCalledTimes(1);
  const [name, bytes, type] = kept.mock.calls[0];
  expect([name, new TextDecoder().decode(bytes as Uint8Array), type]).toEqual(['plan.pdf', '%PDF-plan', 'application/pdf']);
  expect(lines).toEqual([`Downloading from: ${site.base}/wp/user/download/804`, 'File downloaded successfully to: file:///documents/plan.pdf']);
});

test.each([
  ['a title that leaves no name', '..', 'document'],
  ['the default title', 'Untitled', 'Untitled'],
])('%s is kept under a usable name', async (_label, title, saved) => {
  await DownloadUtil.downloadFileById(804, title);
  expect(kept.mock.calls[0][0]).toBe(saved);
});

test('a redirect is not followed: nothing is written and the other origin hears nothing', async () => {
  await DownloadUtil.downloadFileById(902, 'moved.pdf');
  expect(kept).not.toHaveBeenCalled();
  expect(other.requests).toHaveLength(0);
  // 302 is neither 200 nor at least 500, so it takes the plain status log and not the exception
  // path.
  expect(lines).toContain('Failed to download file. Status: 302');
});

test('a 404 logs its status and message; a 503 is an error', async () => {
  await DownloadUtil.downloadFileById(904, 'missing.pdf');
  // slice(1) drops the 'Downloading from' line. The message is the reason phrase 'Not Found', not
  // the body's 'File not found'.
  expect(lines.slice(1)).toEqual(['Failed to download file. Status: 404', 'Message: Not Found']);
  lines.length = 0;
  await DownloadUtil.downloadFileById(953, 'busy.pdf');
  expect(lines.slice(1)).toEqual(['Exception during download: Exception: Server error (HTTP 503)']);
  expect(kept).not.toHaveBeenCalled();
});

test('without a stored access token nothing is sent', async () => {
  await SaveAccessTokenService.clearAccessToken();
  await DownloadUtil.downloadFileById(804, 'plan.pdf');
  expect(site.requests).toHaveLength(0);
  // The token check comes before the address is built, so no 'Downloading from' line appears.
  expect(lines).toEqual(['Download aborted: User is not authenticated.']);
});

// Trailing slashes are stripped as a run: '/wp//' becomes '/wp', then '/user/download/804' is
// added.
test('a site address ending in "//" gives one "/" before "user/download/"', async () => {
  loadEnv({ WP_API_URL: `${site.base}/wp//` });
  await DownloadUtil.downloadFileById(804, 'plan.pdf');
  expect(lines[0]).toBe(`Downloading from: ${site.base}/wp/user/download/804`);
  expect(site.requests[0].url).toBe('/wp/user/download/804');
});

test('a failure to write the file is logged', async () => {
  kept.mockRejectedValueOnce(new Error('disk full'));
  await DownloadUtil.downloadFileById(804, 'plan.pdf');
  // The write fails after a good answer, so the address line is logged first and this one last;
  // the call still resolves.
  expect(lines.at(-1)).toBe('Exception during download: Error: disk full');
});
