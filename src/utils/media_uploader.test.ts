import { startServer, type Reply } from '../../jest/http_server';
import { loadEnv } from '../config/env';
import { SaveAccessTokenService } from '../services/shared_prefs_service';
import { setLogSink } from './log';
import { uploadLibraryFile, uploadMedia, type UploadLibrary } from './media_uploader';
import type { PickedFile } from './picked_file';

const file = (name: string, mimeType?: string): PickedFile => ({ uri: `blob:http://app/${name}`, name, mimeType, blob: new Blob(['bytes of ' + name]) });

beforeEach(async () => {
  await SaveAccessTokenService.saveBuddyBossToken('bb-token');
});

async function upload(f: PickedFile, reply: Reply) {
  const server = await startServer(() => reply);
  loadEnv({ WP_API_URL: server.base + '/wp/', API_URL: server.base + '/api/' });
  const loading: boolean[] = [];
  const logs: string[] = [];
  const stopLog = setLogSink((l) => logs.push(l));
  try {
    const result = await uploadMedia(f, (v) => loading.push(v));
    return { result, loading, logs, requests: server.requests, request: server.requests[0] };
  } finally {
    stopLog();
    await server.close();
  }
}

describe('uploadMedia', () => {
  test.each([
    ['clip.mp4', undefined, '/wp//wp-json/buddyboss/v1/video/upload', 'video/mp4'],
    ['photo.jpg', undefined, '/wp//wp-json/buddyboss/v1/media/upload', 'image/jpeg'],
    ['IMG.HEIC', undefined, '/wp//wp-json/buddyboss/v1/media/upload', 'image/heic'],
    ['report.pdf', undefined, '/wp//wp-json/buddyboss/v1/document/upload', 'application/pdf'],
    ['notes.xyz', undefined, '/wp//wp-json/buddyboss/v1/document/upload', null],
    ['README', undefined, '/wp//wp-json/buddyboss/v1/document/upload', null],
    // On web the picker's type stands in when the name tells nothing.
    ['camera-shot', 'image/png', '/wp//wp-json/buddyboss/v1/media/upload', 'image/png'],
  ])('%s (picker type %s) goes to %s as one "file" part', async (name, pickerType, route, partType) => {
    const { request } = await upload(file(name, pickerType), { status: 200, body: { upload_id: 1, id: 1 } });
    expect(request.method).toBe('POST');
    expect(request.url).toBe(route);
    expect(request.headers.authorization).toBe('Bearer bb-token');
    const parts = request.body.split(/--\S+\r\n/).filter((p) => p.includes('Content-Disposition'));
    expect(parts).toHaveLength(1);
    expect(parts[0]).toContain(`name="file"; filename="${name}"`);
    expect(parts[0]).toContain('bytes of ' + name);
    const type = /Content-Type: ([^\r\n]+)/i.exec(parts[0])?.[1] ?? null;
    if (partType) expect(type).toBe(partType);
    else expect(type === null || type === 'application/octet-stream').toBe(true);
  });

  test.each<[string, string, Reply, { id: number } | null, string | null]>([
    ['document answered 201 with "id"', 'a.pdf', { status: 201, body: { id: 42 } }, { id: 42 }, null],
    ['photo answered 200 with "upload_id"', 'a.jpg', { status: 200, body: { upload_id: 7, id: 99 } }, { id: 7 }, null],
    ['video answered 201 with "upload_id"', 'a.mp4', { status: 201, body: { upload_id: 8 } }, { id: 8 }, null],
    ['photo without "upload_id"', 'a.jpg', { status: 200, body: { id: 5 } }, null, null],
    ['photo with a null "upload_id"', 'a.jpg', { status: 200, body: { upload_id: null } }, null, null],
    ['document "id" as text', 'a.pdf', { status: 200, body: { id: '42' } }, null, 'Error uploading file: '],
    ['photo "upload_id" as text', 'a.jpg', { status: 200, body: { upload_id: '42' } }, null, 'Error uploading file: '],
    ['fractional id', 'a.pdf', { status: 200, body: { id: 4.5 } }, null, 'Error uploading file: '],
    ['body that is no JSON', 'a.pdf', { status: 200, body: '<html>' }, null, 'Error uploading file: '],
    ['status 413', 'a.mp4', { status: 413, body: { message: 'secret detail' } }, null, 'Upload failed: 413'],
    ['status 500', 'a.jpg', { status: 500, body: '' }, null, 'Upload failed: 500'],
  ])('%s', async (_label, name, reply, expected, logPrefix) => {
    const { result, loading, logs } = await upload(file(name), reply);
    expect(result).toEqual(expected);
    expect(loading).toEqual([true, false]);
    if (logPrefix) expect(logs.some((l) => l.startsWith(logPrefix))).toBe(true);
    // Server answers never reach the log.
    expect(logs.join('\n')).not.toContain('secret detail');
  });

  test.each([
    ['no stored BuddyBoss token', () => SaveAccessTokenService.saveBuddyBossToken('')],
    ['only an access token', async () => {
      await SaveAccessTokenService.saveBuddyBossToken('');
      await SaveAccessTokenService.saveAccessToken('acc');
    }],
  ])('with %s nothing is sent, none is given and loading ends', async (_label, setUp) => {
    await setUp();
    const { result, loading, requests } = await upload(file('a.jpg'), { status: 200, body: { upload_id: 1 } });
    expect(result).toBeNull();
    expect(requests).toHaveLength(0);
    expect(loading).toEqual([true, false]);
  });

  test('without WP_API_URL none is given', async () => {
    loadEnv({ API_URL: 'http://127.0.0.1:1/api/' });
    const loading: boolean[] = [];
    expect(await uploadMedia(file('a.jpg'), (v) => loading.push(v))).toBeNull();
    expect(loading).toEqual([true, false]);
  });

  test('a request that cannot be sent gives none and still ends loading', async () => {
    loadEnv({ WP_API_URL: 'http://127.0.0.1:1/wp/' });
    const loading: boolean[] = [];
    const logs: string[] = [];
    const stopLog = setLogSink((l) => logs.push(l));
    const result = await uploadMedia(file('a.jpg'), (v) => loading.push(v));
    stopLog();
    expect(result).toBeNull();
    expect(loading).toEqual([true, false]);
    expect(logs.some((l) => l.startsWith('Error uploading file: '))).toBe(true);
  });
});

