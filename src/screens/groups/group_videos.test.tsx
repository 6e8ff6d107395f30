/*
 * Runs the group video screen inside the whole app against a local HTTP server, while the picker,
 * the uploader and the still maker are mocks. A test first sets what the server answers in
 * `server.lists`, `server.creates` or `server.check`, then opens the library route, and reads the
 * outcome from the screen, the notices, the log or the request bodies. One server serves the whole
 * run, so `beforeEach` has to point the app at it again and clear the mocks before the next test.
 * Uploading begins with the pick and creation is a separate press, which is why the upload tests
 * wait for the create button to become enabled.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';
import { deferred, isDisabled, json, openLibrary, openSheet, press, startLibraryServer, useLibraryServer, type LibraryServer } from '../../../jest/group_media_kit';
import { until } from '../../../jest/until';
import { navigationRef } from '../../app/navigation';
import { setLogSink } from '../../utils/log';
import { uploadLibraryFile } from '../../utils/media_uploader';
import { videoThumbnail } from '../../utils/video_thumbnail';

// babel-jest lifts these mocks above the imports, so a factory can't use ordinary variables of
// this module. The permission mock grants by default and is not reset between tests, so the
// "Record" path doesn't stop at a permission question.
jest.mock('expo-image-picker', () => ({
  launchImageLibraryAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(async () => ({ granted: true })),
}));
// The real module is spread in first, so its other exports keep working and only the upload itself
// is replaced.
jest.mock('../../utils/media_uploader', () => ({ ...jest.requireActual('../../utils/media_uploader'), uploadLibraryFile: jest.fn() }));
jest.mock('../../utils/video_thumbnail', () => ({ videoThumbnail: jest.fn() }));

const library = ImagePicker.launchImageLibraryAsync as jest.Mock;
const camera = ImagePicker.launchCameraAsync as jest.Mock;
const upload = uploadLibraryFile as jest.MockedFunction<typeof uploadLibraryFile>;
const thumbnail = videoThumbnail as jest.MockedFunction<typeof videoThumbnail>;

let server: LibraryServer;
beforeAll(async () => {
  server = await startLibraryServer();
});
afterAll(() => server.stop());
beforeEach(async () => {
  await useLibraryServer(server);
  // `mockReset` also drops queued one-time answers, so one left over can't reach the next test. It
  // removes the default answers too, which is why the upload's is set again afterwards. The still
  // maker gets none: it yields undefined, and the preview falls back to the black box.
  library.mockReset();
  camera.mockReset();
  upload.mockReset();
  thumbnail.mockReset();
  upload.mockResolvedValue({ id: '77' });
});

/**
 * A function, because `server` is unset until `beforeAll` has run.
 */
const site = () => `${server.base}/wp/`;
/**
 * `extra` is spread last and replaces whole fields. Passing an `attachment_data` with just a
 * `thumb` therefore also drops `activity_thumb` and the length.
 */
const video = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  group_name: 'Digital Health',
  user_login: 'wanjiru',
  url: `${site()}videos/v${id}.mp4`,
  download_url: `${site()}videos/d/v${id}.mp4`,
  attachment_data: { thumb: `${site()}videos/t${id}.jpg`, activity_thumb: `${site()}videos/a${id}.jpg`, meta: { length_formatted: '1:05' } },
  ...extra,
});

