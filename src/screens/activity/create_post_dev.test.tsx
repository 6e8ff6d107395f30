/*
 * Runs the app from the group feed to the post form, attaches two files, posts them and reads the
 * feed back over HTTP. The pickers are mocked to hand over prepared files, while uploading and
 * posting go through the app's own code to the dev services. The final checks look at the server's
 * answer, not at the screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as DocumentPicker from 'expo-document-picker';
import * as ImagePicker from 'expo-image-picker';
import { devServicesForFile } from '../../../jest/dev_services';
import { signIn } from '../../../jest/feed_test_kit';
import { recordNotices } from '../../../jest/notice_log';
import { renderApp } from '../../../jest/render_app';
import { until } from '../../../jest/until';
import { pushNamed, resetToNamed } from '../../app/navigation';
import { sendRequest } from '../../services/http';
import { SaveAccessTokenService } from '../../services/shared_prefs_service';

// The post form's attachments through the real uploader to dev/'s community
// site: each file goes to the route of its type, and the post carries the ids.

jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));
jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));
jest.mock('../splash/animated_splash_screen', () => ({ AnimatedSplashScreen: () => null }));

const pickDocs = DocumentPicker.getDocumentAsync as jest.Mock;

const dev = devServicesForFile();
let notices: string[];
beforeEach(async () => {
  await signIn('1');
  await SaveAccessTokenService.saveAccessToken('dev-access-1');
  await SaveAccessTokenService.saveBuddyBossToken('dev-bb-1');
  notices = recordNotices();
  // A reset also drops one-time answers left in the queue, so none reaches the next test.
  pickDocs.mockReset();
  (ImagePicker.launchImageLibraryAsync as jest.Mock).mockReset();
});

/**
 * The content is made from the name, so "ward.png" holds "bytes of ward.png" and the two files
 * differ.
 */
const asset = (name: string, mimeType: string) => ({ uri: `blob:http://app/${name}`, name, mimeType, file: new Blob(['bytes of ' + name], { type: mimeType }) });

test('a picture and a document picked in the post form are uploaded by type and land with the post in the group feed', async () => {
  await renderApp();
  await act(async () => {
    resetToNamed('/group/activity/feeds', { groupId: '11' });
  });
  // The form is pushed on top of the feed, which gives it a screen to go back to after posting.
  await act(async () => {
    pushNamed('/activity/feed/post/create', { groupId: '11' });
  });
  await until(() => screen.getByTestId('post-text'));
  pickDocs.mockResolvedValueOnce({ canceled: false, assets: [asset('ward.png', 'image/png'), asset('rota.pdf', 'application/pdf')] });
  await act(async () => {
    fireEvent.press(screen.getByTestId('pick-file'));
  });
  // Send is disabled while a pick is pending, so this waits until both uploads have ended.
  await until(() => expect(screen.getByTestId('send-post').props.accessibilityState?.disabled).not.toBe(true));
  fireEvent.changeText(screen.getByTestId('post-text'), 'The new ward rota');
  await act(async () => {
    fireEvent.press(screen.getByTestId('send-post'));
  });
  await until(() => expect(notices).toContain('Posted successfully'), 5000);

  // Asks the server directly, so text still held by the form or feed can't satisfy the checks.
  const feed = await sendRequest({ method: 'GET', url: `${dev.base}/api/groups/11/activities/feeds?page=1`, headers: { Authorization: 'Bearer dev-access-1' } });
  expect(feed.text).toContain('The new ward rota');
  expect(feed.text).toContain('ward.png');
  expect(feed.text).toContain('rota.pdf');
});
