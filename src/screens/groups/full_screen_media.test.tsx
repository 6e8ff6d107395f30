/*
 * Checks the full-screen photo and video viewers: gestures, the overlay, downloads, the uploader's
 * initial and which video addresses are given the stored token. Touches are sent as responder
 * events straight to the zoomable view, and the video players are mocks whose listeners the tests
 * call themselves. Before each test the site address and the token are set again and the recorded
 * players and notices are emptied. The download tests replace either the whole helper or only its
 * outer ends, so the path between button and file is covered as well.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { createdPlayers, playerSources, type MockPlayer } from '../../../jest/expo_video_mock';
import { renderWithHosts } from '../../../jest/comment_thread_test_support';
import { startServer } from '../../../jest/http_server';
import { until } from '../../../jest/until';
import { panLimit } from '../../components/zoomable_view';
import { loadEnv } from '../../config/env';
import { SaveAccessTokenService } from '../../services/shared_prefs_service';
import * as download from '../../utils/download';
import { filePlatform } from '../../utils/file_platform';
import { subscribeNotices } from '../../utils/notices';
import { FullScreenPhoto, FullScreenVideo, PHOTO_MAX_SCALE, PHOTO_MIN_SCALE, uploaderInitial } from './full_screen_media';

const SITE = 'http://site.test/wp/';
let notices: string[];
let stopNotices: () => void;

beforeEach(async () => {
  loadEnv({ WP_API_URL: SITE });
  await SaveAccessTokenService.saveBuddyBossToken('BB');
  // These arrays belong to the mock's module, so they are emptied in place and the mock goes on
  // filling the same ones.
  playerSources.length = 0;
  createdPlayers.length = 0;
  notices = [];
  // The subscriber is handed the whole queue, in which a notice may turn up more than once. Each
  // text is kept once, in order of first appearance, so a repeated notice does not show in
  // `notices`.
  stopNotices = subscribeNotices((q) => q.forEach((n) => notices.includes(n.message) || notices.push(n.message)));
});
afterEach(() => {
  stopNotices();
  jest.restoreAllMocks();
});

/**
 * The escaped space and the query in `downloadUrl` are there for the test of the file's name.
 */
const media = { url: `${SITE}files/beach.jpg`, login: 'amara', groupName: 'Digital Health', downloadUrl: `${SITE}files/download/beach%20day.jpg?v=1` };

// The touches the zoomable view's responder reads: fingers at the given distance apart.
const history = { numberActiveTouches: 0, indexOfSingleActiveTouch: -1, mostRecentTimeStamp: 0, touchBank: [] };
/**
 * Sends one responder event. Without `apart` the list of touches is empty, as the tap helper
 * needs. With it, two fingers lie on one horizontal line at 0 and `apart`, so their distance is
 * exactly that number.
 */
function touch(name: 'responderGrant' | 'responderMove' | 'responderRelease', apart?: number) {
  // `history` is shared by all the tests and its time only grows, so no event carries the time of
  // the one before.
  history.mostRecentTimeStamp += 10;
  const touches = apart === undefined ? [] : [{ pageX: 0, pageY: 0 }, { pageX: apart, pageY: 0 }];
  fireEvent(screen.getByTestId('viewer-zoom'), name, { nativeEvent: { touches }, touchHistory: { ...history } });
}
/**
 * A grant and a release with no move between them.
 */
const tap = () =>
  act(() => {
    touch('responderGrant');
    touch('responderRelease');
  });
/**
 * Reads the scale out of the transform list wherever it stands in it; undefined when the list has
 * none.
 */
const scaleShown = () => {
  const transform = StyleSheet.flatten(screen.getByTestId('viewer-zoom-content').props.style).transform as Array<Record<string, number>>;
  return transform.find((t) => 'scale' in t)?.scale;
};

