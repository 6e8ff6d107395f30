/*
 * Runs the group photos page against a stub server, with the image picker and the uploader
 * replaced by mocks. A test sets the server's replies first, then opens the page, and then drives
 * the sheet through the helpers below. The stub server is shared by the whole suite and prepared
 * again before each test, and it records requests and notices for the assertions. Uploads are held
 * open by a deferred promise, so the states before and after the upload id arrives can be checked
 * separately.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';
import { deferred, isDisabled, json, openLibrary, openSheet, press, startLibraryServer, useLibraryServer, type LibraryServer } from '../../../jest/group_media_kit';
import { stack } from '../../../jest/render_app';
import { until } from '../../../jest/until';
import { navigationRef } from '../../app/navigation';
import { uploadLibraryFile } from '../../utils/media_uploader';

// Jest hoists these mocks above the imports, so the page gets the mocked modules too. The two
// launch functions return undefined until a test queues an answer, while the camera permission is
// granted from the start.
jest.mock('expo-image-picker', () => ({
  launchImageLibraryAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(async () => ({ granted: true })),
}));
// Only uploadLibraryFile is replaced; the module's other exports stay real.
jest.mock('../../utils/media_uploader', () => ({ ...jest.requireActual('../../utils/media_uploader'), uploadLibraryFile: jest.fn() }));

const library = ImagePicker.launchImageLibraryAsync as jest.Mock;
const upload = uploadLibraryFile as jest.MockedFunction<typeof uploadLibraryFile>;

let server: LibraryServer;
beforeAll(async () => {
  server = await startLibraryServer();
});
afterAll(() => server.stop());
// Resetting also drops implementations and unused queued answers. Without it the real uploader
// installed by one test below would stay in place for the tests after it.
beforeEach(async () => {
  await useLibraryServer(server);
  library.mockReset();
  upload.mockReset();
});

/**
 * The extra fields are spread last and so replace the defaults, even with undefined: photo(2, {
 * attachment_data: undefined }) has no thumb.
 */
const photo = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  group_name: 'Digital Health',
  user_login: 'amara',
  date_created: '2026-01-05T10:15:00',
  url: `http://cdn.test/p${id}.jpg`,
  download_url: `http://cdn.test/d/p${id}.jpg`,
  attachment_data: { thumb: `http://cdn.test/t${id}.jpg` },
  ...extra,
});

/** Uploads that answer when the test says so, reporting their progress as the real one does. */
function controlledUpload() {
  // The caller gets the deferred and settles it: an object with an id is a finished upload, null a
  // failed one. Loading is reported true before the wait and false before the return. The
  // implementation serves one call, so each pick needs its own.
  const d = deferred<{ id: string } | null>();
  upload.mockImplementationOnce(async (_file, _library, onLoading) => {
    onLoading(true);
    const r = await d.promise;
    onLoading(false);
    return r;
  });
  return d;
}

async function pickPhoto(name = 'beach.jpg') {
  // The answer is queued before the press, because the press is what launches the picker.
  library.mockResolvedValueOnce({ canceled: false, assets: [{ uri: `file:///picked/${name}`, fileName: name }] });
  await press('pick-gallery');
  await until(() => screen.getByTestId('photo-preview'));
}

/** Picks a photo whose upload gives the id, and types a description. */
async function pickUploaded(id = '55', text = '  Sunrise at the clinic  ') {
  await openSheet();
  // Must come before the pick, since picking starts the upload at once and the bare mock would
  // return undefined.
  const d = controlledUpload();
  await pickPhoto();
  // Resolved inside act so that the updates following the upload are applied before the
  // description is typed.
  await act(async () => d.resolve({ id }));
  fireEvent.changeText(screen.getByTestId('library-description'), text);
}

describe('the grid', () => {
  // Each row gives a name, the list reply and the text expected on the page; null stands for a
  // grid of two cells. A refused status and a list that cannot be read show different texts, and
  // one bad element is enough to fail a list whose other element is good.
  test.each<[string, ReturnType<typeof json>, string | null]>([
    ['a 201 answer is read like a 200', json([photo(1), photo(2)], 201), null],
    ['an empty list shows the empty state', json([]), 'Upload photos'],
    ['another status', json({ message: 'no' }, 500), 'Failed to load photos'],
    ['an element with a text id fails the whole list', json([photo(1), photo(2, { id: '2' })]), 'Error'],
    ['a numeric login fails the whole list', json([photo(1, { user_login: 3 })]), 'Error'],
  ])('%s', async (_name, reply, text) => {
    server.lists.media = reply;
    await openLibrary('/groups/photos');
    if (text) expect(screen.getByText(text)).toBeTruthy();
    else expect(screen.getAllByTestId(/^photo-cell-/)).toHaveLength(2);
  });

  test('cells: the thumb or the broken-image icon, the login and the date; a tap opens the viewer', async () => {
    // The second photo lacks a thumb and has a date that cannot be read, so its cell must show the
    // broken-image icon and leave the date out while still being drawn.
    server.lists.media = json([photo(1), photo(2, { attachment_data: undefined, date_created: 'soon', user_login: 'wanjiru' })]);
    await openLibrary('/groups/photos');
    expect(screen.getByText('Digital Health community photos')).toBeTruthy();
    const first = screen.getByTestId('photo-cell-1');
    expect(within(first).getByText('amara')).toBeTruthy();
    expect(within(first).getByText('Jan 05, 2026')).toBeTruthy();
    expect(within(first).queryByTestId('photo-broken-1')).toBeNull();
    const second = screen.getByTestId('photo-cell-2');
    expect(within(second).getByTestId('photo-broken-2')).toBeTruthy();
    expect(within(second).queryByText(/2026/)).toBeNull();

    await press('photo-cell-1');
    const top = navigationRef.getCurrentRoute();
    expect(top?.name).toBe('FullScreenPhoto');
    // The viewer gets the full-size url, p1.jpg, and not the thumb t1.jpg that the cell shows.
    expect(top?.params).toEqual({ url: 'http://cdn.test/p1.jpg', login: 'amara', groupName: 'Digital Health', downloadUrl: 'http://cdn.test/d/p1.jpg' });
  });
});

