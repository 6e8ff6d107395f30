/*
 * Checks the full-screen photo and video pages through what they hand on: the source given to the
 * video player and the arguments given to the download service. The player is a mock that records
 * its sources in a shared array, and the site address and token are set up before each test.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { playerSources } from '../../../jest/expo_video_mock';
import { until } from '../../../jest/messages_kit';
import { loadEnv } from '../../config/env';
import { MessageService } from '../../services/message_service';
import { SaveAccessTokenService } from '../../services/shared_prefs_service';
import { renderWithHosts } from '../../../jest/comment_thread_test_support';
import { MessagePhotoViewerPage, MessageVideoPage } from './message_media_pages';

beforeEach(async () => {
  loadEnv({ WP_API_URL: 'http://site.test/wp/' });
  await SaveAccessTokenService.saveBuddyBossToken('BB');
  // Emptied in place because the mock and this file share one array. Sources left from the first
  // video case would break the exact one-element comparison in the second.
  playerSources.length = 0;
});
afterEach(() => jest.restoreAllMocks());

test.each<[string, string, unknown]>([
  ['a video of the site plays with the token', 'http://site.test/wp/v/clip.mp4', { uri: 'http://site.test/wp/v/clip.mp4', headers: { Authorization: 'Bearer BB' } }],
  ['a video elsewhere plays without it', 'http://cdn.test/clip.mp4', 'http://cdn.test/clip.mp4'],
])('%s', async (_name, url, source) => {
  renderWithHosts(<MessageVideoPage url={url} />);
  await until(() => screen.getByTestId('inline-video-loading'));
  expect(playerSources).toEqual([source]);
  expect(screen.getByLabelText('Close')).toBeTruthy();
});

test('the photo viewer downloads the photo under its address\'s last segment', async () => {
  // The spy replaces the service call, so no file is fetched and just the arguments count.
  const download = jest.spyOn(MessageService, 'downloadAttachment').mockResolvedValue();
  renderWithHosts(<MessagePhotoViewerPage url="http://site.test/wp/files/site%20plan.jpg?v=2" />);
  await act(async () => {
    fireEvent.press(screen.getByLabelText('Download photo'));
  });
  // The name loses "?v=2" and has "%20" decoded to a space, while the address goes to the service
  // unchanged.
  expect(download).toHaveBeenCalledWith(expect.anything(), 'site plan.jpg', 'http://site.test/wp/files/site%20plan.jpg?v=2');
});
