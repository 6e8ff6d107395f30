/*
 * Runs the same three tests over the photo and the video library: what the pickers are asked for,
 * what a refused camera permission does, and which screen a cell opens. Each case holds the
 * expected options, viewer and texts, so a difference between the libraries belongs in the table.
 * The pickers are mocked and cancel by default, and the outcome is read from their calls, the
 * server's notices or the navigation's current route.
 */
import * as ImagePicker from 'expo-image-picker';
import { json, openLibrary, openSheet, press, type Library } from '../../../jest/group_media_kit';
import { libraryServerPerFile } from '../../../jest/library_server_hooks';
import { navigationRef } from '../../app/navigation';
import { uploadLibraryFile } from '../../utils/media_uploader';

// What the photo and the video libraries tell their shared grid and pickers:
// the kind of media asked of the picker and the viewer a cell opens.

jest.mock('expo-image-picker', () => ({
  launchImageLibraryAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(),
}));
// The spread keeps the module's other exports real; uploadLibraryFile alone is replaced.
jest.mock('../../utils/media_uploader', () => ({ ...jest.requireActual('../../utils/media_uploader'), uploadLibraryFile: jest.fn() }));
jest.mock('../../utils/video_thumbnail', () => ({ videoThumbnail: jest.fn(async () => null) }));

const gallery = ImagePicker.launchImageLibraryAsync as jest.Mock;
const camera = ImagePicker.launchCameraAsync as jest.Mock;
const permission = ImagePicker.requestCameraPermissionsAsync as jest.Mock;
const upload = uploadLibraryFile as jest.MockedFunction<typeof uploadLibraryFile>;

const libraries = libraryServerPerFile(() => {
  for (const m of [gallery, camera, permission, upload]) m.mockReset();
  // Permission is granted by default so that the camera is reached. Both pickers cancel, so
  // nothing is picked and one test can press them one after the other.
  permission.mockResolvedValue({ granted: true });
  gallery.mockResolvedValue({ canceled: true, assets: null });
  camera.mockResolvedValue({ canceled: true, assets: null });
});

const item = (id: number) => ({
  id,
  group_name: 'Digital Health',
  user_login: 'amara',
  url: `http://cdn.test/m${id}`,
  download_url: `http://cdn.test/d/m${id}`,
  attachment_data: { thumb: `http://cdn.test/t${id}.jpg` },
});

type Case = {
  route: '/groups/photos' | '/groups/videos';
  library: Library;
  word: string;
  /**
   * The gallery's button first, then the camera's; the tests pick them by index.
   */
  pickers: [string, string];
  options: ImagePicker.ImagePickerOptions;
  viewer: string;
  pickFailed: string;
};

const cases: [string, Case][] = [
  ['photos', { route: '/groups/photos', library: 'media', word: 'photo', pickers: ['pick-gallery', 'pick-camera'], options: { mediaTypes: ['images'], quality: 1 }, viewer: 'FullScreenPhoto', pickFailed: 'Error picking image: ' }],
  ['videos', { route: '/groups/videos', library: 'video', word: 'video', pickers: ['pick-video', 'pick-record'], options: { mediaTypes: ['videos'] }, viewer: 'FullScreenVideo', pickFailed: 'Error picking video: ' }],
];

describe.each(cases)('the %s library', (_name, c) => {
  test('both pickers ask for its kind of media', async () => {
    await openLibrary(c.route);
    await openSheet();
    await press(c.pickers[0]);
    await press(c.pickers[1]);
    // One call with one argument each. The videos' options have no `quality`, so one passed by
    // mistake would fail here.
    expect(gallery.mock.calls).toEqual([[c.options]]);
    expect(camera.mock.calls).toEqual([[c.options]]);
  });

  test('a refused camera permission opens no camera and says so', async () => {
    permission.mockResolvedValue({ granted: false });
    await openLibrary(c.route);
    await openSheet();
    await press(c.pickers[1]);
    expect(camera).not.toHaveBeenCalled();
    expect(libraries().notices).toHaveLength(1);
    // The `.*` leaves room for whatever the error's own text puts before the message.
    expect(libraries().notices[0]).toMatch(new RegExp(`^${c.pickFailed}.*Camera permission was not granted`));
  });

  test('a cell opens its viewer with the item', async () => {
    // Set before the page opens, so that the grid has cells to press. The second item is used, so
    // a cell that always opened the first would fail.
    libraries().lists[c.library] = json([item(1), item(2)]);
    await openLibrary(c.route);
    await press(`${c.word}-cell-2`);
    const top = navigationRef.getCurrentRoute();
    expect(top?.name).toBe(c.viewer);
    expect(top?.params).toEqual({ url: 'http://cdn.test/m2', login: 'amara', groupName: 'Digital Health', downloadUrl: 'http://cdn.test/d/m2' });
  });
});