describe('the member gate', () => {
  // The columns are the check's reply, whether the banner shows, and the label of the upload
  // button. Only an explicit false brings the banner; a reply without the field or a failed check
  // just leaves the button disabled with the join label.
  test.each<[string, ReturnType<typeof json>, boolean, string]>([
    ['a member', json({ is_member: true }), false, 'Upload photo'],
    ['a non-member', json({ is_member: false }), true, 'Join group to upload photos'],
    ['an answer without "is_member"', json({}), false, 'Join group to upload photos'],
    ['a failed check', json({ message: 'no' }, 500), false, 'Join group to upload photos'],
  ])('%s', async (_name, check, banner, label) => {
    server.check = check;
    await openLibrary('/groups/photos');
    // The request reaching the server comes before its answer is drawn, hence a second wait for
    // the label.
    await until(() => expect(server.checks()).toHaveLength(1));
    await until(() => expect(screen.getByLabelText(label)).toBeTruthy());
    expect(screen.queryByText('Only community members can upload photos') !== null).toBe(banner);
    expect(isDisabled('library-upload')).toBe(label !== 'Upload photo');
    // The list first, then the check.
    expect(server.requests.map((r) => r.url.split('?')[0])).toEqual(['/wp//wp-json/buddyboss/v1/media', '/api//groups/check/11/1']);
  });

  test('without a stored member id there is no check', async () => {
    // Replaces the setup made before each test with one that has no member id; it has to run
    // before the page opens.
    await useLibraryServer(server, null);
    await openLibrary('/groups/photos');
    // A request that must not happen gives nothing to wait for, so the test allows a fixed 50 ms
    // in which a wrong check would show up.
    await act(async () => new Promise((r) => setTimeout(r, 50)));
    expect(server.checks()).toHaveLength(0);
    expect(isDisabled('library-upload')).toBe(true);
  });
});

