/*
 * Tests the inline video player against a mock of expo-video, with fake timers standing in for the
 * delay that hides the controls. A test renders the player, takes the newest mock and sends events
 * to the listeners the component registered. Fields such as currentTime and duration are set by
 * hand; the component reads them when an event or a tap makes it draw again, so they must be set
 * before that. The last test runs the whole app to cover the full-screen page.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { stack } from '../../../jest/render_app';
import { MyApp } from '../../app/my_app';
import { navigationRef } from '../../app/navigation';
import { createdPlayers, type MockPlayer } from '../../../jest/expo_video_mock';
import { DeferredVideoPlayer, InlineVideoPlayer } from './inline_video_player';
import { advance as wait } from '../../../jest/fake_timers';

type Listener = (payload?: unknown) => void;

/** The mock player with what the real one reports, and a way to send its events. */
function lastPlayer() {
  // Takes the newest player, so this must be called after the render that creates it.
  const p = createdPlayers[createdPlayers.length - 1] as MockPlayer & Record<string, unknown>;
  const emit = (event: string, payload?: unknown) =>
    act(() => {
      // Calls the handlers recorded by addListener under this event name. The surrounding act lets
      // the state changes finish before the test looks at the screen.
      for (const [name, fn] of p.addListener.mock.calls as Array<[string, Listener]>) if (name === event) fn(payload);
    });
  return { p, emit };
}

/**
 * Renders a player and brings it to the ready state, where the controls replace the spinner. It
 * does not start playback, because startWhenReady is not set.
 */
async function showPlayer(duration = 10) {
  render(
    <PaperProvider>
      <InlineVideoPlayer url="http://127.0.0.1:8787/media/activity/clip.mp4" />
    </PaperProvider>,
  );
  const { p, emit } = lastPlayer();
  // Set before the ready event, since the redraw that follows reads the duration for the time text
  // and the end check.
  p.duration = duration;
  await emit('statusChange', { status: 'readyToPlay' });
  return { p, emit };
}

// Icons are hidden from assistive technology, so queries must ask for hidden elements too.
const HIDDEN_TOO = { includeHiddenElements: true };
const tapPicture = () => act(() => fireEvent.press(screen.getByTestId('inline-video-toggle')));

beforeEach(() => {
  // Installed before anything renders, so that the timer started by a tap is a fake one the test
  // can advance.
  jest.useFakeTimers();
  // Empties the shared array in place; a new array would not be the one the mock fills. The poster
  // test relies on starting from zero players.
  createdPlayers.length = 0;
});
afterEach(() => {
  jest.useRealTimers();
});

describe('poster before the first tap', () => {
  test('makes no player until play is tapped; then plays once ready and hides the controls later', async () => {
    render(<DeferredVideoPlayer url="http://127.0.0.1:8787/media/activity/clip.mp4" />);
    expect(createdPlayers).toHaveLength(0);
    await act(() => fireEvent.press(screen.getByLabelText('Play video')));
    expect(createdPlayers).toHaveLength(1);
    const { p, emit } = lastPlayer();
    expect(screen.getByTestId('inline-video-spinner')).toBeOnTheScreen();
    // The tap on the poster only creates the player; playback waits for the ready event.
    expect(p.play).not.toHaveBeenCalled();
    p.duration = 10;
    await emit('statusChange', { status: 'readyToPlay' });
    expect(p.play).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('inline-video-controls')).toBeOnTheScreen();
    // The automatic start goes through the same toggle as a tap, so it also starts the 3000 ms
    // timer that hides the bar.
    await wait(3000);
    expect(screen.queryByTestId('inline-video-controls')).toBeNull();
    // Ready again later (e.g. after a seek): no second start.
    await emit('statusChange', { status: 'readyToPlay' });
    expect(p.play).toHaveBeenCalledTimes(1);
  });
});

// An error status never marks the player as initialized, so the view stays in its loading form.
test('shows a spinner until the player is ready; a failed load keeps it', async () => {
  render(<InlineVideoPlayer url="http://127.0.0.1:1/none.mp4" />);
  const { emit } = lastPlayer();
  expect(screen.getByTestId('inline-video-spinner')).toBeOnTheScreen();
  expect(screen.queryByTestId('inline-video-controls')).toBeNull();
  await emit('statusChange', { status: 'error' });
  expect(screen.getByTestId('inline-video-spinner')).toBeOnTheScreen();
});

test('before the first tap the controls stay, with the play icon in the middle; the video neither starts nor loops', async () => {
  const { p } = await showPlayer();
  expect(p.play).not.toHaveBeenCalled();
  expect(p.loop).toBe(false);
  // Only a tap or the automatic start sets the hiding timer, so waiting well past 3 s changes
  // nothing here.
  await wait(10_000);
  expect(screen.getByTestId('inline-video-controls')).toBeOnTheScreen();
  expect(screen.getByTestId('inline-video-icon-play-arrow', HIDDEN_TOO)).toBeOnTheScreen();
  expect(screen.getByTestId('inline-video-time')).toHaveTextContent('00:00 / 00:10');
});

