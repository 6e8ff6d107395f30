/*
 * Drives the group documents screen through its test ids against a test server that serves the
 * list, takes creations and records requests. The file chooser and the upload are fakes, so a test
 * decides what is picked and when an upload answers. One server runs for the whole file and both
 * fakes are reset before each test. The tests follow the screen's path: menu rights, rows and
 * downloads, failed lists, then picking, uploading and creating.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import * as DocumentPicker from 'expo-document-picker';
import { deferred, isDisabled, json, openLibrary, openSheet, press, startLibraryServer, useLibraryServer, type LibraryServer } from '../../../jest/group_media_kit';
import { until } from '../../../jest/until';
import { GroupDocument } from '../../models/group_document_model';
import * as download from '../../utils/download';
import { filePlatform } from '../../utils/file_platform';
import { uploadLibraryFile } from '../../utils/media_uploader';
import { menuEntries } from './group_documents';

// Jest lifts these mocks above the imports, so the screen and the library hook load the fakes too.
jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));
// Just the upload is replaced; the module's other exports stay as they are for whatever else
// imports them.
jest.mock('../../utils/media_uploader', () => ({ ...jest.requireActual('../../utils/media_uploader'), uploadLibraryFile: jest.fn() }));

const chooser = DocumentPicker.getDocumentAsync as jest.Mock;
const upload = uploadLibraryFile as jest.MockedFunction<typeof uploadLibraryFile>;

let server: LibraryServer;
beforeAll(async () => {
  server = await startLibraryServer();
});
afterAll(() => server.stop());
// Resetting the fakes also drops queued "once" answers, so one that a test left unused can't reach
// the next test.
beforeEach(async () => {
  await useLibraryServer(server);
  chooser.mockReset();
  upload.mockReset();
});
// Puts back the spied functions of the download module and `filePlatform`, which would otherwise
// stay replaced in later tests.
afterEach(() => jest.restoreAllMocks());

/**
 * A document as the site sends it. `extra` is spread last, so a key in it wins even when its value
 * is `undefined`; the "no rights" case relies on that. The default rights give "Rename" but no
 * "Delete", because `delete` is `true` and not 1.
 */
const doc = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  group_name: 'Digital Health',
  user_login: 'amara',
  title: `Plan ${id}`,
  extension: 'pdf',
  extension_description: 'PDF Document',
  size: '12 KB',
  filename: `plan-${id}.pdf`,
  download_url: `http://site.test/dl/plan-${id}.pdf`,
  user_permissions: { rename: 1, delete: true },
  ...extra,
});

const chosen = (name: string) => ({ canceled: false, assets: [{ uri: `file:///cache/${name}`, name, mimeType: undefined }] });

// The two rights read differently: `rename: 1` and `delete: 1` each give an entry, `delete: true`
// gives none, and neither counts as the text "1".
test.each<[string, Record<string, unknown> | string | undefined, string[]]>([
  ['"rename" and "delete" as the number 1', { rename: 1, delete: 1 }, ['Download', 'Copy URL', 'Rename', 'Delete']],
  ['"rename" 1 and "delete" true', { rename: 1, delete: true }, ['Download', 'Copy URL', 'Rename']],
  ['as texts', { rename: '1', delete: '1' }, ['Download', 'Copy URL']],
  ['no rights', undefined, ['Download', 'Copy URL']],
  ['rights that are no object', 'all', ['Download', 'Copy URL']],
])('the menu with %s', (_name, rights, titles) => {
  // Goes through `fromJson`, so the reading of the rights is tested together with the menu.
  // `toEqual` on the titles fixes their order as well.
  expect(menuEntries(GroupDocument.fromJson(doc(1, { user_permissions: rights }))).map((e) => e.title)).toEqual(titles);
});