describe('uploading a photo', () => {
  test('a pick closes and reopens the sheet with the preview, uploads at once, and "Upload Photo" waits for the id', async () => {
    await openLibrary('/groups/photos');
    await openSheet();
    expect(screen.getByText('Gallery')).toBeTruthy();
    const d = controlledUpload();
    await pickPhoto();
    expect(upload.mock.calls[0][0]).toMatchObject({ uri: 'file:///picked/beach.jpg', name: 'beach.jpg' });
    // While the upload is pending the preview cannot be closed and the create button is disabled;
    // both checks need the deferred to be still unsettled.
    expect(screen.getByTestId('library-uploading')).toBeTruthy();
    expect(screen.queryByTestId('library-preview-close')).toBeNull();
    expect(isDisabled('library-create')).toBe(true);
    await act(async () => d.resolve({ id: '55' }));
    expect(screen.queryByTestId('library-uploading')).toBeNull();
    expect(isDisabled('library-create')).toBe(false);
  });

  test('a cancelled pick changes nothing', async () => {
    await openLibrary('/groups/photos');
    await openSheet();
    library.mockResolvedValueOnce({ canceled: true, assets: null });
    await press('pick-gallery');
    expect(screen.getByTestId('pick-gallery')).toBeTruthy();
    expect(upload).not.toHaveBeenCalled();
  });

  test('a failing picker says so', async () => {
    await openLibrary('/groups/photos');
    await openSheet();
    library.mockRejectedValueOnce(new Error('no gallery'));
    await press('pick-gallery');
    // The notice is the page's prefix followed by the error as a string, which is where the second
    // "Error:" comes from.
    expect(server.notices).toEqual(['Error picking image: Error: no gallery']);
  });

  test('a failed upload opens the error dialog and keeps the preview; the button stays disabled', async () => {
    await openLibrary('/groups/photos');
    await openSheet();
    const d = controlledUpload();
    await pickPhoto();
    // Null is the uploader's answer for failure. No id was gained, so the create button must stay
    // disabled even after the dialog has been pressed.
    await act(async () => d.resolve(null));
    expect(screen.getByText('Something went wrong!')).toBeTruthy();
    await press('error-dialog');
    expect(screen.getByTestId('photo-preview')).toBeTruthy();
    expect(isDisabled('library-create')).toBe(true);
  });

  test('an upload answered without "upload_id" is a failed one', async () => {
    // Puts the real uploader back for this test, so that its reading of the server's reply is what
    // gets tested.
    upload.mockImplementation(jest.requireActual('../../utils/media_uploader').uploadLibraryFile);
    // Answers the upload address alone and returns undefined for other requests.
    server.rules.push((req) => (req.url === '/wp//wp-json/buddyboss/v1/media/upload' ? json({ message: 'stored' }) : undefined));
    await openLibrary('/groups/photos');
    await openSheet();
    library.mockResolvedValueOnce({ canceled: false, assets: [{ uri: 'blob:x', fileName: 'beach.jpg', mimeType: 'image/jpeg', file: new Blob(['jpeg']) }] });
    await press('pick-gallery');
    await until(() => screen.getByText('Something went wrong!'));
    expect(isDisabled('library-create')).toBe(true);
    // The server outlives the test, so its rule is removed here and does not answer uploads in
    // later ones.
    server.rules.length = 0;
  });

  test('a created photo: the body, the list again, the sheet closed and all cleared', async () => {
    server.lists.media = json([photo(1)]);
    await openLibrary('/groups/photos');
    await pickUploaded('55');
    // Changed between the first load and the creation: one cell growing to two shows that the
    // second load was drawn.
    server.lists.media = json([photo(2), photo(1)]);
    await press('library-create');
    await until(() => expect(server.notices).toEqual(['Photo uploaded successfully']));
    // The description was typed with two spaces at each end and must be sent without them.
    expect(server.createBodies('media')).toEqual([{ content: 'Sunrise at the clinic', upload_ids: ['55'], group_id: 11, privacy: 'public' }]);
    expect(server.listLoads('media')).toHaveLength(2);
    expect(screen.getAllByTestId(/^photo-cell-/)).toHaveLength(2);
    expect(screen.queryByTestId('photo-upload-sheet')).toBeNull();
    // The sheet is opened again because the cleared photo and text can be seen only there.
    await openSheet();
    expect(screen.queryByTestId('photo-preview')).toBeNull();
    expect(screen.getByTestId('library-description').props.value).toBe('');
  });

  test('a list that fails to load again keeps the photos shown and says so', async () => {
    server.lists.media = json([photo(1)]);
    await openLibrary('/groups/photos');
    await pickUploaded('55');
    server.lists.media = json({ message: 'busy' }, 503);
    await press('library-create');
    // The order matters: the failed reload is reported first, then the creation, which succeeded
    // all the same.
    await until(() => expect(server.notices).toEqual(['Failed to load photos', 'Photo uploaded successfully']));
    expect(screen.getByTestId('photo-cell-1')).toBeTruthy();
    expect(screen.queryByText('Upload photos')).toBeNull();
  });

  // A refused creation must lose nothing: the typed text keeps its outer spaces, the button stays
  // enabled for another try, and the list is not loaded a second time.
  test.each([
    [403, 'You are not a member of the group'],
    [500, 'Unexpected error occurred'],
  ])('a creation answered %i says "%s" and keeps what was picked and typed', async (code, text) => {
    server.creates.media = json({ message: 'no' }, code);
    await openLibrary('/groups/photos');
    await pickUploaded('55');
    await press('library-create');
    await until(() => expect(server.notices).toEqual([text]));
    expect(screen.getByTestId('photo-upload-sheet')).toBeTruthy();
    expect(screen.getByTestId('photo-preview')).toBeTruthy();
    expect(screen.getByTestId('library-description').props.value).toBe('  Sunrise at the clinic  ');
    expect(isDisabled('library-create')).toBe(false);
    expect(server.listLoads('media')).toHaveLength(1);
  });

  test('the library stays open when the sheet was dismissed before the creation succeeded', async () => {
    server.creates.media = json([{ id: 1 }], 200, 300);
    await openLibrary('/groups/photos');
    await pickUploaded('55');
    fireEvent.press(screen.getByTestId('library-create'));
    // Waits until the creation is under way, so the sheet is dismissed while the answer is still
    // pending.
    await until(() => screen.getByTestId('library-creating'));
    fireEvent.press(screen.getByTestId('sheet-scrim'));
    expect(screen.queryByTestId('photo-upload-sheet')).toBeNull();
    await until(() => expect(server.notices).toEqual(['Photo uploaded successfully']));
    // With the sheet already gone, a success that closed whatever is on top would take the library
    // page away; the stack shows that it remains.
    expect(stack()).toEqual(['/login', '/groups/photos']);
  });
});
