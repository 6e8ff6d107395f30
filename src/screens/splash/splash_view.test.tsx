/*
 * Checks that the start-up and the splash route share one run and its clock, and that the run is
 * handed over only once.
 */
import { renderApp, stack } from '../../../jest/render_app';
import { continueSplash, SPLASH_DELAY_MS, startUpSplash } from './splash_view';
import { advance, fakeTimersInEachTest } from '../../../jest/fake_timers';

fakeTimersInEachTest();

test('the splash route goes on with the start-up\'s splash: the 4 seconds count from when that one first showed', async () => {
  const run = startUpSplash();
  const handedOver = jest.fn();
  run.whenTakenOver(handedOver);
  // The app arrives 1.5 seconds after the splash first showed.
  await advance(1500);
  const app = await renderApp();
  expect(handedOver).toHaveBeenCalledTimes(1);
  // This reaches 1500 + 2400 = 3900 ms, just short of the delay; the next 200 ms pass it.
  await advance(SPLASH_DELAY_MS - 1500 - 100);
  expect(stack()).toEqual(['/']);
  await advance(200);
  expect(stack()).toEqual(['/landing']);
  app.unmount();
});

test('the start-up\'s splash is continued once; a later splash begins its own run', () => {
  const first = startUpSplash();
  expect(startUpSplash()).toBe(first);
  expect(continueSplash()).toBe(first);
  // The first call emptied the start-up's slot, so this one creates a run with the full delay
  // ahead.
  const next = continueSplash();
  expect(next).not.toBe(first);
  expect(next.remainingMs()).toBe(SPLASH_DELAY_MS);
});
