/*
 * Runs the uploads screen inside the whole rendered app: a test stores a token, opens `/files`,
 * then presses tabs and cells and reads the titles, the navigation stack and the requests made.
 * Requests still reach the dev services, but a spy on `fetch` first notes them in `sent`, which is
 * how repeated or missing requests are told apart. Keeping a download is stubbed, so the tests
 * look at the arguments and not at a stored file. The token has to be stored before the screen
 * opens, because the list is loaded at that moment.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { devServicesForFile } from '../../../jest/dev_services';
import { renderApp, stack } from '../../../jest/render_app';
import { until } from '../../../jest/until';
import { goBack, resetToNamed } from '../../app/navigation';
import { state } from '../../../dev/state';
import { SaveAccessTokenService } from '../../services/shared_prefs_service';
import { filePlatform } from '../../utils/file_platform';

// The member's uploads against dev/'s stand-in services (Amara, member 1, has
// one file of every kind; member 3 has none).

const dev = devServicesForFile();
/**
 * Method and address of the requests in the order they were made, without the dev server's base,
 * as in `GET /bpi/user/uploads`.
 */
let sent: string[];
let kept: jest.SpyInstance;

beforeEach(async () => {
  jest.useFakeTimers();
  sent = [];
  // Taken before the spy is set; calling `globalThis.fetch` inside the mock would call the mock
  // again without end.
  const realFetch = globalThis.fetch;
  jest.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
    sent.push(`${init?.method ?? 'GET'} ${String(input).replace(dev.base, '')}`);
    return realFetch(input, init);
  });
  kept = jest.spyOn(filePlatform, 'keepDownload').mockImplementation(async (name) => 'file:///documents/' + name);
});
// Without the restore, the next test would take this test's spy for the real `fetch`.
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

async function signIn(id: number) {
  await SaveAccessTokenService.saveAccessToken(`dev-access-${id}`);
}

/**
 * Resetting the stack leaves `/files` as its only entry, which the later comparison of the whole
 * stack relies on.
 */
async function open() {
  await renderApp();
  await act(async () => {
    resetToNamed('/files');
  });
  expect(screen.getByTestId('user-uploads-screen')).toBeTruthy();
}

/**
 * `getByText(/./)` throws unless exactly one text in the cell has characters, so a second text in
 * a cell breaks this helper. With no cells yet the result is an empty list, and `until` can try
 * again.
 */
const titles = () => screen.queryAllByTestId('upload-cell').map((c) => within(c).getByText(/./).props.children as string);
const tab = async (label: string) => {
  await act(async () => {
    fireEvent.press(screen.getByRole('tab', { name: label }));
  });
};
const imageRequests = () => sent.filter((s) => s.startsWith('GET /bpi/user/image/'));

test('each kind on its tab in the answer\'s order; a file of another kind on none; each photo asked for once', async () => {
  await signIn(1);
  await open();
  await until(() => expect(titles()).toEqual(['Team offsite.jpg', 'Architecture diagram.png']));
  // Sorted, since the order in which the two cells ask for their images does not matter here.
  await until(() => expect(imageRequests().sort()).toEqual(['GET /bpi/user/image/801', 'GET /bpi/user/image/802']));
  await tab('Documents');
  await until(() => expect(titles()).toEqual(['reports/2024/plan.pdf', 'Meeting minutes.docx', 'Budget.doc', 'Untitled']));
  await tab('Videos');
  await until(() => expect(titles()).toEqual(['Launch clip.mp4']));
  expect(screen.queryByText('notes.txt')).toBeNull();
  // Still one request after two changes of tab: the three tabs share one answer.
  expect(sent.filter((s) => s === 'GET /bpi/user/uploads')).toHaveLength(1);
});

test.each<[string, () => Promise<void>, RegExp | string]>([
  ['no stored token', async () => {}, 'Error: Exception: User is not authenticated.'],
  [
    'a refused list',
    async () => {
      await signIn(1);
      state.scenarios.add('uploads-refused');
    },
    /^Error: Exception: Failed to fetch user uploads: \{"status":false,"message":"Uploads are not available"\}$/,
  ],
  ['a member without uploads', () => signIn(3), 'No uploads found.'],
])('%s', async (_label, arrange, shown) => {
  // Has to come before `open()`, as the token and the scenario must be in place when the list is
  // asked for.
  await arrange();
  await open();
  await until(() => expect(screen.getByText(shown)).toBeTruthy());
  // A missing token stops the load before any request is made.
  if (shown === 'Error: Exception: User is not authenticated.') expect(sent).toEqual([]);
});

test('a photo opens its viewer, which asks for the image once; back leaves the grid as it was', async () => {
  await signIn(1);
  await open();
  await until(() => expect(imageRequests()).toHaveLength(2));
  await act(async () => {
    fireEvent.press(screen.getByLabelText('Open Team offsite.jpg'));
  });
  expect(stack().at(-1)).toBe('PhotoViewerScreen');
  await until(() => expect(screen.getByTestId('photo-viewer-image')).toBeTruthy());
  expect(screen.getByTestId('photo-viewer-image').props.source).toEqual([expect.objectContaining({ uri: expect.stringMatching(/^data:image\/jpeg;base64,\/9j\//) })]);
  // Two requests from the grid and one from the viewer.
  expect(imageRequests()).toHaveLength(3);
  await act(async () => goBack());
  // Still three: going back must not make the grid's cells load their images again.
  expect(imageRequests()).toHaveLength(3);
});

test('a document opens its page with the file\'s address; a video plays in a dialog that its button closes; a double tap opens one', async () => {
  await signIn(1);
  await open();
  await tab('Documents');
  await until(() => expect(titles()).toContain('Budget.doc'));
  // Two taps in one frame open one page, one dialog.
  await act(async () => {
    // Both presses share one `act`, so the second comes before the screen has had a chance to
    // settle after the first.
    fireEvent.press(screen.getByLabelText('Open reports/2024/plan.pdf'));
    fireEvent.press(screen.getByLabelText('Open reports/2024/plan.pdf'));
  });
  expect(stack()).toEqual(['/files', 'DocumentViewer']);
  expect(screen.getByText('Preview not available')).toBeTruthy();
  await act(async () => goBack());
  await tab('Videos');
  await until(() => expect(titles()).toEqual(['Launch clip.mp4']));
  await act(async () => {
    fireEvent.press(screen.getByLabelText('Open Launch clip.mp4'));
    fireEvent.press(screen.getByLabelText('Open Launch clip.mp4'));
  });
  expect(screen.getAllByTestId('video-popup-loading')).toHaveLength(1);
  await act(async () => {
    fireEvent.press(screen.getByLabelText('Close video'));
  });
  expect(screen.queryByTestId('video-popup-loading')).toBeNull();
});

test('the download button tells the member and saves the file under its plain name', async () => {
  await signIn(1);
  await open();
  await tab('Documents');
  await until(() => expect(titles()).toContain('reports/2024/plan.pdf'));
  await act(async () => {
    fireEvent.press(screen.getByLabelText('Download reports/2024/plan.pdf'));
  });
  expect(screen.getByText('Downloading reports/2024/plan.pdf...')).toBeTruthy();
  await until(() => expect(kept).toHaveBeenCalledTimes(1));
  expect(sent).toContain('GET /wp/user/download/804');
  // The notice shows the full title, but the folders are dropped from the saved name:
  // `reports/2024/plan.pdf` becomes `plan.pdf`.
  expect(kept.mock.calls[0][0]).toBe('plan.pdf');
  expect(kept.mock.calls[0][2]).toBe('application/pdf');
});
