import { startServer, type Reply } from '../../jest/http_server';
import { setLogSink } from './log';
import { uploadMedia } from './media_uploader';
import type { PickedFile } from './picked_file';

const file = (name: string, mimeType?: string): PickedFile => ({ uri: `blob:http://app/${name}`, name, mimeType, blob: new Blob(['bytes of ' + name]) });

async function upload(f: PickedFile, reply: Reply) {
  const server = await startServer(() => reply);
  const loading: boolean[] = [];
  const logs: string[] = [];
  const stopLog = setLogSink((l) => logs.push(l));
  try {
    const result = await uploadMedia('bb-token', server.base + '/wp/', f, (v) => loading.push(v));
    return { result, loading, logs, request: server.requests[0] };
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

  test('a request that cannot be sent gives none and still ends loading', async () => {
    const loading: boolean[] = [];
    const logs: string[] = [];
    const stopLog = setLogSink((l) => logs.push(l));
    const result = await uploadMedia('t', 'http://127.0.0.1:1/wp/', file('a.jpg'), (v) => loading.push(v));
    stopLog();
    expect(result).toBeNull();
    expect(loading).toEqual([true, false]);
    expect(logs.some((l) => l.startsWith('Error uploading file: '))).toBe(true);
  });
});
