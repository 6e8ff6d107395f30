/*
 * Takes a picked file through each group library, from the opened sheet to the upload request and
 * the creation body, with the pickers and the video thumbnail mocked. A table pairs each file with
 * the site's upload answer, and one shared test follows the id out of that answer. A second table
 * gives a document upload unusable answers and expects the create button to stay disabled. Each
 * test pushes its rule on the server before the page opens, and the hook after each test empties
 * the rules.
 */
import { screen } from '@testing-library/react-native';
import * as DocumentPicker from 'expo-document-picker';
import * as ImagePicker from 'expo-image-picker';
import { isDisabled, json, openLibrary, openSheet, press, type Library } from '../../../jest/group_media_kit';
import { libraryServerPerFile } from '../../../jest/library_server_hooks';
import { until } from '../../../jest/until';
import type { Reply } from '../../../jest/http_server';

// The libraries' uploads through the real uploader to the loopback site: each
// library sends every file to its own route, whatever the file's type, and
// creates its item with the id the site gave, written as text.

jest.mock('expo-image-picker', () => ({
  launchImageLibraryAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(async () => ({ granted: true })),
}));
jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));
jest.mock('../../utils/video_thumbnail', () => ({ videoThumbnail: jest.fn(async () => null) }));

const gallery = ImagePicker.launchImageLibraryAsync as jest.Mock;
const chooser = DocumentPicker.getDocumentAsync as jest.Mock;

/**
 * Matches all three upload routes, so a file sent to the wrong library still gets an answer and
 * the url check below names the mistake.
 */
const UPLOAD = /^\/wp\/\/wp-json\/buddyboss\/v1\/(media|video|document)\/upload$/;

const server = libraryServerPerFile(() => {
  // The reset also drops queued once-only results: offer() fills both pickers, and the one a test
  // leaves unused must not answer a later test.
  gallery.mockReset();
  chooser.mockReset();
});
afterEach(() => {
  server().rules.length = 0;
});

type Case = {
  route: '/groups/photos' | '/groups/videos' | '/groups/documents';
  library: Library;
  picker: string;
  file: [name: string, mimeType: string];
  answer: Record<string, unknown>;
  /** The creation body's list and the id it carries. */
  sent: [key: string, id: string];
  created: string;
};

/**
 * `as const` keeps the route and library as literal types, which Case requires after the spread.
 */
const photos = { route: '/groups/photos', library: 'media', picker: 'pick-gallery', created: 'Photo uploaded successfully' } as const;
const videos = { route: '/groups/videos', library: 'video', picker: 'pick-video', created: 'Video uploaded successfully' } as const;
const documents = { route: '/groups/documents', library: 'document', picker: 'pick-document', created: 'Document uploaded successfully' } as const;

/**
 * Photos and videos take `upload_id`, documents take `id`; where the answer has both, the other
 * one is 1, so a mix-up shows. The number 61 must become '61', while '55' stays as it is.
 */
const cases: [string, Case][] = [
  ['the photo library, a picture', { ...photos, file: ['beach.jpg', 'image/jpeg'], answer: { upload_id: 61, id: 1 }, sent: ['upload_ids', '61'] }],
  ['the video library, a video', { ...videos, file: ['clip.mp4', 'video/mp4'], answer: { upload_id: 62, id: 1 }, sent: ['upload_ids', '62'] }],
  ['the document library, a document', { ...documents, file: ['plan.pdf', 'application/pdf'], answer: { id: 63, upload_id: 1 }, sent: ['document_ids', '63'] }],
  ['the document library, a picture', { ...documents, file: ['scan.png', 'image/png'], answer: { id: 64, upload_id: 1 }, sent: ['document_ids', '64'] }],
  ['the document library, a video', { ...documents, file: ['talk.mp4', 'video/mp4'], answer: { id: 65, upload_id: 1 }, sent: ['document_ids', '65'] }],
  ['the photo library, an id sent as text', { ...photos, file: ['beach.jpg', 'image/jpeg'], answer: { upload_id: '55' }, sent: ['upload_ids', '55'] }],
  ['the document library, an id sent as text', { ...documents, file: ['plan.pdf', 'application/pdf'], answer: { id: '55' }, sent: ['document_ids', '55'] }],
];

function offer([name, mimeType]: [string, string]) {
  // Carries both `name` and `fileName`, as document and image assets name the file differently.
  // The bytes include the name, so the upload's body can be recognised.
  const asset = { uri: `blob:http://app/${name}`, name, fileName: name, mimeType, file: new Blob(['bytes of ' + name], { type: mimeType }) };
  gallery.mockResolvedValueOnce({ canceled: false, assets: [asset] });
  chooser.mockResolvedValueOnce({ canceled: false, assets: [asset] });
}

describe.each(cases)('%s', (_name, c) => {
  test('goes to the library\'s own route and the item is created with the id the site gave', async () => {
    server().rules.push((req): Reply | undefined => (UPLOAD.test(req.url) ? json(c.answer) : undefined));
    await openLibrary(c.route);
    await openSheet();
    offer(c.file);
    await press(c.picker);
    // The enabled button marks the upload as answered, so its request can be read below.
    await until(() => expect(isDisabled('library-create')).toBe(false));

    const uploads = server().requests.filter((r) => UPLOAD.test(r.url));
    expect(uploads.map((r) => r.url)).toEqual([`/wp//wp-json/buddyboss/v1/${c.library}/upload`]);
    expect(uploads[0].headers.authorization).toBe('Bearer BB');
    expect(uploads[0].body).toContain(`name="file"; filename="${c.file[0]}"`);
    expect(uploads[0].body).toContain('bytes of ' + c.file[0]);

    await press('library-create');
    await until(() => expect(server().notices).toEqual([c.created]));
    // Comparing the whole list also proves a single creation and no second id key.
    expect(server().createBodies(c.library)).toEqual([{ content: '', [c.sent[0]]: [c.sent[1]], group_id: 11, privacy: 'public' }]);
    expect(screen.queryByText('Something went wrong!')).toBeNull();
  });
});

// An answer without a usable id fails just as the 413 does. The blank id is one space, which a
// plain check for an empty string would let through.
test.each<[string, Reply]>([
  ['a null id', json({ id: null })],
  ['a blank id', json({ id: ' ' })],
  ['a refusal', json({ message: 'too big' }, 413)],
])('a document upload answered with %s is a failed one: the error dialog, and no creation', async (_name, reply) => {
  server().rules.push((req) => (UPLOAD.test(req.url) ? reply : undefined));
  await openLibrary('/groups/documents');
  await openSheet();
  offer(['plan.pdf', 'application/pdf']);
  await press('pick-document');
  await until(() => screen.getByText('Something went wrong!'));
  expect(isDisabled('library-create')).toBe(true);
});