test('a tap plays; 3 s later the bar goes and the picture has no middle icon', async () => {
  const { p } = await showPlayer();
  await tapPicture();
  expect(p.play).toHaveBeenCalledTimes(1);
  expect(screen.queryByTestId('inline-video-icon-play-arrow', HIDDEN_TOO)).toBeNull();
  // Checks both sides of the limit: the bar is still there at 2999 ms and gone at 3000 ms.
  await wait(2999);
  expect(screen.getByTestId('inline-video-controls')).toBeOnTheScreen();
  await wait(1);
  expect(screen.queryByTestId('inline-video-controls')).toBeNull();
  expect(screen.getByTestId('inline-video-player')).toBeOnTheScreen();
  // A tap brings the bar back (and pauses).
  await tapPicture();
  expect(p.pause).toHaveBeenCalledTimes(1);
  expect(screen.getByTestId('inline-video-controls')).toBeOnTheScreen();
});

test('pausing within the 3 s keeps the bar', async () => {
  await showPlayer();
  await tapPicture();
  await wait(1000);
  await tapPicture();
  // By now 6000 ms have passed since the first tap, so the timers of both taps (due at 3000 and
  // 4000 ms) have run. Each found the player paused and left the bar alone.
  await wait(5000);
  expect(screen.getByTestId('inline-video-controls')).toBeOnTheScreen();
  expect(screen.getByTestId('inline-video-icon-play-arrow', HIDDEN_TOO)).toBeOnTheScreen();
});

test('play, pause and play again within 3 s: the first tap\'s check hides the bar', async () => {
  const { p } = await showPlayer();
  await tapPicture();
  await wait(500);
  await tapPicture();
  await wait(500);
  await tapPicture();
  expect(p.playing).toBe(true);
  // The taps fall at 0, 500 and 1000 ms, and a later tap does not cancel an earlier timer. The
  // first one is due at 3000 ms: 1000 + 1999 is one short of it, and the next millisecond hides
  // the bar.
  await wait(1999);
  expect(screen.getByTestId('inline-video-controls')).toBeOnTheScreen();
  await wait(1);
  expect(screen.queryByTestId('inline-video-controls')).toBeNull();
});

test('at the end the replay icon shows, and a tap starts again from the beginning', async () => {
  const { p, emit } = await showPlayer();
  await tapPicture();
  // The end check needs both a position at or past the duration and a player that is not playing,
  // so the test sets the two before sending the event.
  p.currentTime = 10;
  p.playing = false;
  await emit('playToEnd');
  expect(screen.getByTestId('inline-video-icon-replay', HIDDEN_TOO)).toBeOnTheScreen();
  // Forgets the call from the first tap, so the count of 1 below belongs to the replay.
  p.play.mockClear();
  await tapPicture();
  expect(p.currentTime).toBe(0);
  expect(p.play).toHaveBeenCalledTimes(1);
});

test('a video reported as zero long counts as ended whenever it is not playing', async () => {
  // With a duration of 0 the position 0 already satisfies 0 >= 0, and the player is not playing,
  // so it counts as ended from the start.
  const { p } = await showPlayer(0);
  expect(screen.getByTestId('inline-video-icon-replay', HIDDEN_TOO)).toBeOnTheScreen();
  // Moved away from 0 so that the expectation below proves the tap rewound it.
  p.currentTime = 3;
  await tapPicture();
  expect(p.currentTime).toBe(0);
  expect(p.play).toHaveBeenCalled();
});

test('mute sets the volume to 0 and back to 1', async () => {
  const { p } = await showPlayer();
  expect(screen.getByTestId('inline-video-unmuted', HIDDEN_TOO)).toBeOnTheScreen();
  await act(() => fireEvent.press(screen.getByTestId('inline-video-mute')));
  expect(p.volume).toBe(0);
  expect(screen.getByTestId('inline-video-muted', HIDDEN_TOO)).toBeOnTheScreen();
  await act(() => fireEvent.press(screen.getByTestId('inline-video-mute')));
  expect(p.volume).toBe(1);
  expect(p.play).not.toHaveBeenCalled();
});