describe('the grid', () => {
  // Thunks: the addresses need the server's port.
  test.each<[string, () => unknown[], number | null]>([
    ['no items', () => [], null],
    ['items whose addresses are all empty', () => [video(1, { url: '' }), video(2, { url: null })], null],
    ['some with an address: all of them show', () => [video(1, { url: '' }), video(2)], 2],
  ])('%s', async (_name, items, cells) => {
    server.lists.video = json(items());
    await openLibrary('/groups/videos');
    // Null stands for the empty view. In the third case one of two videos has an address, so the
    // list isn't empty and both cells appear, the one without an address included.
    if (cells === null) expect(screen.getByText('Upload videos')).toBeTruthy();
    else expect(screen.getAllByTestId(/^video-cell-/)).toHaveLength(cells);
  });

  test.each([
    ['another status', () => json({ message: 'no' }, 404), 'Failed to load videos'],
    ['an element that does not read', () => json([video(1, { id: 'x' })]), 'Error: TypeError: "id" is not a whole number (string)'],
  ])('a failed list: %s', async (_name, reply, text) => {
    server.lists.video = reply();
    await openLibrary('/groups/videos');
    expect(screen.getByText(text)).toBeTruthy();
  });

  test('thumbnails go with the site token on its origin only; cells show login and length; logs name thumbs and addresses', async () => {
    const logs: string[] = [];
    const stop = setLogSink((l) => logs.push(l));
    // Without an `activity_thumb` this video accounts for the "No thumb" line expected in the log,
    // while its cell still shows `thumb`.
    const elsewhere = video(2, { attachment_data: { thumb: 'http://cdn.test/t2.jpg' } });
    server.lists.video = json([video(1), elsewhere]);
    await openLibrary('/groups/videos');
    stop();
    const source = (id: number) => screen.getByTestId(`video-thumb-${id}`).props.source;
    // Polled, since the source need not be settled when the page has opened. The first address
    // lies on the site and carries the token; the one on another host must come without any
    // `headers` key, as `toEqual` compares the whole source.
    await until(() => expect(source(1)).toEqual([{ uri: `${site()}videos/t1.jpg`, headers: { Authorization: 'Bearer BB' } }]));
    await until(() => expect(source(2)).toEqual([{ uri: 'http://cdn.test/t2.jpg' }]));
    const cell = screen.getByTestId('video-cell-1');
    expect(within(cell).getByText('wanjiru')).toBeTruthy();
    expect(within(cell).getByText('1:05')).toBeTruthy();
    expect(logs).toEqual(expect.arrayContaining([`Thumb: ${site()}videos/a1.jpg`, 'Thumb: No thumb', `Video URL: ${site()}videos/v1.mp4`]));
    // The token travels with the picture request but must not end up in the log.
    expect(logs.join('\n')).not.toContain('Bearer');

    // A still that fails to load gives way to the broken-image icon.
    await act(async () => fireEvent(screen.getByTestId('video-thumb-1'), 'error', { nativeEvent: { error: 'refused' } }));
    expect(screen.getByTestId('video-broken-1')).toBeTruthy();

    await press('video-cell-2');
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ url: `${site()}videos/v2.mp4`, login: 'wanjiru', groupName: 'Digital Health', downloadUrl: `${site()}videos/d/v2.mp4` });
  });

  test('a non-member sees the banner and a greyed button', async () => {
    server.check = json({ is_member: false });
    await openLibrary('/groups/videos');
    await until(() => screen.getByText('Only group members can upload videos'));
    expect(screen.getByLabelText('Join group to upload videos')).toBeTruthy();
    expect(isDisabled('library-upload')).toBe(true);
  });
});

describe('uploading a video', () => {
  // Queues one answer on the mock behind the chosen button before pressing it, because the press
  // asks the picker straight away. It returns once the preview is up, which doesn't mean that the
  // upload has finished.
  async function pickVideo(source: 'pick-video' | 'pick-record' = 'pick-video', name = 'walk.mp4') {
    (source === 'pick-video' ? library : camera).mockResolvedValueOnce({ canceled: false, assets: [{ uri: `file:///picked/${name}`, fileName: name }] });
    await press(source);
    await until(() => screen.getByTestId('video-preview'));
  }

  test('the still of the picked video, or the black box when none can be made; the upload goes on either way', async () => {
    thumbnail.mockResolvedValueOnce({ uri: 'file:///still.jpg' });
    await openLibrary('/groups/videos');
    await openSheet();
    await pickVideo('pick-record');
    expect(thumbnail).toHaveBeenCalledWith('file:///picked/walk.mp4', { maxHeight: 250 });
    expect(screen.getByTestId('video-preview-thumbnail')).toBeTruthy();
    // The button is enabled once the upload has given its id, here the default "77".
    await until(() => expect(isDisabled('library-create')).toBe(false));

    // A creation clears it; the next pick without a still shows the black box.
    await press('library-create');
    await until(() => expect(server.notices).toEqual(['Video uploaded successfully']));
    thumbnail.mockResolvedValueOnce(null);
    await openSheet();
    await pickVideo('pick-video', 'second.mp4');
    expect(screen.getByTestId('video-preview-black')).toBeTruthy();
    // Two picks make two uploads, although the second had no still. Only the first was submitted,
    // hence the single creation body below.
    expect(upload).toHaveBeenCalledTimes(2);
    expect(server.createBodies('video')).toEqual([{ content: '', upload_ids: ['77'], group_id: 11, privacy: 'public' }]);
  });

  test('a creation answered 403 is "Unexpected error occurred"', async () => {
    server.creates.video = json({ message: 'Sorry' }, 403);
    await openLibrary('/groups/videos');
    await openSheet();
    await pickVideo();
    // Without this wait the press could land on a disabled button and send nothing.
    await until(() => expect(isDisabled('library-create')).toBe(false));
    await press('library-create');
    await until(() => expect(server.notices).toEqual(['Unexpected error occurred']));
  });

  test('the close button takes the video and its still away', async () => {
    thumbnail.mockResolvedValueOnce({ uri: 'file:///still.jpg' });
    // Holds the upload open until the preview is showing, so the test decides when the id arrives.
    const d = deferred<{ id: string } | null>();
    upload.mockImplementationOnce(() => d.promise);
    await openLibrary('/groups/videos');
    await openSheet();
    await pickVideo();
    await act(async () => d.resolve({ id: '5' }));
    await press('library-preview-close');
    expect(screen.queryByTestId('video-upload-sheet')).toBeNull();
    await openSheet();
    // A reopened sheet has to offer the pick buttons again instead of the removed video.
    expect(screen.queryByTestId('video-preview')).toBeNull();
    expect(screen.getByText('Record')).toBeTruthy();
  });
});
