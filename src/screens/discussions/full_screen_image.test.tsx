/*
 * Opens the full-screen picture page through the app's navigation and checks what it draws, how it
 * fails and when it refuses to open. No picture has to arrive: the failure is raised by calling
 * the image's error handler, and the address cases read the source that the image was given.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderApp, stack } from '../../../jest/render_app';
import { Image } from 'expo-image';
import { pushNamed, pushScreen } from '../../app/navigation';
import { PICTURE_ADDRESSES } from '../../../jest/picture_addresses';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('opens over the current screen, shows the failure text when the image cannot load, and back returns unchanged', async () => {
  await renderApp();
  await act(async () => {
    pushNamed('/messages');
  });
  await act(async () => {
    pushScreen('FullScreenImagePage', { imageUrl: 'http://127.0.0.1:1/missing.png', blurHash: 'LEHV6nWB2yk8pyo0adR*.7kCMdnj' });
  });
  expect(stack()).toEqual(['/', '/messages', 'FullScreenImagePage']);
  const image = screen.getByTestId('full-screen-image-view');
  // The image library hands the hash on as a list holding one source with a blurhash address, at
  // the 32 by 32 size the page asks for.
  expect(image.props.placeholder).toEqual([{ uri: 'blurhash:/LEHV6nWB2yk8pyo0adR*.7kCMdnj', width: 32, height: 32 }]);
  await act(async () => {
    screen.UNSAFE_getByType(Image).props.onError({ error: 'not found' });
  });
  expect(screen.getByText('Failed to load full image')).toBeTruthy();
  await act(async () => {
    fireEvent.press(screen.getByLabelText('Back'));
  });
  expect(stack()).toEqual(['/', '/messages']);
});

test('refuses to open without an image address', async () => {
  await renderApp();
  // Starts as true, so the final false can only come from pushScreen.
  let opened = true;
  await act(async () => {
    opened = pushScreen('FullScreenImagePage', { blurHash: 'x' } as never);
  });
  expect(opened).toBe(false);
});

// Where the table gives no loaded address, no image may be mounted at all and the failure text
// must show.
test.each(PICTURE_ADDRESSES)('an image address of %j loads %j; any other reads as a failed image', async (given, loaded) => {
  await renderApp();
  await act(async () => {
    pushScreen('FullScreenImagePage', { imageUrl: given, blurHash: 'LEHV6nWB2yk8pyo0adR*.7kCMdnj' });
  });
  expect(screen.UNSAFE_queryAllByType(Image).map((i) => (i.props.source as { uri: string }).uri)).toEqual(loaded ? [loaded] : []);
  expect(screen.queryByText('Failed to load full image') !== null).toBe(loaded === undefined);
});
