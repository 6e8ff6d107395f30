/*
 * Renders the popup with the mocked video library and checks which source the player gets and when
 * it plays and pauses. The hook is wrapped to record its sources, and the status event is fired by
 * hand.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as video from 'expo-video';
import { createdPlayers } from '../../jest/expo_video_mock';
import { VideoPlayerPopup } from './video_player_popup';

let sources: unknown[];
beforeEach(() => {
  sources = [];
  // Taken before the spy is set; looked up inside the mock, it would call itself.
  const real = video.useVideoPlayer;
  jest.spyOn(video, 'useVideoPlayer').mockImplementation((source, setup) => {
    sources.push(source);
    return real(source, setup);
  });
});
afterEach(() => jest.restoreAllMocks());

test.each<[string, string | null]>([
  ['https://site.test/clip.mp4', 'https://site.test/clip.mp4'],
  ['http://127.0.0.1:8787/media/clip.mp4', 'http://127.0.0.1:8787/media/clip.mp4'],
  ['javascript:alert(1)', null],
  ['file:///sdcard/clip.mp4', null],
  ['', null],
])('%p loads %p', async (url, loaded) => {
  render(<VideoPlayerPopup url={url} onClose={() => {}} />);
  await act(async () => {});
  // The first render already has to pass the filtered address, or null for a refused one.
  expect(sources[0]).toBe(loaded);
  expect(screen.getByTestId('video-popup-spinner')).toBeTruthy();
});

test('ready: plays at once; closing pauses the player', async () => {
  const onClose = jest.fn();
  const { unmount } = render(<VideoPlayerPopup url="https://site.test/clip.mp4" onClose={onClose} />);
  await act(async () => {});
  const player = createdPlayers.at(-1)!;
  // Finds the listener the popup registered, so the test can report readiness itself.
  const statusListener = player.addListener.mock.calls.find((c) => c[0] === 'statusChange')![1] as (e: { status: string }) => void;
  await act(async () => statusListener({ status: 'readyToPlay' }));
  expect(player.play).toHaveBeenCalledTimes(1);
  expect(screen.getByTestId('video-popup')).toBeTruthy();
  fireEvent.press(screen.getByLabelText('Close video'));
  expect(onClose).toHaveBeenCalled();
  // `onClose` is a bare mock that removes nothing, so the unmount is what runs the cleanup that
  // pauses.
  unmount();
  expect(player.pause).toHaveBeenCalled();
});