describe('uploadLibraryFile', () => {
  test.each<[UploadLibrary, string, string]>([
    ['document', 'scan.png', '/wp//wp-json/buddyboss/v1/document/upload'],
    ['document', 'talk.mp4', '/wp//wp-json/buddyboss/v1/document/upload'],
    ['photo', 'notes.pdf', '/wp//wp-json/buddyboss/v1/media/upload'],
    ['video', 'README', '/wp//wp-json/buddyboss/v1/video/upload'],
  ])('the %s library sends %s to its own route', async (library, name, route) => {
    const server = await startServer(() => ({ status: 200, body: { upload_id: 1, id: 1 } }));
    loadEnv({ WP_API_URL: server.base + '/wp/', API_URL: server.base + '/api/' });
    try {
      expect(await uploadLibraryFile(file(name), library, () => undefined)).toEqual({ id: '1' });
      expect(server.requests.map((r) => r.url)).toEqual([route]);
    } finally {
      await server.close();
    }
  });

  test.each<[string, UploadLibrary, Reply, { id: string } | null]>([
    ['a whole number, as text', 'photo', { status: 200, body: { upload_id: 55 } }, { id: '55' }],
    ['a text, as given', 'photo', { status: 201, body: { upload_id: '55' } }, { id: '55' }],
    ['the document route\'s "id"', 'document', { status: 200, body: { id: '55', upload_id: 9 } }, { id: '55' }],
    ['the photo route\'s "upload_id" only', 'photo', { status: 200, body: { id: 9 } }, null],
    ['a null id', 'video', { status: 200, body: { upload_id: null } }, null],
    ['a blank text', 'document', { status: 200, body: { id: '' } }, null],
    ['a refusal', 'document', { status: 500, body: { id: 3 } }, null],
  ])('an upload id: %s', async (_label, library, reply, expected) => {
    const server = await startServer(() => reply);
    loadEnv({ WP_API_URL: server.base + '/wp/', API_URL: server.base + '/api/' });
    const loading: boolean[] = [];
    try {
      expect(await uploadLibraryFile(file('a.pdf'), library, (v) => loading.push(v))).toEqual(expected);
      expect(loading).toEqual([true, false]);
    } finally {
      await server.close();
    }
  });
});