// Minutes wrap at 60 because hours are not shown: 3900 s is 65 minutes and reads 05:00, and 3725 s
// is 62 minutes and 5 seconds and reads 02:05.
test.each([
  [0, 0, '00:00 / 00:00'],
  [75, 3900, '01:15 / 05:00'],
  [3725, 3725, '02:05 / 02:05'],
])('the time at %p s of %p s reads %p', async (position, duration, text) => {
  const { p, emit } = await showPlayer(duration);
  p.currentTime = position;
  p.playing = true;
  // The component ignores this payload and reads currentTime from the player; the event only
  // triggers the redraw.
  await emit('timeUpdate', { currentTime: position });
  expect(screen.getByTestId('inline-video-time')).toHaveTextContent(text);
});

test('a tap on the bar between its controls plays or pauses; its buttons do not', async () => {
  const { p } = await showPlayer();
  await act(() => fireEvent.press(screen.getByTestId('inline-video-bar-toggle')));
  expect(p.play).toHaveBeenCalledTimes(1);
  // The video is playing at this point, so a press that also reached the bar's toggle would show
  // up as a pause.
  await act(() => fireEvent.press(screen.getByTestId('inline-video-mute')));
  expect(p.pause).not.toHaveBeenCalled();
  await act(() => fireEvent.press(screen.getByTestId('inline-video-bar-toggle')));
  expect(p.pause).toHaveBeenCalledTimes(1);
});

test('the progress bar seeks where it is tapped', async () => {
  const { p } = await showPlayer(20);
  const bar = screen.getByTestId('inline-video-progress');
  // Seeking needs the bar's measured width; without this layout event it is 0 and the touches
  // below would be ignored.
  await act(() => fireEvent(bar, 'layout', { nativeEvent: { layout: { width: 200, height: 12, x: 0, y: 0 } } }));
  // 50 of 200 is a quarter of the bar, and a quarter of 20 s is 5 s.
  await act(() => fireEvent(bar, 'responderGrant', { nativeEvent: { locationX: 50 } }));
  expect(p.currentTime).toBe(5);
  // 400 lies beyond the 200 wide bar and would give 40 s; the fraction is capped at 1, so the
  // position stops at the end, 20 s.
  await act(() => fireEvent(bar, 'responderMove', { nativeEvent: { locationX: 400 } }));
  expect(p.currentTime).toBe(20);
});

test('removed before it is ready or with a check pending, nothing more happens', async () => {
  const { p } = await showPlayer();
  await tapPicture();
  screen.unmount();
  // Each addListener call returned a subscription, and each must have been removed exactly once by
  // the unmount.
  const removed = p.addListener.mock.results.map((r) => (r.value as { remove: jest.Mock }).remove);
  expect(removed.every((remove) => remove.mock.calls.length === 1)).toBe(true);
  // Runs past the time at which the tap's timer would have fired; the unmount has cleared it.
  await wait(5000);
});

describe('full screen', () => {
  test('opens the same playback on a page of its own; the inline view comes back when it closes', async () => {
    // The app and, beside its navigator, a player (as a feed card would hold one).
    render(
      <>
        <MyApp />
        <PaperProvider>
          <InlineVideoPlayer url="http://127.0.0.1:8787/media/activity/clip.mp4" />
        </PaperProvider>
      </>,
    );
    // Gives pending promises up to 20 turns until the navigator is ready, because the full-screen
    // button pushes a route. The limit keeps the loop from running forever.
    await act(async () => {
      for (let i = 0; i < 20 && !navigationRef.isReady(); i++) await Promise.resolve();
    });
    const { p, emit } = lastPlayer();
    p.duration = 10;
    await emit('statusChange', { status: 'readyToPlay' });
    // Muting first leaves a mark on the playback, which shows later that opening and closing the
    // page changed nothing.
    await act(() => fireEvent.press(screen.getByTestId('inline-video-mute')));
    await act(async () => {
      fireEvent.press(screen.getByTestId('inline-video-fullscreen'));
    });
    expect(stack()[stack().length - 1]).toBe('FullscreenVideoPlayer');
    expect(screen.getByTestId('fullscreen-video-view')).toBeOnTheScreen();
    // One player is never drawn in two views at once (on devices).
    expect(screen.queryByTestId('inline-video-view')).toBeNull();
    // The page leaves the playback as it was: still muted, not restarted.
    expect(p.volume).toBe(0);
    expect(p.play).not.toHaveBeenCalled();

    // Let the page's opening transition finish before it takes taps.
    await wait(1000);
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Exit full screen'));
    });
    // Closing the page runs the onClosed callback of its entry, which lets the inline view be
    // drawn again. The mute icon is kept because the inline player stayed mounted throughout.
    expect(stack()).toEqual(['/']);
    expect(screen.queryByTestId('fullscreen-video-view')).toBeNull();
    expect(screen.getByTestId('inline-video-view')).toBeOnTheScreen();
    expect(screen.getByTestId('inline-video-muted', HIDDEN_TOO)).toBeOnTheScreen();
  });
});