test('rows, their menu and a download; a failed download says so', async () => {
  server.lists.document = json([doc(1), doc(2, { extension: 'DOCX', size: 2048 })]);
  // The first download succeeds and the second fails, in the order of the presses on row 1 below.
  const open = jest.spyOn(download, 'downloadAndOpenFile').mockResolvedValueOnce().mockRejectedValueOnce(new Error('offline'));
  await openLibrary('/groups/documents');
  expect(screen.getByText('Digital Health documents')).toBeTruthy();
  const row = screen.getByTestId('document-row-2');
  expect(within(row).getByText('Plan 2')).toBeTruthy();
  // A size sent as the number 2048 is shown as it came, with no unit added.
  expect(within(row).getByText('2048')).toBeTruthy();

  await press('document-menu-1');
  expect(screen.getByTestId('document-rename-1')).toBeTruthy();
  expect(screen.queryByTestId('document-delete-1')).toBeNull();
  await press('document-download-1');
  expect(open).toHaveBeenCalledWith(expect.anything(), 'plan-1.pdf', 'http://site.test/dl/plan-1.pdf');

  await press('document-menu-1');
  await press('document-download-1');
  // One notice after two downloads: the successful one adds none.
  expect(server.notices).toEqual(['Failed to download: Error: offline']);

  // The entries without an action only close the menu.
  await press('document-menu-2');
  await press('document-copy_url-2');
  // Still the two calls from row 1, so "Copy URL" started no download.
  expect(open).toHaveBeenCalledTimes(2);
  await until(() => expect(screen.queryByTestId('document-copy_url-2')).toBeNull());
});

test('"Download" through the download helper: the file of the site with the token; an empty address is never fetched', async () => {
  server.routes['GET /wp/dl/plan-1.pdf'] = { status: 200, body: 'PDF', headers: { 'Content-Type': 'application/pdf' } };
  server.lists.document = json([doc(1, { download_url: `${server.base}/wp/dl/plan-1.pdf` }), doc(2, { download_url: '' })]);
  // Saving and opening are faked at the platform's edge, so the download helper itself runs and
  // sends its request to the test server.
  const save = jest.spyOn(filePlatform, 'saveDocument').mockResolvedValue('file:///documents/plan-1.pdf');
  const open = jest.spyOn(filePlatform, 'openDocument').mockResolvedValue({ ok: true, message: 'done' });
  try {
    await openLibrary('/groups/documents');
    await press('document-menu-1');
    await press('document-download-1');
    await until(() => expect(open).toHaveBeenCalledWith('file:///documents/plan-1.pdf', 'plan-1.pdf', 'application/pdf'));
    // A list with one entry proves both that the file was fetched once and that the request
    // carried the token.
    expect(server.sent('GET /wp/dl/plan-1.pdf').map((r) => r.headers.authorization)).toEqual(['Bearer BB']);
    expect(new TextDecoder().decode(save.mock.calls[0][1] as Uint8Array)).toBe('PDF');

    // Counted after the first download, so any request made for the empty address would raise the
    // number.
    const sent = server.requests.length;
    await press('document-menu-2');
    await press('document-download-2');
    // Two notices for one failure: the row adds the one that begins "Failed to download: ", and
    // the other appears before it.
    await until(() =>
      expect(server.notices).toEqual(['Error: Exception: This file has no download address', 'Failed to download: Exception: This file has no download address']),
    );
    expect(server.requests).toHaveLength(sent);
  } finally {
    // The server outlives this test, so the route is taken off even when an expectation above
    // throws.
    delete server.routes['GET /wp/dl/plan-1.pdf'];
  }
});

// The two ways a list fails in the hook: a refused answer gives the `refused` text, while a thrown
// error gives the `failed` text. With no items to keep, the text fills the page and no notice
// appears.
test.each([
  ['another status', json({ message: 'no' }, 500), 'Failed to load documents. Status'],
  ['a body that is no JSON', { status: 200, body: '<html>' }, 'Error loading documents'],
])('a failed list: %s', async (_name, reply, text) => {
  server.lists.document = reply;
  await openLibrary('/groups/documents');
  expect(screen.getByText(text)).toBeTruthy();
});