describe('the photo viewer', () => {
  test('the overlay shows at first; a tap hides it and the next one shows it again; a pinch is no tap', async () => {
    renderWithHosts(<FullScreenPhoto {...media} />);
    expect(screen.getByTestId('viewer-overlay')).toBeTruthy();
    expect(screen.getByText('Digital Health')).toBeTruthy();
    await tap();
    expect(screen.queryByTestId('viewer-overlay')).toBeNull();
    await tap();
    expect(screen.getByTestId('viewer-overlay')).toBeTruthy();
    // The fingers go from 100 to 150 apart before the release, so this must not count as a tap and
    // the overlay stays.
    act(() => {
      touch('responderGrant', 100);
      touch('responderMove', 150);
      touch('responderRelease');
    });
    expect(screen.getByTestId('viewer-overlay')).toBeTruthy();
  });

  // The scale is the end distance over the start distance, then held within the limits: 250 / 100
  // gives 2.5, 1 / 100 gives 0.01 and is raised to 0.1, 5000 / 100 gives 50 and is cut to 4.
  test.each([
    ['far out', 100, 1, PHOTO_MIN_SCALE],
    ['far in', 100, 5000, PHOTO_MAX_SCALE],
    ['in between', 100, 250, 2.5],
  ])('a pinch %s stays within 0.1 and 4 times', async (_name, from, to, expected) => {
    renderWithHosts(<FullScreenPhoto {...media} />);
    act(() => {
      touch('responderGrant', from);
      touch('responderMove', to);
      touch('responderRelease');
    });
    expect(scaleShown()).toBeCloseTo(expected);
  });

  // The expected numbers are half of the extra size plus the margin: at 2 times, (800 - 400) / 2 +
  // 20 = 220. At half size there is no extra, and the limit stays at the margin instead of falling
  // below zero.
  test.each([
    [1, 400, 20, 20],
    [2, 400, 20, 220],
    [0.5, 400, 20, 20],
  ])('at %p times a %p-pixel side with a %p-pixel margin pans at most %p pixels', (scale, length, margin, limit) => {
    expect(panLimit(scale, length, margin)).toBe(limit);
  });

  test('download: "Download started", then the file at the download address, named by its last segment', async () => {
    const open = jest.spyOn(download, 'downloadAndOpenFile').mockResolvedValue();
    renderWithHosts(<FullScreenPhoto {...media} />);
    await act(async () => fireEvent.press(screen.getByLabelText('Download photo')));
    expect(notices).toEqual(['Download started']);
    // Only the name is decoded and loses its query; the address is passed on unchanged.
    expect(open).toHaveBeenCalledWith(expect.anything(), 'beach day.jpg', media.downloadUrl);
  });
});

describe('the download button, through the download helper', () => {
  test.each([
    ['an empty address', ''],
    ['a script address', 'javascript:alert(1)'],
  ])('with %s nothing is fetched and the failure is told', async (_name, downloadUrl) => {
    const fetchSpy = jest.spyOn(global, 'fetch');
    renderWithHosts(<FullScreenPhoto {...media} downloadUrl={downloadUrl} />);
    await act(async () => fireEvent.press(screen.getByLabelText('Download photo')));
    // The start is announced before the address is found unusable, so both notices are expected,
    // in this order.
    await until(() => expect(notices).toEqual(['Download started', 'Error: Exception: This file has no download address']));
    expect(fetchSpy).not.toHaveBeenCalled();
  });

  test('a video of the site is fetched with the token, saved under its last segment and opened', async () => {
    const server = await startServer(() => ({ status: 200, body: 'MP4', headers: { 'Content-Type': 'video/mp4' } }));
    try {
      // The server's base is known only once it runs. The site address has to point at it, or the
      // download would not count as the site's and would carry no token.
      loadEnv({ WP_API_URL: server.base + '/wp/' });
      const save = jest.spyOn(filePlatform, 'saveDocument').mockResolvedValue('file:///documents/talk.mp4');
      const open = jest.spyOn(filePlatform, 'openDocument').mockResolvedValue({ ok: true, message: 'done' });
      renderWithHosts(<FullScreenVideo {...media} url={`${server.base}/wp/v/talk.mp4`} downloadUrl={`${server.base}/wp/files/download/talk.mp4`} />);
      await act(async () => fireEvent.press(screen.getByLabelText('Download video')));
      await until(() => expect(open).toHaveBeenCalledWith('file:///documents/talk.mp4', 'talk.mp4', 'video/mp4'));
      // Comparing the whole list also proves that the file was asked for just once.
      expect(server.sent('GET /wp/files/download/talk.mp4').map((r) => r.headers.authorization)).toEqual(['Bearer BB']);
      expect(new TextDecoder().decode(save.mock.calls[0][1] as Uint8Array)).toBe('MP4');
      expect(notices).toEqual(['Download started']);
    } finally {
      // Closed in `finally`, so a failed expectation does not leave the server running.
      await server.close();
    }
  });
});

