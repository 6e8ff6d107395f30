/*
 * Checks how the push helpers treat a screen asked for twice. Each test starts from /guidelines
 * alone, pushes within a single `act` and compares the names left on the stack. The fake clock
 * decides when a push has settled.
 */
import { act } from '@testing-library/react-native';
import { renderApp, stack } from '../../jest/render_app';
import { goBack, pushNamed, pushNamedThenHomeWhenEnded, pushScreen, pushScreenForResult, resetToNamed } from './navigation';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * A reset is not a push and starts no settling period, so the first push of a test is not measured
 * against this step.
 */
async function openGuidelines() {
  await renderApp();
  await act(async () => {
    resetToNamed('/guidelines');
  });
}

/** Runs both pushes in one step, as two taps in one frame do. */
async function twice(push: () => unknown) {
  await act(async () => {
    push();
    push();
  });
}

describe('two pushes of the same screen in one frame open it once', () => {
  // The rows reach the same repeat check by different helpers. Each `pushScreenForResult` call
  // mints its own `resultKey`, which the comparison leaves out; otherwise its two pushes would
  // count as different screens.
  test.each<[string, () => unknown, string]>([
    ['pushNamed', () => pushNamed('/courses'), '/courses'],
    ['pushNamed with arguments', () => pushNamed('/group/activity/feeds', { groupId: '7' }), '/group/activity/feeds'],
    ['pushScreen', () => pushScreen('NewMessageScreen', { title: 'New Conversation' }), 'NewMessageScreen'],
    ['pushScreenForResult', () => void pushScreenForResult('NewMessageScreen', { title: 'New Conversation' }), 'NewMessageScreen'],
    ['pushNamedThenHomeWhenEnded', () => pushNamedThenHomeWhenEnded('/courses'), '/courses'],
  ])('%s', async (_label, push, name) => {
    await openGuidelines();
    await twice(push);
    expect(stack()).toEqual(['/guidelines', name]);
  });

  test('screens of other arguments are other screens: both open', async () => {
    await openGuidelines();
    await act(async () => {
      pushNamed('/group/activity/feeds', { groupId: '7' });
      pushNamed('/group/activity/feeds', { groupId: '8' });
    });
    // The group ids 7 and 8 give different signatures, so the second push ends the first one's
    // settling and opens as well.
    expect(stack()).toEqual(['/guidelines', '/group/activity/feeds', '/group/activity/feeds']);
  });

  test('the same screen asked for again once the first has settled, or has been left, opens again', async () => {
    await openGuidelines();
    await act(async () => {
      pushNamed('/courses');
    });
    // Leaving the screen ends the settling early. The clock has not moved, so otherwise the next
    // push would be dropped as a repeat.
    await act(async () => goBack());
    await twice(() => pushNamed('/courses'));
    expect(stack()).toEqual(['/guidelines', '/courses']);
    await act(async () => {
      // 1,000 ms outlast the 800 ms settling time, so the same name now opens a second copy above
      // the first.
      await jest.advanceTimersByTimeAsync(1000);
    });
    await act(async () => {
      pushNamed('/courses');
    });
    expect(stack()).toEqual(['/guidelines', '/courses', '/courses']);
  });
});
