/*
 * Drives the hook with a promise settled by hand, so `busy` can be read while a run is still open,
 * for a run that resolves and for one that rejects.
 */
import { act, renderHook } from '@testing-library/react-native';
import { useBusyRun } from './use_busy_run';
import { deferred } from '../../jest/feed_test_kit';

describe('useBusyRun', () => {
  test.each([
    ['answers', (d: ReturnType<typeof deferred<void>>) => d.resolve()],
    ['fails', (d: ReturnType<typeof deferred<void>>) => d.reject(new Error('down'))],
  ])('two taps in one frame run once; busy from the tap until the run %s, then a tap runs again', async (_label, end) => {
    const view = renderHook(() => useBusyRun());
    const held = deferred<void>();
    const task = jest.fn(() => held.promise);
    let first: Promise<void> = Promise.resolve();
    act(() => {
      // No render falls between these two calls, so the second still sees `busy` false.
      first = view.result.current.run(task);
      void view.result.current.run(task);
    });
    expect(task).toHaveBeenCalledTimes(1);
    expect(view.result.current.busy).toBe(true);
    await act(async () => {
      end(held);
      // `run` passes the task's rejection on to its caller; uncaught, it would fail the 'fails'
      // row.
      await first.catch(() => undefined);
    });
    expect(view.result.current.busy).toBe(false);
    const again = jest.fn(async () => undefined);
    await act(async () => view.result.current.run(again));
    expect(again).toHaveBeenCalledTimes(1);
  });
});