test('the chooser offers the office kinds; the picked file shows with its icon, and "Upload Document" waits for the id', async () => {
  const d = deferred<{ id: string } | null>();
  // The fake never reports that it is running, so `uploading` stays false and it is the missing id
  // alone that keeps the create button disabled.
  upload.mockImplementationOnce(() => d.promise);
  await openLibrary('/groups/documents');
  await openSheet();
  chooser.mockResolvedValueOnce(chosen('minutes.DOCX'));
  await press('pick-document');
  // The sheet is hidden for 50 ms after a pick, so the preview has to be waited for.
  await until(() => screen.getByTestId('document-preview'));
  // One type for each entry of `DOCUMENT_EXTENSIONS`, in the same order.
  expect(chooser.mock.calls[0][0].type).toEqual([
    'application/pdf',
    'application/msword',
    'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
    'application/vnd.ms-excel',
    'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
    'application/vnd.ms-powerpoint',
    'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  ]);
  expect(within(screen.getByTestId('document-preview')).getByText('minutes.DOCX')).toBeTruthy();
  expect(isDisabled('library-create')).toBe(true);
  await act(async () => d.resolve({ id: '31' }));
  expect(isDisabled('library-create')).toBe(false);
  fireEvent.changeText(screen.getByTestId('library-description'), ' Minutes ');
  await press('library-create');
  await until(() => expect(server.notices).toEqual(['Document uploaded successfully']));
  // The description typed as " Minutes " is sent trimmed, and the upload's id goes as a list of
  // one.
  expect(server.createBodies('document')).toEqual([{ content: 'Minutes', document_ids: ['31'], group_id: 11, privacy: 'public' }]);
});

test('an upload that answers after its file was replaced counts for nothing', async () => {
  const first = deferred<{ id: string } | null>();
  const second = deferred<{ id: string } | null>();
  // The answers are handed out in call order: `first` belongs to a.pdf and `second` to b.pdf.
  upload.mockImplementationOnce(() => first.promise).mockImplementationOnce(() => second.promise);
  // The document texts have no `notMember` entry, so a 403 ends in the general "Unexpected error
  // occurred".
  server.creates.document = json({ message: 'Sorry' }, 403);
  await openLibrary('/groups/documents');
  await openSheet();
  chooser.mockResolvedValueOnce(chosen('a.pdf'));
  await press('pick-document');
  await until(() => screen.getByTestId('document-preview'));
  // The sheet is emptied and filled again while the first upload runs.
  await press('library-preview-close');
  await openSheet();
  chooser.mockResolvedValueOnce(chosen('b.pdf'));
  await press('pick-document');
  // Once b.pdf is on the sheet its upload has been started too, so `second` is in use before it is
  // resolved.
  await until(() => screen.getByText('b.pdf'));
  await act(async () => second.resolve({ id: '2' }));
  // The replaced file answers last and with a failure. If the hook looked at the result before
  // comparing the files, this would open the error dialog.
  await act(async () => first.resolve(null));
  // No error dialog for the replaced file; the id is the second one's.
  expect(screen.queryByText('Something went wrong!')).toBeNull();
  await press('library-create');
  await until(() => expect(server.notices).toEqual(['Unexpected error occurred']));
  expect(server.createBodies('document')).toEqual([{ content: '', document_ids: ['2'], group_id: 11, privacy: 'public' }]);
});

test('a cancelled chooser, or a file without an address, changes nothing; a failing one says so', async () => {
  await openLibrary('/groups/documents');
  await openSheet();
  // A cancelled answer has `assets: null`, so reading the first asset without checking `canceled`
  // would throw.
  chooser.mockResolvedValueOnce({ canceled: true, assets: null });
  await press('pick-document');
  chooser.mockResolvedValueOnce({ canceled: false, assets: [{ uri: '', name: 'x.pdf' }] });
  await press('pick-document');
  // The pickers are still there: the hook hides the sheet only after it has a file.
  expect(screen.getByTestId('pick-document')).toBeTruthy();
  expect(upload).not.toHaveBeenCalled();
  chooser.mockRejectedValueOnce(new Error('denied'));
  await press('pick-document');
  // The one notice comes from the rejected chooser; the two empty picks before it added none.
  expect(server.notices).toEqual(['Error picking document: Error: denied']);
});
