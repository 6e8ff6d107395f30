/*
 * Checks the app's start-up: the push messaging set-up with its log lines, the background handler,
 * and the timing of the splash. The first three tests call the start-up functions directly and
 * read what a temporary log sink collected. The last one renders the root component under fake
 * timers and steps the clock through the hand-over from splash to first screen.
 */
import React from 'react';
import { render, screen } from '@testing-library/react-native';
import { push, PushStandIn } from './platform/push';
import { _firebaseMessagingBackgroundHandler, _initFirebaseMessaging, Root, startUp } from './main';
import { stack } from '../jest/render_app';
import { navigationRef } from './app/navigation';
import { box } from './platform/box_store';
import { setLogSink } from './utils/log';
import { envValue, resetEnvForTests } from './config/env';
import { advance, fakeTimersInEachTest } from '../jest/fake_timers';

const standIn = push as PushStandIn;

/**
 * Collects log lines until `restore` is called; the tests restore before asserting, so a failed
 * assertion does not leave the sink in place.
 */
function captureLog() {
  const lines: string[] = [];
  const restore = setLogSink((l) => lines.push(l));
  return { lines, restore };
}

// Undoes the `getToken` spy, so its token does not reach the tests that follow.
afterEach(() => {
  jest.restoreAllMocks();
});

test('without a push token start-up logs the error, attaches no logging listeners, and goes on', async () => {
  const log = captureLog();
  // Compared after start-up, so the test asks for no change rather than for zero listeners.
  const before = standIn.listenerCounts;
  resetEnvForTests();
  await startUp();
  log.restore();
  expect(log.lines).toContain('FCM init error: Error: Push messaging is not available on this platform');
  expect(standIn.listenerCounts).toEqual(before);
  expect(envValue('API_URL')).toBeDefined();
  expect(box('recent_searches').values()).toEqual([]);
});

test('with a token it logs only that it was fetched, then logs foreground and opened messages', async () => {
  jest.spyOn(standIn, 'getToken').mockResolvedValue('secret-push-token');
  const log = captureLog();
  await _initFirebaseMessaging();
  standIn.emitForeground({ messageId: 'm1', title: 'Hi', data: {} });
  standIn.emitOpened({ messageId: 'm2', data: {} });
  log.restore();
  expect(log.lines.join('\n')).not.toContain('secret-push-token');
  // The whole list is compared, so an extra line fails too; the opened message is logged without
  // its id.
  expect(log.lines).toEqual(['FCM token fetched', 'Foreground message: m1', 'Notification tapped']);
});

test('the background handler only logs the message id', async () => {
  const log = captureLog();
  await _firebaseMessagingBackgroundHandler({ messageId: 'bg1', title: 'x', data: { component: 'messages' } });
  log.restore();
  expect(log.lines).toEqual(['Background message: bg1']);
});

describe('the start-up splash', () => {
  fakeTimersInEachTest();

  test('shows before the app is loaded, hands over to the splash route, and leads on 4 seconds after it first showed', async () => {
    render(<Root />);
    // Drawn at once, before the app's chunk and the start-up's work.
    expect(screen.getByText('Tavrin Dovel')).toBeTruthy();
    expect(navigationRef.isReady()).toBe(false);
    await advance(1000);
    // The app is there: its splash route draws the same splash, alone.
    expect(stack()).toEqual(['/']);
    // Two here would mean the root kept its covering splash after the route had taken over.
    expect(screen.getAllByTestId('splash')).toHaveLength(1);
    // 1000 + 2900 = 3900 ms, just short of the 4 seconds; the next 200 make 4100, past them.
    await advance(2900);
    expect(stack()).toEqual(['/']);
    await advance(200);
    expect(stack()).toEqual(['/landing']);
    // While the clock is still the test's.
    screen.unmount();
  });
});