// An accented letter keeps its accent as a capital, and an empty login gives a question mark.
test.each([
  ['amara', 'A'],
  ['Zed', 'Z'],
  ['élodie', 'É'],
  ['', '?'],
])('the uploader %p shows %p', (login, initial) => {
  expect(uploaderInitial(login)).toBe(initial);
  renderWithHosts(<FullScreenPhoto {...media} login={login} />);
  expect(screen.getByTestId('viewer-initial')).toHaveTextContent(initial);
});

describe('the video viewer', () => {
  // A source with headers is expected only for the site's own address with a token stored;
  // otherwise the player gets the bare address. The host must match in full: `site.test.evil`
  // begins with `site.test` and still gets no token.
  test.each<[string, string, string | null, unknown]>([
    ['a video of the site plays with the token', `${SITE}v/clip.mp4`, 'BB', { uri: `${SITE}v/clip.mp4`, headers: { Authorization: 'Bearer BB' } }],
    ['a video elsewhere plays without it', 'http://cdn.test/clip.mp4', 'BB', 'http://cdn.test/clip.mp4'],
    ['a look-alike host gets no token', 'http://site.test.evil/wp/clip.mp4', 'BB', 'http://site.test.evil/wp/clip.mp4'],
    ['without a stored token, none is sent', `${SITE}v/clip.mp4`, null, `${SITE}v/clip.mp4`],
  ])('%s', async (_name, url, token, source) => {
    // `beforeEach` has stored a token, so an empty one is written over it to stand for none.
    if (token === null) await SaveAccessTokenService.saveBuddyBossToken('');
    renderWithHosts(<FullScreenVideo {...media} url={url} />);
    await until(() => expect(playerSources).toEqual([source]));
  });

  test('plays as soon as it is ready; taps beside the player toggle the overlay', async () => {
    renderWithHosts(<FullScreenVideo {...media} url={`${SITE}v/clip.mp4`} />);
    await until(() => expect(createdPlayers).toHaveLength(1));
    const player = createdPlayers[0] as MockPlayer;
    // The mock does not become ready by itself; playback has to start from this event.
    emit(player, 'statusChange', { status: 'readyToPlay' });
    expect(player.play).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByTestId('full-screen-video'));
    expect(screen.queryByTestId('viewer-overlay')).toBeNull();
    fireEvent.press(screen.getByTestId('full-screen-video'));
    expect(screen.getByLabelText('Download video')).toBeTruthy();
  });

  test('a video that cannot be opened says so', async () => {
    renderWithHosts(<FullScreenVideo {...media} url={`${SITE}v/clip.mp4`} />);
    await until(() => expect(createdPlayers).toHaveLength(1));
    emit(createdPlayers[0] as MockPlayer, 'statusChange', { status: 'error' });
    expect(screen.getByText('Video failed to load')).toBeTruthy();
    // The failure is told twice in different words, on the screen and as a notice.
    expect(notices).toEqual(['Failed to load video. Ensure you are authenticated.']);
  });
});

/**
 * Calls the handlers registered for the event, found in the recorded `addListener` calls, so a
 * listener must be registered before this runs. One that was removed since is called too, as the
 * record keeps it. `act` applies the resulting state changes before the test goes on.
 */
function emit(player: MockPlayer, event: string, payload: unknown) {
  act(() => {
    for (const [name, fn] of player.addListener.mock.calls as Array<[string, (p: unknown) => void]>) if (name === event) fn(payload);
  });
}
